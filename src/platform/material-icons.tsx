import { iconSet } from '@/platform/icon-set';

import { materialIconsFont } from '@/platform/material-icons-font';

/**
 * The Material Icons the app draws, at their code points in the font that @expo/vector-icons
 * ships. The package's own set carries the map of every name (over 2,000), which would load with
 * the first screen; this one draws the same glyphs from the same font.
 */
export const MATERIAL_GLYPHS = {
  'arrow-back-ios': 0xe5e0,
  category: 0xe574,
  'chevron-right': 0xe5cc,
  'info-outline': 0xe88f,
  'my-location': 0xe55c,
  place: 0xe55f,
  'play-arrow': 0xe037,
} as const;

export const MaterialIcons = iconSet(MATERIAL_GLYPHS, 'material', materialIconsFont);
