import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { MarzelTheme } from '@/marzel/marzel-theme';

const pattern = require('../../assets/images/Pattern-grey2.png');

/** The screens' panel: a fill colour under the grey pattern, scaled to cover the whole panel. */
export function PatternPanel({
  children,
  color,
  style,
  testID,
}: {
  children?: ReactNode;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      style={[styles.panel, { backgroundColor: color ?? MarzelTheme.of().primaryBackground }, style]}
      testID={testID}
    >
      <View style={[StyleSheet.absoluteFill, styles.behind]} aria-hidden>
        {/* The largest thing a screen paints: the page preloads it with the splash, so it draws
            with the screen's first frame, never lazily. */}
        <Image
          source={pattern}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          loading="eager"
          priority="high"
          accessible={false}
          accessibilityLabel=""
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
  behind: { pointerEvents: 'none' },
});
