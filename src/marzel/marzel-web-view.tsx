import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HANDED_OVER_SCHEMES, launchURL, reportUncaught, schemeOf } from '@/marzel/marzel-util';
import { MarzelTheme, textStyle } from '@/marzel/marzel-theme';
import { MzButtonWidget } from '@/marzel/marzel-widgets';
import { whatsappApiHost } from '@/settings/config';
import { PlatformWebView } from '@/platform/web-view';

export interface MarzelWebViewProps {
  content: string;
  width: number;
  height: number;
  viaBypass: boolean;
  claimsVerticalDrag: boolean;
}

/** The identity of the hosted view: while it stays the same, the page and its history stay. */
export function webviewKey({ content, width, height, viaBypass }: MarzelWebViewProps): string {
  // The three trailing flags are the same in every use: no HTML source, JavaScript on, no markdown.
  // Parts are quoted so that no two different sets of inputs run together into one key.
  return JSON.stringify(
    [content, width, height, viaBypass, false, true, false].map((part) => String(part ?? '')),
  );
}

export type NavigationOutcome = 'load' | 'handOver' | 'block';

/** What happens to a navigation that a page starts. */
export function navigationDecision(
  url: string,
  sendPrefix = `https://${whatsappApiHost}/send?phone`,
): NavigationOutcome {
  if (url.startsWith(sendPrefix)) return 'handOver';
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https' || scheme === 'about') return 'load';
  // tel:, mailto: and the like go to the phone; page code and local files never leave the web view.
  return scheme !== undefined && HANDED_OVER_SCHEMES.has(scheme) ? 'handOver' : 'block';
}

function onNavigation(url: string): boolean {
  const outcome = navigationDecision(url);
  if (outcome === 'handOver') {
    // A link that no application takes is still kept out of the web view.
    launchURL(url).catch(reportUncaught);
  }
  return outcome === 'load';
}

/**
 * The hosted view at the size it is given, bounded by the space its parent leaves: a page taller
 * than its panel would hide its foot where no scrolling reaches. The given size alone decides the
 * view's identity, so the bound never reloads the page.
 */
export function MarzelWebView(props: MarzelWebViewProps) {
  const [bounds, setBounds] = useState<{ width: number; height: number }>();
  return (
    <View
      style={styles.bounds}
      testID="web-view-bounds"
      onLayout={({ nativeEvent: { layout } }) => setBounds({ width: layout.width, height: layout.height })}
    >
      <PlatformWebView
        key={webviewKey(props)}
        uri={props.content}
        width={bounds ? Math.min(props.width, bounds.width) : props.width}
        height={bounds ? Math.min(props.height, bounds.height) : props.height}
        claimsVerticalDrag={props.claimsVerticalDrag}
        onNavigation={onNavigation}
        renderOffline={(retry) => <OfflinePage onRetry={retry} />}
        testID="web-view"
      />
    </View>
  );
}

/** What the web view's area shows while its page cannot load for want of a network. */
function OfflinePage({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.offline} testID="web-view-offline">
      <Text style={styles.offlineLine} role="alert">
        Sin conexión. Esta página se abrirá cuando vuelvas a tener señal.
      </Text>
      <MzButtonWidget text="Reintentar" onPress={onRetry} options={retryButton} testID="web-view-retry" />
    </View>
  );
}

const theme = MarzelTheme.of();

const retryButton = {
  textStyle: textStyle('Open Sans', { color: '#FFFFFF', fontSize: 16, fontWeight: 700 }),
  height: 44,
  width: 160,
  color: theme.primary,
  borderRadius: 8,
};

const styles = StyleSheet.create({
  bounds: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  offline: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: theme.secondaryBackground,
  },
  offlineLine: { ...theme.bodyMedium.style, textAlign: 'center' },
});
