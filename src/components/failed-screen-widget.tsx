import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderSmallWidget } from '@/components/header-small-widget';
import { HeaderBar, HeaderWidget } from '@/components/header-widget';
import { MarzelTheme } from '@/marzel/marzel-theme';

/**
 * What a screen that failed to draw shows: its header over an empty panel, so that back and the
 * logo still lead away from it.
 */
export function FailedScreenWidget({ header }: { header: 'large' | 'small' }) {
  return (
    <SafeAreaView style={styles.fill} testID="failed-screen">
      {header === 'large' ? <HeaderWidget /> : <HeaderSmallWidget />}
      <View style={styles.fill} role="main" />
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
      <HeaderBar onLogoTap={onHome} />
      <View style={styles.fill} role="main" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: MarzelTheme.of().secondaryBackground },
});
