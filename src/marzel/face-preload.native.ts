import type { FontFace } from '@/marzel/fonts';

// The faces are files of the app's bundle: there is nothing to fetch ahead.
export function preloadFaces(_faces: readonly FontFace[]): void {}
