import type { ConfigContext, ExpoConfig } from 'expo/config';

const ANDROID_PACKAGE = 'coop.tolvana.app';
const SCHEME = 'tolvanacoop';

// Android build inputs: each plugin that needs one is listed only when it is set.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;
const mapsApiKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim() || undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tolvana Coop',
  slug: 'tolvana-coop',
  version: '1.0.0',
  orientation: 'default',
  scheme: SCHEME,
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#002C51',
  android: {
    package: ANDROID_PACKAGE,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#002C51' },
    softwareKeyboardLayoutMode: 'pan',
    // The map's own-position button; asked for only when the member taps it.
    permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    ...(googleServicesFile && { googleServicesFile }),
  },
  // Without a Maps key the Google map cannot draw, so the app shows its keyless map instead.
  extra: { ...config.extra, googleMapsAndroid: Boolean(mapsApiKey) },
  web: { favicon: './assets/images/favicon.png', output: 'single', bundler: 'metro' },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: '#002C51', image: './assets/images/Logo-Tolvana2021-movil.png', imageWidth: 240 },
    ],
    'expo-font',
    ...(mapsApiKey
      ? [['react-native-maps', { androidGoogleMapsApiKey: mapsApiKey }] as [string, object]]
      : []),
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/auth'] : []),
  ],
});
