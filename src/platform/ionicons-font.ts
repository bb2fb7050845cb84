/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out an asset through require */
// The web's Ionicons font holds only the glyphs the app draws (scripts/subset-fonts.mjs), in place
// of 211 KB of gzipped TTF that a branch's card waited for.
export const ioniconsFont: number = require('../../assets/fonts/web/Ionicons.woff2');
