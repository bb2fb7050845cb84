import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { createContext, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { brandNavy } from '@/marzel/marzel-theme';
import type { AppStateNotifier } from '@/marzel/nav/app-state-notifier';

export const splashLogo = require('../../../assets/images/Logo-Tolvana2021-movil.png');

export function SplashView() {
  const { width } = useWindowDimensions();
  const logo = Asset.fromModule(splashLogo);
  const aspectRatio = logo.width && logo.height ? logo.width / logo.height : 3;
  return (
    <View style={styles.splash} testID="splash">
      <Image
        source={splashLogo}
        style={{ width: width * 0.6, aspectRatio }}
        contentFit="contain"
        accessibilityLabel="Tolvana Coop"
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
