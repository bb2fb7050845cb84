import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderSmallWidget } from '@/components/header-small-widget';
import { HeaderWidget } from '@/components/header-widget';
import { MarzelTheme } from '@/marzel/marzel-theme';

const logo = require('../../assets/images/Tolvana-Logo.png');

/**
 * What a screen that failed to draw shows: its header over an empty panel, so that back and the
 * logo still lead away from it.
 */
export function FailedScreenWidget({ header }: { header: 'large' | 'small' }) {
  return (
    <SafeAreaView style={styles.fill} testID="failed-screen">
      {header === 'large' ? <HeaderWidget /> : <HeaderSmallWidget />}
      <View style={styles.fill} />
    </SafeAreaView>
  );
}

/**
 * What the app shows when its router itself failed to draw: the home header's bar, whose logo
 * starts the router anew on the home screen.
 */
export function FailedAppView({ onHome }: { onHome: () => void }) {
  return (
    <SafeAreaView style={styles.fill} testID="failed-app">
      <View
        style={[styles.bar, { backgroundColor: MarzelTheme.of().accent1 }]}
        role="heading"
        aria-level={1}
        aria-label="Tolvana Coop"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tolvana Coop, ir al inicio"
          onPress={onHome}
        >
          <Image source={logo} style={styles.logo} contentFit="contain" aria-hidden />
        </Pressable>
      </View>
      <View style={styles.fill} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: MarzelTheme.of().secondaryBackground },
  bar: { width: '100%', height: 90, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 70 },
});
