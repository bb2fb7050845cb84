/*
 * Shows the category page of a slug in a web view inside a scrolling column. The address is
 * computed from the slug at each render, and a null slug leads to the page named "null". The
 * shell's own header is switched off because the column draws it, so that it scrolls with the
 * content.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { MarzelTheme } from '@/marzel/marzel-theme';
import { MarzelWebView } from '@/marzel/marzel-web-view';
import { PatternPanel } from '@/marzel/pattern-panel';
import { ScreenHeader, ScreenMain, ScreenShell, useScreen } from '@/shell/screen-shell';
import { categoryPageAddress, ProductoModel } from '@/pages/producto/producto-model';
import { useScreenSize } from '@/marzel/phone-frame';

export function ProductoWidget({ slug }: { slug: string | null }) {
  const { model } = useScreen('Producto', ProductoModel);
  const { width, height } = useScreenSize();

  // The panel is shorter than the web view it clips: on a screen 800 high it gets 720, its inner
  // box 710 after the margin, while the web view is given the full 800.
  return (
    <ScreenShell model={model} header={false} style={styles.screen} testID="producto-page">
      <ScrollView contentContainerStyle={styles.column}>
        <ScreenHeader model={model} />
        <ScreenMain>
          <PatternPanel style={[styles.panel, { height: height * 0.9 }]}>
            <View style={styles.bounds}>
              <MarzelWebView
                content={categoryPageAddress(slug)}
                width={width}
                height={height}
                viaBypass
                claimsVerticalDrag
              />
            </View>
          </PatternPanel>
        </ScreenMain>
      </ScrollView>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: MarzelTheme.of().secondaryBackground },
  column: { gap: 1, paddingVertical: 1 },
  panel: { width: '100%', overflow: 'hidden' },
  bounds: { flex: 1, marginBottom: 10, overflow: 'hidden' },
});
