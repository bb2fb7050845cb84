import { iconSet } from '@/platform/icon-set';

import { ioniconsFont } from '@/platform/ionicons-font';

/**
 * The Ionicons the app draws, at their code points in the font that @expo/vector-icons ships,
 * without the package's map of every name (over 1,300).
 */
export const IONICONS_GLYPHS = {
  'phone-portrait-outline': 0xf4b5,
} as const;

export const Ionicons = iconSet(IONICONS_GLYPHS, 'ionicons', ioniconsFont);
