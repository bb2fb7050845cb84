import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { createContext, useContext, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { brandNavy } from '@/marzel/marzel-theme';
import { appIdentity } from '@/marzel/nav/app-identity';
import type { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import { useScreenSize } from '@/marzel/phone-frame';

// The web page shows this copy of the logo from its first paint; drawing the same address keeps it on screen.
// The copy is the logo reduced to a palette (pngquant), 4 KB against 9 KB: it loads beside the first script.
// It lies under the app's path, as every file of the build does.
const WEB_SPLASH_LOGO = { uri: `${process.env.EXPO_BASE_URL ?? ''}/splash-logo.png` };

export function SplashView() {
  const { width } = useScreenSize();
  const { name, splashLogo } = appIdentity();
  const logo = Asset.fromModule(splashLogo);
  const aspectRatio = logo.width && logo.height ? logo.width / logo.height : 3;
  return (
    <View style={styles.splash} testID="splash">
      <Image
        source={Platform.OS === 'web' ? WEB_SPLASH_LOGO : splashLogo}
        style={{ width: width * 0.6, aspectRatio }}
        contentFit="contain"
        accessibilityLabel={name}
      />
    </View>
  );
}

/** Set while the app still loads what the first screen needs (its fonts): the splash stays. */
export const SplashHold = createContext(false);

export function useShowsSplash(notifier: AppStateNotifier): boolean {
  const held = useContext(SplashHold);
  const showsSplash = useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.showsSplash,
  );
  return showsSplash || held;
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: brandNavy, alignItems: 'center', justifyContent: 'center' },
});
