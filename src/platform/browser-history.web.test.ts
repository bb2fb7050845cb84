/* eslint-disable @typescript-eslint/no-require-imports -- the web form is the unsuffixed file */
import type * as Seam from '@/platform/browser-history';

const { keepAddressInStep }: typeof Seam = require('@/platform/browser-history.ts');

/** A browser's history that refuses every change while `refusing` is set, as Safari does past its limit. */
function throttledHistory() {
  const entries = ['/'];
  // Position of the current entry in `entries`; a push moves it one forward, a replace leaves it
  // where it is.
  let index = 0;
  const state = { refusing: false };
  // Runs before either method touches `entries` or `index`, so a refused change leaves no trace in
  // the history.
  const guard = () => {
    if (state.refusing)
      throw new DOMException('Attempt to use history.pushState() more than 100 times', 'SecurityError');
  };
  const history = {
    pushState(_data: unknown, _unused: string, url?: string | URL | null) {
      guard();
      // Drops whatever lies ahead of the current entry before adding the new one, as a browser
      // does on a push.
      entries.splice(index + 1, Infinity, String(url));
      index += 1;
    },
    replaceState(_data: unknown, _unused: string, url?: string | URL | null) {
      guard();
      entries[index] = String(url);
    },
  } as unknown as History;
  return { history, entries, state, address: () => entries[index] };
}

describe('keepAddressInStep', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes what the browser takes at once', () => {
    const browser = throttledHistory();
    keepAddressInStep(browser.history, 1000);
    browser.history.pushState(null, '', '/servicios');
    browser.history.replaceState(null, '', '/servicios?x=1');
    expect(browser.entries).toEqual(['/', '/servicios?x=1']);
  });

  it('writes refused changes in their order once the browser takes them again, and never throws', () => {
    const browser = throttledHistory();
    keepAddressInStep(browser.history, 1000);
    browser.state.refusing = true;
    expect(() => {
      browser.history.pushState(null, '', '/servicios');
      browser.history.pushState(null, '', '/servicio?cat=1');
      browser.history.replaceState(null, '', '/servicio?cat=2');
    }).not.toThrow();
    // The retries at 1000, 2000 and 3000 ms each fail on the first waiting change, which stays at
    // the head of the queue and sets the next timer.
    jest.advanceTimersByTime(3000);
    expect(browser.entries).toEqual(['/']);

    browser.state.refusing = false;
    // A change made meanwhile waits behind those refused before it.
    browser.history.pushState(null, '', '/sucursales');
    expect(browser.entries).toEqual(['/']);
    // The retry at 4000 ms empties the queue in one pass: two pushes, the replace that turns
    // `cat=1` into `cat=2`, then the last push. Four changes therefore add only three entries
    // after `/`.
    jest.advanceTimersByTime(1000);
    expect(browser.entries).toEqual(['/', '/servicios', '/servicio?cat=2', '/sucursales']);
    expect(browser.address()).toBe('/sucursales');

    // Once caught up, a change is written at once again.
    browser.history.pushState(null, '', '/map');
    // Holds without advancing the clock, because emptying the queue left no timer pending.
    expect(browser.address()).toBe('/map');
  });
});
