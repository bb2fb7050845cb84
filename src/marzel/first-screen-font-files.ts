/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out an asset through require */
// The web's first faces: Latin subsets in WOFF2 (scripts/subset-fonts.mjs), a sixth of the TTF.
export const OpenSans_400Regular: number = require('../../assets/fonts/web/OpenSans_400Regular.woff2');
export const OpenSans_700Bold: number = require('../../assets/fonts/web/OpenSans_700Bold.woff2');
