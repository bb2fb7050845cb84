import { Image } from 'expo-image';

/** Starts fetching `uris` into expo-image's memory and disk cache, which the tiles draw from. */
export function prefetchImages(uris: readonly string[]): void {
  if (uris.length > 0) void Image.prefetch([...uris], 'memory-disk').catch(() => false);
}
