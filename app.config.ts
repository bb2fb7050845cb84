import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

// The web app's https links, which the app answers; the app reads the same address.
import { appLinkIntentFilters } from './plugins/web-app-links';
import { UPLOAD_KEY_SETTINGS } from './plugins/with-release-signing';
// The full faces Android embeds, the files named as the app's styles name each face.
import EMBEDDED_FONT_FILES from './src/marzel/embedded-font-files.json';
// The app's name and deep-link scheme, which the app's code reads from the same file.
import APP_IDENTITY from './src/settings/app-identity.json';

const ANDROID_PACKAGE = 'coop.tolvana.app';
// The splash colour; the app's theme names the same value (brandNavy).
const BRAND_NAVY = '#002C51';

// Android build inputs: each plugin that needs one is listed only when it is set.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;
const mapsApiKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim() || undefined;
// The web build's base path: the plugin's build sets a placeholder, replaced as the site serves the files.
const webBaseUrl = process.env.TOLVANA_WEB_BASE_URL?.trim() || undefined;

// EAS profiles that make release builds. A release build blocks plain http, so it needs both
// sites on https; development builds and the browser preview keep the demo site.
const RELEASE_PROFILES = ['preview', 'production'];
const RELEASE_SITES = ['EXPO_PUBLIC_CONTENT_SITE', 'EXPO_PUBLIC_COOP_SITE'];

function isHttpsOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Fails a release build whose sites are not https addresses, naming each one that is wrong. */
function checkReleaseSites(profile: string | undefined): void {
  if (!profile || !RELEASE_PROFILES.includes(profile)) return;
  const problems = RELEASE_SITES.flatMap((name) => {
    const value = process.env[name]?.trim();
    if (!value) return [`${name} is not set`];
    return isHttpsOrigin(value) ? [] : [`${name} is "${value}", not an https:// address`];
  });
  if (problems.length > 0) {
    throw new Error(
      `The "${profile}" build is a release build and release builds allow only https: ` +
        `${problems.join('; ')}. Set ${RELEASE_SITES.join(' and ')} to the https:// sites ` +
        '(EAS environment variables, or the shell of a local build).',
    );
  }
}

/** Names of the Gradle properties set in the user's gradle.properties. */
function gradleUserProperties(): Set<string> {
  const home = process.env.GRADLE_USER_HOME?.trim() || path.join(homedir(), '.gradle');
  let text: string;
  try {
    text = readFileSync(path.join(home, 'gradle.properties'), 'utf8');
  } catch {
    return new Set();
  }
  const set = text.split(/\r?\n/).flatMap((line) => /^\s*([^#!\s=:]+)\s*[=:\s]\s*\S/.exec(line)?.[1] ?? []);
  return new Set(set);
}

/**
 * Fails a release build made outside EAS without the upload key, naming each missing setting:
 * the release build type signs with it (plugins/with-release-signing.js). EAS, which sets
 * EAS_BUILD, signs with the credentials it keeps.
 */
function checkUploadKey(profile: string | undefined): void {
  if (!profile || !RELEASE_PROFILES.includes(profile) || process.env.EAS_BUILD) return;
  const inGradle = gradleUserProperties();
  const missing = UPLOAD_KEY_SETTINGS.filter((name) => !process.env[name]?.trim() && !inGradle.has(name));
  if (missing.length > 0) {
    throw new Error(
      `The "${profile}" build is a release build and is signed with the upload key, but ` +
        `${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set. Set ${missing.length === 1 ? 'it' : 'them'} ` +
        'in ~/.gradle/gradle.properties or in the environment (README, "Signing a release build"), ' +
        'or build on EAS, which signs with its own credentials.',
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = process.env.EAS_BUILD_PROFILE?.trim();
  checkReleaseSites(profile);
  checkUploadKey(profile);
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: APP_IDENTITY.name,
  slug: 'tolvana-coop',
  version: '1.0.0',
  orientation: 'default',
  scheme: APP_IDENTITY.scheme,
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: BRAND_NAVY,
  android: {
    package: ANDROID_PACKAGE,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: BRAND_NAVY },
    softwareKeyboardLayoutMode: 'pan',
    // The member's sign-in stays on this phone (plugins/with-no-backup.js).
    allowBackup: false,
    // The map's own-position button; asked for only when the member taps it.
    permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    // The project template asks for these; the app draws no overlay, keeps no files, never vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    intentFilters: appLinkIntentFilters(process.env),
    ...(googleServicesFile && { googleServicesFile }),
  },
  // Without a Maps key the Google map cannot draw, so the app shows its keyless map instead.
  extra: { ...config.extra, googleMapsAndroid: Boolean(mapsApiKey) },
  web: { favicon: './assets/images/favicon.png', output: 'single', bundler: 'metro' },
  // Granular chunks: what only lazily loaded code shares (the Firebase SDK's common modules) is
  // fetched with that code, not with the first page as the legacy common chunk is.
  experiments: {
    ...config.experiments,
    chunking: { mode: 'granular' },
    ...(webBaseUrl && { baseUrl: webBaseUrl }),
  },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: BRAND_NAVY, image: './assets/images/Logo-Tolvana2021-movil.png', imageWidth: 240 },
    ],
    // In the app's assets from the build on: the first screen waits for no face loaded at run time.
    ['expo-font', { android: { fonts: EMBEDDED_FONT_FILES.map((file) => `./node_modules/${file}`) } }],
    './plugins/with-release-signing',
    './plugins/with-no-backup',
    ...(mapsApiKey
      ? [['react-native-maps', { androidGoogleMapsApiKey: mapsApiKey }] as [string, object]]
      : []),
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/auth'] : []),
  ],
});
