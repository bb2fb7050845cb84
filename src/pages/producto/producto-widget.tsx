import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { logFirebaseEvent } from '@/backend/analytics';
import { HeaderSmallWidget } from '@/components/header-small-widget';
import { contentSite } from '@/config';
import { useSafeSetState, textForm } from '@/marzel/marzel-util';
import { useOnCreate, usePageModel, wrapWithModel } from '@/marzel/marzel-model';
import { MarzelWebView } from '@/marzel/marzel-web-view';
import { PatternPanel } from '@/marzel/pattern-panel';
import { ScreenFrame } from '@/marzel/screen-frame';
import { ProductoModel } from '@/pages/producto/producto-model';

/** The content site's page of a category; the slug goes in unchanged. */
export function categoryPageAddress(slug: string | null): string {
  return `${contentSite}/tolvana/category/${textForm(slug)}`;
}

export function ProductoWidget({ slug }: { slug: string | null }) {
  const model = usePageModel(ProductoModel, () => new ProductoModel());
  const [, safeSetState] = useSafeSetState();
  const { width, height } = useWindowDimensions();

  useOnCreate(() => logFirebaseEvent('screen_view', { screen_name: 'Producto' }));

  return (
    <ScreenFrame style={styles.screen} testID="producto-page">
      <ScrollView contentContainerStyle={styles.column}>
        {wrapWithModel(model.headerSmallModel, <HeaderSmallWidget />, () => safeSetState())}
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
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#FFFFFF' },
  column: { gap: 1, paddingVertical: 1 },
  panel: { width: '100%', overflow: 'hidden' },
  bounds: { flex: 1, marginBottom: 10, overflow: 'hidden' },
});
