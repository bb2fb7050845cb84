/* eslint-disable @typescript-eslint/no-require-imports -- the web form is the unsuffixed file */
import type * as Seam from '@/platform/chunk-loading';

const BASE = 'https://coop.example/app/_expo/static/js/web';
const DEADLINE = 15_000;

/** The seam's web form, fresh for each test, over a runtime whose loader `settle` decides. */
function loaderWith(settle: (path: string) => Promise<void>) {
  // Whether the build is gone is kept in a module variable that is never set back, so each loader
  // needs its own copy of the module; otherwise the 404 case would still count in the 500 case.
  let seam!: typeof Seam;
  jest.isolateModules(() => {
    seam = require('@/platform/chunk-loading.ts');
  });
  const completed = new Set<string>();
  const calls: string[] = [];
  const original = jest.fn(async (paths: string | readonly string[]) => {
    for (const path of typeof paths === 'string' ? [paths] : paths) {
      calls.push(path);
      // Awaited before the chunk is recorded, so a load that hangs or fails never counts as
      // completed.
      await settle(path);
      // What a chunk's script records of itself as it runs: the address it was loaded from.
      completed.add(`https://coop.example${path}`);
    }
  });
  const isReady = (paths: readonly string[]) =>
    paths.every((path) => completed.has(`https://coop.example${path}`));
  const runtime: Record<string, unknown> = {
    __loadBundleAsync: Object.assign(original, { isReady }),
    __expo_chunk_completion__: completed,
  };
  seam.followChunkLoads(DEADLINE, runtime);
  // Read only after `followChunkLoads` has run, so that this is the wrapper and not the original
  // loader.
  const load = runtime.__loadBundleAsync as (paths: readonly string[]) => Promise<void>;
  return { seam, load, calls, isReady: (runtime.__loadBundleAsync as { isReady: typeof isReady }).isReady };
}

const never = () => new Promise<void>(() => {});
const chunk = '/app/_expo/static/js/web/later-screens-0a87.js';

// The clock starts at 0, so the times set below equal the age of a load begun at the start of a
// test.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('followChunkLoads', () => {
  it('asks anew, at an address of its own, for a chunk whose load outlasted the deadline', async () => {
    let attempt = 0;
    const loader = loaderWith(() => (++attempt === 1 ? never() : Promise.resolve()));
    void loader.load([chunk]);
    // Within the deadline a second caller shares the pending load.
    jest.setSystemTime(DEADLINE - 1);
    void loader.load([chunk]);
    expect(loader.calls).toEqual([chunk, chunk]);

    // The first load's start time, 0, still stands, since a second request does not renew it:
    // 15000 - 0 reaches the deadline, where 14999 did not. Nothing may be awaited between the
    // second load and the third, because the second one's completion would clear that start time
    // and no retry address would be used.
    jest.setSystemTime(DEADLINE);
    await loader.load([chunk]);
    expect(loader.calls).toEqual([chunk, chunk, `${chunk}?retry=1`]);
    // Loaded under the new address, it counts as loaded under its own.
    expect(loader.isReady([chunk])).toBe(true);
  });

  it('tells a chunk gone from the site (404, 410) from one that failed for another reason', async () => {
    const cases: [string, () => Promise<Response>, boolean][] = [
      ['404', async () => new Response(null, { status: 404 }), true],
      ['410', async () => new Response(null, { status: 410 }), true],
      ['500', async () => new Response(null, { status: 500 }), false],
      ['200', async () => new Response(null, { status: 200 }), false],
      ['no network', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ];
    for (const [label, answer, gone] of cases) {
      const probe = jest.fn(answer);
      globalThis.fetch = probe as unknown as typeof fetch;
      // The loader's error names the address that failed in `request`. It differs from the path
      // asked for, so the check on the probe shows that the error's address is the one tested.
      const loader = loaderWith(() =>
        Promise.reject(Object.assign(new Error('Loading failed'), { request: `${BASE}/x.js` })),
      );
      // The wrapper rethrows only after its probe has been answered, so once this rejection
      // arrives the verdict read below is settled.
      await expect(loader.load([chunk])).rejects.toThrow('Loading failed');
      expect(probe).toHaveBeenCalledWith(
        `${BASE}/x.js`,
        expect.objectContaining({ method: 'HEAD', cache: 'no-store' }),
      );
      expect([label, loader.seam.runningBuildIsGone()]).toEqual([label, gone]);

      const reload = jest.fn();
      // Configurable, so that the next case can define `window` again with its own `reload`.
      Object.defineProperty(globalThis, 'window', { value: { location: { reload } }, configurable: true });
      const retry = jest.fn();
      loader.seam.retryScreen(retry);
      // The label sits in both arrays so that a failure shows which case broke.
      expect([label, reload.mock.calls.length, retry.mock.calls.length]).toEqual([
        label,
        gone ? 1 : 0,
        gone ? 0 : 1,
      ]);
    }
  });

  it('leaves a runtime without a chunk loader as it is', () => {
    let seam!: typeof Seam;
    jest.isolateModules(() => {
      seam = require('@/platform/chunk-loading.ts');
    });
    const runtime: Record<string, unknown> = {};
    seam.followChunkLoads(DEADLINE, runtime);
    expect(runtime).toEqual({});
  });
});
