// The launch screen shows while the bundle loads from the phone itself; the splash counts from the root.

/** How long the splash has been on screen when the root starts. */
export function splashShownFor(): number {
  return 0;
}
