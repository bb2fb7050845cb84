import { Asset } from 'expo-asset';

import { assetsOf, type FontFace } from '@/marzel/fonts';

/**
 * Has the page fetch `faces` at once, as the font loader will ask for them (a font request is a
 * CORS one), so that its ask, once the interface has come, finds them on their way.
 */
export function preloadFaces(faces: readonly FontFace[]): void {
  for (const face of Object.values(assetsOf(faces))) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = Asset.fromModule(face).uri;
    document.head.appendChild(link);
  }
}
