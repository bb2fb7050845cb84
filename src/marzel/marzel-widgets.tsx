/*
 * Draws a button of a given size whose label can give way to a spinner while its action runs. A
 * press goes either through the guard, which tracks the running action, or straight to the action,
 * depending on showBusySpinner. The label reports its width when laid out, and the spinner takes
 * that width over when the options fix none, so the button does not shrink while busy.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { FitText } from '@/marzel/fit-text';
import { useGuardedAction } from '@/marzel/guarded-action';
import type { MzTextStyle } from '@/marzel/marzel-theme';

export interface MzButtonOptions {
  textStyle: MzTextStyle;
  elevation?: number;
  height: number;
  /**
   * When left out, the content decides the width.
   */
  width?: number;
  padding?: { start?: number; top?: number; end?: number; bottom?: number };
  color: string;
  borderRadius?: number;
  borderSide?: { color: string; width: number };
}

interface MzButtonProps {
  text?: string;
  onPress: () => Promise<unknown> | unknown;
  options: MzButtonOptions;
  showBusySpinner?: boolean;
  testID?: string;
}

/**
 * The floor for shrinking a label, and the size used when the style gives none or 0. A style of 16
 * may shrink to 12, while one of 10 keeps 10 as its own floor.
 */
const MIN_LABEL_SIZE = 12;

export function MzButtonWidget({ text, onPress, options, showBusySpinner = false, testID }: MzButtonProps) {
  // Called whatever showBusySpinner says, because hooks must run in the same order on each render;
  // without the spinner the guarded tap simply goes unused.
  const [busy, guardedTap] = useGuardedAction(onPress);
  const [labelWidth, setLabelWidth] = useState<number>();
  const { textStyle } = options;
  // A font size of 0 hides the label.
  const label = textStyle.fontSize === 0 ? undefined : text;
  // Colours both the label and the spinner, so they match.
  const foreground = textStyle.color ?? '#FFFFFF';
  const showsSpinner = showBusySpinner && busy;

  return (
    <View style={{ width: options.width, height: options.height }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ busy: showsSpinner }}
        onPress={showBusySpinner ? guardedTap : () => void onPress()}
        style={({ pressed }) => [
          styles.button,
          {
            backgroundColor: options.color,
            elevation: options.elevation ?? 0,
            borderRadius: options.borderRadius ?? 0,
            paddingStart: options.padding?.start,
            paddingTop: options.padding?.top,
            paddingEnd: options.padding?.end,
            paddingBottom: options.padding?.bottom,
            borderWidth: options.borderSide?.width ?? 0,
            borderColor: options.borderSide?.color ?? 'transparent',
            opacity: pressed ? 0.85 : 1,
          },
        ]}
      >
        {showsSpinner ? (
          <View style={[styles.spinnerBox, { width: options.width === undefined ? labelWidth : undefined }]}>
            <ActivityIndicator size={23} color={foreground} />
          </View>
        ) : (
          <FitText
            fontSize={textStyle.fontSize || MIN_LABEL_SIZE}
            minFontSize={Math.min(MIN_LABEL_SIZE, textStyle.fontSize || MIN_LABEL_SIZE)}
            onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
            style={[label === undefined ? undefined : textStyle.withoutColor().style, { color: foreground }]}
          >
            {label ?? ''}
          </FitText>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The button fills the outer view, which alone carries the width and height from the options.
 */
const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  spinnerBox: { alignItems: 'center', justifyContent: 'center' },
});
