/*
 * Shows one linked page inside the app's shell. The link is sorted into a target whose kind
 * decides the rest: 'inside' puts a web view into the panel while rendering, whereas 'browser' and
 * 'refused' leave the panel empty and are dealt with after the first frame.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { MarzelTheme } from '@/marzel/marzel-theme';
import { MarzelWebView } from '@/marzel/marzel-web-view';
import { PatternPanel } from '@/marzel/pattern-panel';
import { handOverLink } from '@/shell/link-hand-over';
import { ScreenShell, useOnceAfterFirstFrame, useScreen } from '@/shell/screen-shell';
import { FrameModel, frameTarget } from '@/pages/frame/frame-model';
import { useScreenSize } from '@/marzel/phone-frame';

export function FrameWidget({ link }: { link: string | null }) {
  const { model } = useScreen('Frame', FrameModel);
  // Kept in state so that the link is judged on the first render alone: a later change of the prop
  // neither swaps the page nor disagrees with the callback below, which runs once.
  const [target] = useState(() => frameTarget(link));
  const { width, height } = useScreenSize();

  useOnceAfterFirstFrame(() => {
    // Another site never shows under the app's header: it goes to the phone as the Link screen
    // sends it, and the frame stays empty.
    if (target.kind === 'browser') handOverLink(target.url);
    if (target.kind === 'refused') console.log(`Frame: refused to open ${target.url}`);
  });

  return (
    <ScreenShell model={model} style={styles.screen} testID="frame-page">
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
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: MarzelTheme.of().secondaryBackground, paddingVertical: 1, gap: 1 },
  panel: { width: '100%', flex: 1, marginBottom: 5, overflow: 'hidden' },
});
