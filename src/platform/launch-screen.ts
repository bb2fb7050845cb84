// The web's launch screen is the page's own splash (#boot-splash in index.html): the member sees it
// from the page's first paint, and it stays over the app until the first screen has drawn, so that
// no frame between that paint and the first screen is without the logo.

const FIRST_PAINT = 'first-contentful-paint';

function firstPaintAt(): number | undefined {
  return performance.getEntriesByName(FIRST_PAINT)[0]?.startTime;
}

/**
 * Calls `done` once the launch screen has shown for `ms`: counted from the page's first paint,
 * which comes before the scripts have run on a first visit. A page whose scripts run before its
 * first paint (from a cache) counts from that paint when it comes, and one that has not painted a
 * full `ms` from now (a hidden tab) from now. Returns what cancels it.
 */
export function afterLaunchScreenShown(ms: number, done: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const stop = () => {
    clearTimeout(timer);
    observer?.disconnect();
  };
  const countFrom = (shownAt: number) => {
    clearTimeout(timer);
    timer = setTimeout(
      () => {
        stop();
        done();
      },
      Math.max(0, shownAt + ms - performance.now()),
    );
  };
  const painted = firstPaintAt();
  if (painted !== undefined) {
    countFrom(painted);
    return stop;
  }
  countFrom(performance.now());
  try {
    observer = new PerformanceObserver(() => {
      const at = firstPaintAt();
      if (at === undefined) return;
      observer?.disconnect();
      countFrom(at);
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // A browser without paint timing keeps the second from now.
  }
  return stop;
}

/** When the page's start counts as the app's: the origin of the page's clock. */
export function appStartedAt(): number {
  return 0;
}

/**
 * The app has drawn (its own splash, under the page's): the page's line about a start that failed
 * no longer applies, though its splash stays until the first screen.
 */
export function noteAppDrawn(): void {
  document.documentElement.classList.add('app-drawn');
}

/** The first screen (or what shows in its place) has drawn: the page's splash gives way to it. */
export function hideLaunchScreen(): void {
  document.getElementById('boot-splash')?.remove();
}
