import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { logFirebaseEvent } from '@/backend/analytics';
import { HeaderSmallWidget } from '@/components/header-small-widget';
import { launchURL, reportUncaught, useSafeSetState } from '@/marzel/marzel-util';
import { useOnCreate, usePageModel, wrapWithModel } from '@/marzel/marzel-model';
import { MarzelWebView } from '@/marzel/marzel-web-view';
import { PatternPanel } from '@/marzel/pattern-panel';
import { ScreenFrame } from '@/marzel/screen-frame';
import { frameTarget } from '@/pages/frame/frame-address';
import { FrameModel } from '@/pages/frame/frame-model';

export function FrameWidget({ link }: { link: string | null }) {
  const model = usePageModel(FrameModel, () => new FrameModel());
  const [, safeSetState] = useSafeSetState();
  const [target] = useState(() => frameTarget(link));
  const { width, height } = useWindowDimensions();

  useOnCreate(() => logFirebaseEvent('screen_view', { screen_name: 'Frame' }));

  useEffect(() => {
    // A page that no browser takes leaves the frame empty.
    if (target.kind === 'browser') launchURL(target.url).catch(reportUncaught);
    if (target.kind === 'refused') console.log(`Frame: refused to open ${target.url}`);
  }, [target]);

  return (
    <ScreenFrame style={styles.screen} testID="frame-page">
      {wrapWithModel(model.headerSmallModel, <HeaderSmallWidget />, () => safeSetState())}
      <PatternPanel style={styles.panel} testID="frame-panel">
        {target.kind === 'inside' && (
          <MarzelWebView
            content={target.url}
            width={width}
            height={height * 0.86}
            viaBypass={false}
            claimsVerticalDrag
          />
        )}
      </PatternPanel>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#FFFFFF', paddingVertical: 1, gap: 1 },
  panel: { width: '100%', flex: 1, marginBottom: 5, overflow: 'hidden' },
});
