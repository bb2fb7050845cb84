import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderSmallWidget } from '@/components/header-small-widget';
import { HeaderBar, HeaderWidget } from '@/components/header-widget';
import { MarzelTheme, textStyle } from '@/marzel/marzel-theme';
import { MzButtonWidget } from '@/marzel/marzel-widgets';
import { ScreenLoading } from '@/marzel/nav/lazy-screens';

const theme = MarzelTheme.of();

/** What a screen shows while its code loads: the small header over the panel's spinner. */
export function LoadingScreenWidget() {
  return (
    <SafeAreaView style={styles.fill}>
      <HeaderSmallWidget />
      <ScreenLoading />
    </SafeAreaView>
  );
}

/**
 * What a screen whose code failed to load or draw shows: its header, so that back and the logo
 * still lead away from it, a line that says so, and a button that draws the screen again. Both
 * are set in the first screen's faces, which are there offline too.
 */
export function FailedScreenWidget({ header, onRetry }: { header: 'large' | 'small'; onRetry: () => void }) {
  return (
    <SafeAreaView style={styles.fill} testID="failed-screen">
      {header === 'large' ? <HeaderWidget /> : <HeaderSmallWidget />}
      <View style={styles.message} role="main">
        <Text style={styles.line} role="alert">
          No se pudo mostrar esta pantalla.
        </Text>
        <MzButtonWidget
          text="Reintentar"
          onPress={onRetry}
          options={retryButton}
          testID="failed-screen-retry"
        />
      </View>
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

const retryButton = {
  textStyle: textStyle('Open Sans', { color: theme.info, fontSize: 16, fontWeight: 700 }),
  height: 44,
  width: 160,
  color: theme.primary,
  borderRadius: 8,
};

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.secondaryBackground },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  line: { ...theme.bodyMedium.style, textAlign: 'center' },
});
