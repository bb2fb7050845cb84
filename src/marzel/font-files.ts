/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out an asset through require */
// The web's faces: Latin subsets in WOFF2 (scripts/subset-fonts.mjs), a fifth to a third of the
// gzipped TTF, so that they all arrive soon after the first screen on a phone network.
export const Montserrat_400Regular: number = require('../../assets/fonts/web/Montserrat_400Regular.woff2');
export const Montserrat_500Medium: number = require('../../assets/fonts/web/Montserrat_500Medium.woff2');
export const Montserrat_600SemiBold: number = require('../../assets/fonts/web/Montserrat_600SemiBold.woff2');
export const OpenSans_400Regular: number = require('../../assets/fonts/web/OpenSans_400Regular.woff2');
export const OpenSans_500Medium: number = require('../../assets/fonts/web/OpenSans_500Medium.woff2');
export const OpenSans_700Bold: number = require('../../assets/fonts/web/OpenSans_700Bold.woff2');
export const PlusJakartaSans_500Medium: number = require('../../assets/fonts/web/PlusJakartaSans_500Medium.woff2');
export const ReadexPro_500Medium: number = require('../../assets/fonts/web/ReadexPro_500Medium.woff2');
