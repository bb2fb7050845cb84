import { Image } from 'expo-image';

/** Starts fetching `uris` into expo-image's cache, which the tiles draw from. */
export function prefetchImages(uris: readonly string[]): void {
  if (uris.length > 0) void Image.prefetch([...uris]).catch(() => false);
}
