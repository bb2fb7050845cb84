/*
 * Runs the content calls against a local HTTP server that echoes the path it was asked for, so a
 * test can compare both the address sent and the body decoded. The setup goes in a fixed order,
 * from fetch to server to environment to modules, and afterAll puts the globals back. The accessor
 * tests use plain documents and depend on no reply.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import type * as ApiCalls from '@/backend/api-requests/api-calls';
import type * as Manager from '@/backend/api-requests/api-manager';

// The preset installs expo/fetch, which needs the native module; Node's own fetch is used instead.
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
/**
 * Kept, with the setting below, so that afterAll can restore what the preset installed.
 */
const presetFetch = globalThis.fetch;
const presetSite = process.env.EXPO_PUBLIC_CONTENT_SITE;

const receivedUrls: string[] = [];
let server: Server;
let calls: typeof ApiCalls;
let manager: typeof Manager;

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  server = createServer((request, response) => {
    receivedUrls.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ path: request.url }));
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The site is read when the settings load, so the modules load after it is set.
  process.env.EXPO_PUBLIC_CONTENT_SITE = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Both modules come from one isolated registry, so the ApiManager spied on in the tests is the
  // one the calls use.
  jest.isolateModules(() => {
    calls = jest.requireActual<typeof ApiCalls>('@/backend/api-requests/api-calls');
    manager = jest.requireActual<typeof Manager>('@/backend/api-requests/api-manager');
  });
});

afterAll(async () => {
  // close() finishes only when the connections have ended, so kept-alive ones are closed first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  globalThis.fetch = presetFetch;
  // Assigning undefined to an environment entry would store the text "undefined", so an entry that
  // was unset is deleted.
  if (presetSite === undefined) delete process.env.EXPO_PUBLIC_CONTENT_SITE;
  else process.env.EXPO_PUBLIC_CONTENT_SITE = presetSite;
});

beforeEach(() => {
  receivedUrls.length = 0;
});

afterEach(() => {
  // Takes the spy off the shared ApiManager, so that each case counts its own single call.
  jest.restoreAllMocks();
});

describe('content calls', () => {
  it.each([
    ['Config', '/tolvana/wp-json/app/v1/config', () => calls.WebsiteGroup.configCall.call()],
    ['Categorias', '/tolvana/wp-json/app/v1/categories', () => calls.WebsiteGroup.categoriasCall.call()],
    [
      'Categoria',
      '/tolvana/wp-json/wp/v2/productos?categories=12',
      () => calls.WebsiteGroup.categoriaCall.call(12),
    ],
    [
      'Categoria',
      '/tolvana/wp-json/wp/v2/productos?categories=null',
      () => calls.WebsiteGroup.categoriaCall.call(undefined),
    ],
    ['Locations', '/tolvana/wp-json/app/v1/locations', () => calls.WebsiteGroup.locationsCall.call()],
  ])('%s requests %s', async (name, path, call) => {
    const makeApiCall = jest.spyOn(manager.ApiManager.instance, 'makeApiCall');
    const response = await call();
    expect(makeApiCall).toHaveBeenCalledTimes(1);
    expect(makeApiCall.mock.calls[0][0]).toBe(name);
    expect(receivedUrls).toEqual([path]);
    expect(response.decodedBody).toEqual({ path });
  });
});

describe('accessors', () => {
  it('reads a list as it is and a single object as a one-element list', () => {
    const config = new calls.ConfigCall();
    const icon = { url: 'https://coop.example/i.png' };
    expect(config.icons({ icons: icon })).toEqual([icon]);
    expect(config.icons({ icons: [icon, icon] })).toEqual([icon, icon]);
  });

  // A missing field reads as undefined, not as an empty list. The last document has its locations
  // inside a list, where a path from the root does not find them.
  it.each([
    ['icons_small of a config document', () => new calls.ConfigCall().smallIcons({ icons: [] })],
    ['categories of an empty document', () => new calls.CategoriasCall().categories({})],
    ['locations of a list document', () => new calls.LocationsCall().locations([{ locations: [] }])],
  ])('gives undefined for missing %s', (_case, read) => {
    expect(read()).toBeUndefined();
  });

  it('reads the categories and the locations', () => {
    expect(new calls.CategoriasCall().categories({ categories: [{ id: 3 }] })).toEqual([{ id: 3 }]);
    expect(new calls.LocationsCall().locations({ locations: [{ name: 'Bayamón' }] })).toEqual([
      { name: 'Bayamón' },
    ]);
  });
});
