/* eslint-disable @typescript-eslint/no-require-imports -- the web form is the unsuffixed file */
import type * as Seam from '@/platform/app-worker';

// The web form, which the Android preset would not pick.
const { registerAppWorker }: typeof Seam = require('@/platform/app-worker.ts');

/**
 * The two required fields decide when and whether registration can happen. The defaults of the
 * others, set in `fakePage`, give an online page that no worker controls and a worker address that
 * answers 200.
 */
type Page = {
  readyState: 'loading' | 'complete';
  worker: boolean;
  registration?: Promise<unknown>;
  /** Whether a worker controls the page already. */
  controlled?: boolean;
  /** Whether the browser says it is online. */
  online?: boolean;
  /** What the site answers at the worker's address. */
  workerAnswer?: () => Promise<Response>;
};

/**
 * What `/app/` becomes when resolved against the page address in `fakePage`; the two have to
 * agree.
 */
const SCOPE_URL = 'https://coop.example/app/';
/**
 * The first three belong to the app's worker: two by their prefix, the third as a precache whose
 * name ends in the scope. The fourth is a precache of another scope on the same origin and the
 * fifth has neither mark, so both must outlive a retirement.
 */
const CACHES = [
  'tolvana-documents',
  'tolvana-images',
  `workbox-precache-v2-${SCOPE_URL}`,
  'workbox-precache-v2-https://coop.example/otra/',
  'otro-plugin',
];

/** A browser page of the given state; returns the registrations made and a way to finish loading. */
function fakePage({
  readyState,
  worker,
  registration = Promise.resolve({}),
  controlled = false,
  online = true,
  workerAnswer = async () => new Response('', { status: 200 }),
}: Page) {
  // The unused parameters give the recorded calls their types.
  const register = jest.fn((_script: string, _options: { scope: string }) => registration);
  const unregister = jest.fn(async () => true);
  const getRegistration = jest.fn(async (_scope: string) => ({ unregister }));
  const deleted: string[] = [];
  const reload = jest.fn();
  const probes = jest.fn(workerAnswer);
  const listeners: (() => void)[] = [];
  // A browser without service workers has no `serviceWorker` key at all: the code asks with `in`,
  // and a key holding undefined would count as support.
  const globals = {
    navigator: worker
      ? { onLine: online, serviceWorker: { register, getRegistration, controller: controlled ? {} : null } }
      : {},
    document: { readyState },
    window: {
      // Ignores the event's name and its `once` option, so each call of `load` runs whatever was
      // added.
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
      location: { href: 'https://coop.example/app/sucursales', reload },
    },
    fetch: probes,
    caches: {
      keys: async () => CACHES,
      // `push` returns the new length, so this records the name and resolves to true, as deleting
      // an existing cache does.
      delete: async (name: string) => deleted.push(name) > 0,
    },
  };
  for (const [name, value] of Object.entries(globals)) {
    // `configurable` is what lets `afterEach` put the saved descriptor back or delete the
    // property.
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  return {
    register,
    unregister,
    getRegistration,
    deleted,
    reload,
    probes,
    load: () => listeners.forEach((listener) => listener()),
  };
}

/** Lets the page's pending promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Taken as the module loads, before `fakePage` replaces anything. A global that this environment
 * lacks has no descriptor and is deleted afterwards instead of restored.
 */
const saved = ['navigator', 'document', 'window', 'fetch', 'caches'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
);
afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('registerAppWorker', () => {
  it("registers the plugin's worker at the app's path with the app's scope, once the page has loaded", async () => {
    const page = fakePage({ readyState: 'loading', worker: true });
    registerAppWorker('/tolvana/app');
    // While the page is loading, only a listener has been added.
    expect(page.register).not.toHaveBeenCalled();
    page.load();
    await settle();
    expect(page.register.mock.calls).toEqual([['/tolvana/app/sw.js', { scope: '/tolvana/app/' }]]);
  });

  it('registers at once on a page already loaded', async () => {
    // The load event of such a page is already past, so waiting for it would never register the
    // worker.
    const page = fakePage({ readyState: 'complete', worker: true });
    registerAppWorker('/app');
    await settle();
    expect(page.register.mock.calls).toEqual([['/app/sw.js', { scope: '/app/' }]]);
  });

  // The last column says whether the worker is retired. Only 404 and 410 do that; a server error
  // or a rejected request tells nothing definite about the worker's file.
  it.each([
    ['404', async () => new Response('', { status: 404 }), true],
    ['410', async () => new Response('', { status: 410 }), true],
    ['a 503', async () => new Response('', { status: 503 }), false],
    ['a 200', async () => new Response('', { status: 200 }), false],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])(
    'under a worker whose address answers %s, retires it only for a definite "gone"',
    async (_case, answer, retired) => {
      const page = fakePage({ readyState: 'complete', worker: true, controlled: true, workerAnswer: answer });
      registerAppWorker('/app');
      await settle();
      // `HEAD` asks for the status without the script's body, and `no-store` keeps the HTTP cache
      // from answering in place of the site.
      expect(page.probes).toHaveBeenCalledWith(
        '/app/sw.js',
        expect.objectContaining({ method: 'HEAD', cache: 'no-store' }),
      );
      if (retired) {
        expect(page.getRegistration).toHaveBeenCalledWith(SCOPE_URL);
        expect(page.unregister).toHaveBeenCalledTimes(1);
        expect(page.deleted).toEqual([
          'tolvana-documents',
          'tolvana-images',
          `workbox-precache-v2-${SCOPE_URL}`,
        ]);
        // The retiring path returns before registration. Registering as well would put back the
        // worker that was just removed.
        expect(page.reload).toHaveBeenCalledTimes(1);
        expect(page.register).not.toHaveBeenCalled();
      } else {
        // Any other answer leaves the worker and its caches alone and goes on to the usual
        // registration.
        expect([page.unregister, page.reload].map((call) => call.mock.calls.length)).toEqual([0, 0]);
        expect(page.deleted).toEqual([]);
        expect(page.register).toHaveBeenCalledTimes(1);
      }
    },
  );

  it.each([
    ['a page that no worker controls', { controlled: false }],
    ['a browser offline', { controlled: true, online: false }],
  ])('asks nothing of the site for %s', async (_case, state) => {
    const page = fakePage({ readyState: 'complete', worker: true, ...state });
    registerAppWorker('/app');
    await settle();
    // The checks for a controlling worker and for being online come before the request, so either
    // one stops it; registration follows all the same.
    expect(page.probes).not.toHaveBeenCalled();
    expect(page.reload).not.toHaveBeenCalled();
    expect(page.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a build with no base path (not served by the plugin)', '', true],
    ['a browser without service workers', '/app', false],
  ])('does nothing for %s', (_case, basePath, worker) => {
    const page = fakePage({ readyState: 'complete', worker });
    expect(() => registerAppWorker(basePath)).not.toThrow();
    // Fires the load event too, so a listener left behind would show. No `settle` is needed: with
    // no controlling worker, `register` would be called before `registerAppWorker` returns.
    page.load();
    expect(page.register).not.toHaveBeenCalled();
  });

  it('leaves a refused registration unreported to the page', async () => {
    const refused = Promise.reject(new Error('SecurityError'));
    const page = fakePage({ readyState: 'complete', worker: true, registration: refused });
    const unhandled = jest.fn();
    // Node reports a rejected promise that nobody handled only after the current work is done, so
    // the listener stays on through `settle` and is taken off afterwards.
    process.on('unhandledRejection', unhandled);
    registerAppWorker('/app');
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(page.register).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
