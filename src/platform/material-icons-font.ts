/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out an asset through require */
// The web's icon font holds only the glyphs the app draws (scripts/subset-fonts.mjs): every screen
// after home draws a back arrow, and the full font is 174 KB of gzipped TTF on a phone network.
export const materialIconsFont: number = require('../../assets/fonts/web/MaterialIcons.woff2');
