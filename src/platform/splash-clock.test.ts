// The web clock of the splash: the tests run on the Android preset, so the web file is named in full.
/* eslint-disable @typescript-eslint/no-require-imports -- the web file, which the Android preset would not pick */
const { splashShownFor }: typeof import('@/platform/splash-clock') = require('@/platform/splash-clock.ts');

describe('splashShownFor on the web', () => {
  const own = globalThis.performance;
  afterEach(() => Object.defineProperty(globalThis, 'performance', { value: own, configurable: true }));

  it.each<[string, { startTime: number }[], number, number]>([
    ['no paint yet', [], 800, 0],
    ['painted 300 ms in, root at 2,800 ms', [{ startTime: 300 }], 2800, 2500],
    ['painted 40 ms in, root at 250 ms', [{ startTime: 40 }], 250, 210],
    ['a paint stamped after now', [{ startTime: 900 }], 850, 0],
  ])('%s', (_case, paints, now, shown) => {
    const page = { getEntriesByType: (type: string) => (type === 'paint' ? paints : []), now: () => now };
    Object.defineProperty(globalThis, 'performance', { value: page, configurable: true });
    expect(splashShownFor()).toBe(shown);
  });
});
