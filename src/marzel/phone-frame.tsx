import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { brandNavy } from '@/marzel/marzel-theme';

/** The widest the preview draws the app: a large phone held upright. */
export const PHONE_MAX_WIDTH = 480;

const bounded = Platform.OS === 'web';

/** The size of the phone's screen the app draws on: the window, or in a wide browser the centred column. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: bounded ? Math.min(width, PHONE_MAX_WIDTH) : width, height };
}

/** In a browser wider than a phone, the app stands in a centred column of phone width on the brand colour. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  if (!bounded) return children;
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: brandNavy },
  column: { flex: 1, width: '100%', maxWidth: PHONE_MAX_WIDTH, overflow: 'hidden' },
});
