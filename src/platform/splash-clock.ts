// The page draws its own splash from its first paint (index.html), before the bundle has arrived,
// so on a slow network the member has already seen the splash for a while when the root starts.

/** How long the splash has been on screen when the root starts: since the page's first paint. */
export function splashShownFor(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return 0;
  const [firstPaint] = performance.getEntriesByType('paint');
  return firstPaint ? Math.max(0, performance.now() - firstPaint.startTime) : 0;
}
