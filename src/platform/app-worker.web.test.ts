/* eslint-disable @typescript-eslint/no-require-imports -- the web form is the unsuffixed file */
import type * as Seam from '@/platform/app-worker';

// The web form, which the Android preset would not pick.
const { registerAppWorker }: typeof Seam = require('@/platform/app-worker.ts');

type Page = { readyState: 'loading' | 'complete'; worker: boolean; registration?: Promise<unknown> };

/** A browser page of the given state; returns the registrations made and a way to finish loading. */
function fakePage({ readyState, worker, registration = Promise.resolve({}) }: Page) {
  const register = jest.fn((_script: string, _options: { scope: string }) => registration);
  const listeners: (() => void)[] = [];
  const globals = {
    navigator: worker ? { serviceWorker: { register } } : {},
    document: { readyState },
    window: { addEventListener: (_type: string, listener: () => void) => listeners.push(listener) },
  };
  for (const [name, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  return { register, load: () => listeners.forEach((listener) => listener()) };
}

const saved = ['navigator', 'document', 'window'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
);
afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('registerAppWorker', () => {
  it("registers the plugin's worker at the app's path with the app's scope, once the page has loaded", () => {
    const page = fakePage({ readyState: 'loading', worker: true });
    registerAppWorker('/tolvana/app');
    expect(page.register).not.toHaveBeenCalled();
    page.load();
    expect(page.register.mock.calls).toEqual([['/tolvana/app/sw.js', { scope: '/tolvana/app/' }]]);
  });

  it('registers at once on a page already loaded', () => {
    const page = fakePage({ readyState: 'complete', worker: true });
    registerAppWorker('/app');
    expect(page.register.mock.calls).toEqual([['/app/sw.js', { scope: '/app/' }]]);
  });

  it.each([
    ['a build with no base path (not served by the plugin)', '', true],
    ['a browser without service workers', '/app', false],
  ])('does nothing for %s', (_case, basePath, worker) => {
    const page = fakePage({ readyState: 'complete', worker });
    expect(() => registerAppWorker(basePath)).not.toThrow();
    page.load();
    expect(page.register).not.toHaveBeenCalled();
  });

  it('leaves a refused registration unreported to the page', async () => {
    const refused = Promise.reject(new Error('SecurityError'));
    const page = fakePage({ readyState: 'complete', worker: true, registration: refused });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    registerAppWorker('/app');
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(page.register).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
