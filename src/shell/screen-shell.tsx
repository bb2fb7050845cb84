import { type ReactNode, useEffect, useEffectEvent, useRef } from 'react';
import { Keyboard, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { logFirebaseEvent } from '@/backend/analytics';
import type { ScreenName } from '@/backend/analytics-events';
import type { ScreenModel } from '@/components/screen-header-choice';
import { HeaderSmallWidget } from '@/components/header-small-widget';
import { HeaderWidget } from '@/components/header-widget';
import { noteScreenDrawn } from '@/marzel/first-screen-drawn';
import { type MarzelModel, usePageModel, wrapWithModel } from '@/marzel/marzel-model';
import { useSafeSetState } from '@/marzel/marzel-util';
import { useIsOnTopNow } from '@/marzel/nav/nav';
import { onReturnAfterAway } from '@/shell/app-returns';
import { StoredCopyLine } from '@/shell/stored-copy-line';

/** Runs once per creation of the component, after its first commit; Strict Mode's second run is dropped. */
export function useOnceAfterFirstFrame(step: () => void): void {
  const done = useRef(false);
  const runStep = useEffectEvent(step);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    runStep();
  }, []);
}

/**
 * Runs `step` each time the member comes back to the app after five minutes or more away, while
 * the screen is the one on top; the screens beneath stay as they are.
 */
export function useOnReturnAfterAway(step: () => void): void {
  const isOnTop = useIsOnTopNow();
  const runStep = useEffectEvent(step);
  useEffect(() => onReturnAfterAway(() => isOnTop() && runStep()), [isOnTop]);
}

export interface Screen<M extends MarzelModel> {
  model: M;
  /** Counts the screen's own redraws; effects keyed on it follow them. */
  redraws: number;
  /** Runs the change and redraws, only while the screen is shown. */
  safeSetState: (change?: () => void) => void;
}

/**
 * What every screen starts with: its page model, made once and disposed with it, and "screen_view".
 * A member back after a while away finds the screen on top drawn again, with what its draws ask.
 */
export function useScreen<M extends MarzelModel>(name: ScreenName, ModelType: new () => M): Screen<M> {
  const model = usePageModel(ModelType, () => new ModelType());
  const [redraws, safeSetState] = useSafeSetState();
  useOnceAfterFirstFrame(() => {
    logFirebaseEvent('screen_view', { screen_name: name });
    noteScreenDrawn();
  });
  useOnReturnAfterAway(() => safeSetState());
  return { model, redraws, safeSetState };
}

/** The header the screen's model says it has: the large one on home, the small one elsewhere. */
export function ScreenHeader({ model }: { model: ScreenModel }) {
  const header = model.screenHeader();
  switch (header.kind) {
    case 'large':
      return wrapWithModel(header.model, <HeaderWidget />);
    case 'small':
      return wrapWithModel(header.model, <HeaderSmallWidget />);
    case 'none':
      return null;
  }
}

interface ScreenShellProps {
  /** The screen's model; it says which header is drawn on top. */
  model: ScreenModel;
  /** False where the screen places the header and its `ScreenMain` itself (inside its scrolling column). */
  header?: boolean;
  /** The answer whose content the screen shows; a stored copy says so under the header. */
  shownContent?: ApiCallResponse;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A screen inside the safe area under its header; a tap that no control takes removes the focus. */
export function ScreenShell({
  model,
  header = true,
  shownContent,
  style,
  testID,
  children,
}: ScreenShellProps) {
  return (
    <SafeAreaView style={[styles.fill, style]} testID={testID}>
      <View
        style={styles.fill}
        onStartShouldSetResponder={() => {
          Keyboard.dismiss();
          return false;
        }}
      >
        {header && <ScreenHeader model={model} />}
        {header ? (
          <ScreenMain style={styles.fill}>
            <StoredCopyLine content={shownContent} />
            {children}
          </ScreenMain>
        ) : (
          children
        )}
      </View>
    </SafeAreaView>
  );
}

/** The screen's content under its header: the page's main landmark, beside the header's banner. */
export function ScreenMain({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <View role="main" style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
