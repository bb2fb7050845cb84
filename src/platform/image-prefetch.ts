/**
 * Starts fetching `uris` into the page's memory cache, where the `img` elements that draw them
 * later find them, loaded or on their way.
 */
export function prefetchImages(uris: readonly string[]): void {
  for (const uri of uris) new Image().src = uri;
}
