/* eslint-disable @typescript-eslint/no-require-imports -- the seam is loaded afresh for each native module */
import type * as Seam from '@/platform/launch-screen';

let mockLaunchTime: { msSinceProcessStart(): number } | null;

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) => (name === 'LaunchTime' ? mockLaunchTime : null),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** How long after the seam's first use the splash's second ends. */
function secondEndsAfter(): number {
  // The seam keeps the start time it first works out, so each case needs its own copy of the
  // module. The fake clock drives `performance.now()` as well as the timers, which makes the
  // difference exact. If `done` is not called within 2000 ms the result is NaN, which matches no
  // expected number.
  let seam!: typeof Seam;
  jest.isolateModules(() => {
    seam = require('@/platform/launch-screen.native.ts');
  });
  const started = performance.now();
  let endedAt: number | undefined;
  seam.afterLaunchScreenShown(1000, () => (endedAt = performance.now()));
  jest.advanceTimersByTime(2000);
  return (endedAt ?? NaN) - started;
}

describe('the splash second on the phone', () => {
  // For example, 700 ms since the process start leaves 1000 - 700 = 300, and 1800 gives -800,
  // raised to 0.
  it.each<[string, (() => number) | undefined, number]>([
    ['counts from the process start the app is told', () => 700, 300],
    ['ends at once when the process started over a second ago', () => 1800, 0],
    ['without the module, counts from its first use', undefined, 1000],
    ['counts from its first use when the time told makes no sense', () => -5, 1000],
  ])('%s', (_, since, endsAfter) => {
    mockLaunchTime = since ? { msSinceProcessStart: since } : null;
    expect(secondEndsAfter()).toBe(endsAfter);
  });
});
