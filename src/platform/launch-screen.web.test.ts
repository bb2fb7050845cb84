/* eslint-disable @typescript-eslint/no-require-imports -- the web form is the unsuffixed file */
import type * as Seam from '@/platform/launch-screen';

// The web form, which the Android preset would not pick.
const { afterLaunchScreenShown }: typeof Seam = require('@/platform/launch-screen.ts');

/** The page's paint timeline: the first paint's time once it has come, and who observes it. */
let firstPaint: number | undefined;
let observers: (() => void)[];

class FakePaintObserver {
  constructor(private readonly report: () => void) {}
  observe() {
    observers.push(this.report);
  }
  disconnect() {
    observers = observers.filter((report) => report !== this.report);
  }
}

function paint(at: number) {
  firstPaint = at;
  for (const report of [...observers]) report();
}

beforeEach(() => {
  jest.useFakeTimers();
  firstPaint = undefined;
  observers = [];
  // The fake clock's own performance object, which has no timeline.
  Object.assign(performance, {
    getEntriesByName: (name: string) =>
      name === 'first-contentful-paint' && firstPaint !== undefined ? [{ startTime: firstPaint }] : [],
  });
  (globalThis as { PerformanceObserver: unknown }).PerformanceObserver = FakePaintObserver;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts the second at `startAt` on the page's clock; `paintAt` paints then (undefined: never). */
function secondEndsAfter(startAt: number, paintAt: number | undefined, paintedBefore: boolean): number {
  jest.advanceTimersByTime(startAt - performance.now());
  if (paintedBefore && paintAt !== undefined) firstPaint = paintAt;
  const started = performance.now();
  let endedAt: number | undefined;
  afterLaunchScreenShown(1000, () => (endedAt = performance.now()));
  for (let step = 0; step < 3000 && endedAt === undefined; step++) {
    if (!paintedBefore && paintAt !== undefined && performance.now() === paintAt) paint(paintAt);
    jest.advanceTimersByTime(1);
  }
  return (endedAt ?? NaN) - started;
}

describe('afterLaunchScreenShown', () => {
  it.each<[string, number, number | undefined, boolean, number]>([
    // case, the scripts run at, the first paint, painted before they ran, the second ends after
    ['a first visit: painted before the scripts ran', 1440, 700, true, 260],
    ['painted over a second before the scripts ran', 2500, 700, true, 0],
    ['scripts from a cache, run before the first paint', 300, 330, false, 1030],
    ['a hidden tab, which never paints', 300, undefined, false, 1000],
  ])('%s', (_, startAt, paintAt, paintedBefore, endsAfter) => {
    expect(secondEndsAfter(startAt, paintAt, paintedBefore)).toBe(endsAfter);
  });

  it('fires once, though the first paint comes after a full second from the start', () => {
    jest.advanceTimersByTime(100);
    const done = jest.fn();
    afterLaunchScreenShown(1000, done);
    jest.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    paint(performance.now());
    jest.advanceTimersByTime(2000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stops when cancelled, and follows no later paint', () => {
    const done = jest.fn();
    const cancel = afterLaunchScreenShown(1000, done);
    cancel();
    paint(performance.now());
    jest.advanceTimersByTime(5000);
    expect(done).not.toHaveBeenCalled();
  });
});
