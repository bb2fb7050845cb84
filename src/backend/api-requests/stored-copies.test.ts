/*
 * Runs content calls through `ApiManager` against a real HTTP server on this machine, then checks
 * what ends up in the document store and when a kept copy answers in place of the site. One server
 * handles every request and replies with whatever `next` holds, so a test sets `next` before it
 * calls. Copies are written after the call has answered, so a test that looks for the effect of a
 * write awaits `written` before it reads the store. The store is reset before each test but `next`
 * is not: a test that reaches the server must set its own reply.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { ApiManager } from '@/backend/api-requests/api-manager';
import { COPY_KEPT_MS } from '@/backend/api-requests/stored-copies';
import { readStoredDocument, storeDocument } from '@/platform/document-store';
import { captureConsole, sqliteControls } from '@/test-utils';

// Only the deadline is replaced; the other settings stay real. 400 ms lets the silent reply time
// out quickly, yet stays well above the 20 ms of the cut reply and the 50 ms of the aborted call,
// so those two end for their own reason.
jest.mock('@/settings/config', () => ({
  ...jest.requireActual('@/settings/config'),
  contentCallTimeoutMs: 400,
}));

// Node's own fetch, so that the calls cross a socket (the preset's needs the native module).
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
const presetFetch = globalThis.fetch;

type Reply = (response: ServerResponse) => void;

/** A reply of `status` with a Cache-Control (none when undefined) and a JSON body. */
const reply =
  (status: number, cacheControl: string | undefined, body = '{"icons":["new"]}'): Reply =>
  (response) => {
    response.writeHead(status, {
      'Content-Type': 'application/json',
      ...(cacheControl !== undefined && { 'Cache-Control': cacheControl }),
    });
    response.end(status === 304 ? undefined : body);
  };
const PUBLIC = 'public, max-age=60';
/**
 * Leaves the response open, so the request ends only by the deadline or by the caller's abort.
 */
const silent: Reply = () => {};
/**
 * Announces 100 bytes, sends 10 and destroys the connection 20 ms later. The status and headers
 * arrive as a good 200, and the failure comes while the body is being read.
 */
const cut: Reply = (response) => {
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
  response.write('{"icons":[');
  setTimeout(() => response.destroy(), 20);
};

let server: Server;
let base: string;
let next: Reply = reply(200, PUBLIC);

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  // The arrow reads `next` at each request; passing `next` itself would fix the first reply for
  // the whole run.
  server = createServer((_request, response) => next(response));
  // Port 0 lets the system pick a free port, so `base` can be built only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and a silent reply may leave one open, so they are
  // dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  globalThis.fetch = presetFetch;
});

beforeEach(() => {
  // Tests share addresses, so a copy left by one would otherwise answer in the next.
  sqliteControls().reset();
  // Failed calls print their reason; the tests that read it capture it again.
  captureConsole();
});

afterEach(() => jest.restoreAllMocks());

const configAddress = () => `${base}/wp-json/app/v1/config`;
const productsAddress = () => `${base}/wp-json/wp/v2/productos?categories=12`;

function call(callName = 'Config', address = configAddress(), signal?: AbortSignal) {
  return ApiManager.instance.makeApiCall(callName, address, {}, {}, signal);
}

/** An address where nothing listens: the call fails at once, as with no signal. */
async function unreachable(path: string): Promise<string> {
  const closed = createServer();
  // Listening and closing again yields a port that was free a moment ago, so a connection to it is
  // refused.
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}${path}`;
}

/** Lets a copy's write land: it is kept after the call has answered. */
const written = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * One hour ago: well inside the 30 days, and distinct from the time of any fetch made during the
 * test.
 */
const FETCHED = Date.now() - 3600_000;
const KEPT = { body: '{"icons":["kept"]}', fetchedAt: FETCHED };

describe('what the phone keeps of an answer', () => {
  it.each([
    ['a public document', true, reply(200, PUBLIC)],
    ['a public document with its directives in capitals', true, reply(200, 'Public, Max-Age=60')],
    ['one marked private too', false, reply(200, 'public, private')],
    ['one marked no-store too', false, reply(200, 'public, no-store')],
    ['one not marked public', false, reply(200, 'max-age=60')],
    ['one with no Cache-Control', false, reply(200, undefined)],
    ['a 304', false, reply(304, PUBLIC)],
    ['a 500 with a JSON body', false, reply(500, PUBLIC, '{"code":"x","message":"y"}')],
    ['a 404 with a JSON body', false, reply(404, PUBLIC, '{"code":"x","message":"y"}')],
    ["WordPress's error object in a 200", false, reply(200, PUBLIC, '{"code":"x","message":"y"}')],
    ['an HTML page in a 200', false, reply(200, PUBLIC, '<!doctype html><p>Mantenimiento</p>')],
    ['a body cut short', false, cut],
  ])('%s: kept %p', async (_name, kept, answer) => {
    next = answer;
    await call();
    await written();
    // Reads the store directly, since a further call could itself replace or remove the copy.
    expect(await readStoredDocument(configAddress())).toEqual(
      kept ? { body: '{"icons":["new"]}', fetchedAt: expect.any(Number) } : undefined,
    );
  });

  it('keeps a product list only when it is a list, and nothing of a call that is no content document', async () => {
    next = reply(200, PUBLIC, '[{"id":1}]');
    await call('Categoria', productsAddress());
    await written();
    expect((await readStoredDocument(productsAddress()))?.body).toBe('[{"id":1}]');

    // The list kept above has the same address and would make the last checks fail.
    sqliteControls().reset();
    // Public and a 200, so only its kind, an object where `Categoria` needs a list, keeps it out.
    next = reply(200, PUBLIC, '{"id":1}');
    await call('Categoria', productsAddress());
    // Same address and reply as a kept `Config`: the call name decides, not the address.
    next = reply(200, PUBLIC);
    await call('Other', configAddress());
    await written();
    expect(await readStoredDocument(productsAddress())).toBeUndefined();
    expect(await readStoredDocument(configAddress())).toBeUndefined();
  });

  it('keeps the time it fetched the copy, and replaces the copy with the next public answer', async () => {
    const before = Date.now();
    next = reply(200, PUBLIC, '{"icons":["first"]}');
    await call();
    // No wait is needed between the two calls: writes are chained in order, so the second body
    // lands last.
    next = reply(200, PUBLIC, '{"icons":["second"]}');
    await call();
    await written();
    const stored = await readStoredDocument(configAddress());
    expect(stored?.body).toBe('{"icons":["second"]}');
    expect(stored?.fetchedAt).toBeGreaterThanOrEqual(before);
    expect(stored?.fetchedAt).toBeLessThanOrEqual(Date.now());
  });
});

describe('what a call answers with a copy kept', () => {
  const fresh = { decodedBody: { icons: ['new'] }, copyFetchedAt: undefined };
  const copy = { decodedBody: { icons: ['kept'] }, copyFetchedAt: FETCHED };
  // Each row gives the reply, the expected answer and the logged reason. The 404 carries the
  // default body, so it matches `fresh` although a reason is logged.
  it.each([
    ["the site's public answer", reply(200, PUBLIC), fresh, undefined],
    ['a private answer, used without keeping it', reply(200, 'private'), fresh, undefined],
    ['a 404, a definite answer', reply(404, undefined), fresh, 'status 404'],
    [
      'a 304, as it came',
      reply(304, PUBLIC),
      { decodedBody: undefined, copyFetchedAt: undefined },
      'status 304',
    ],
    ['a 500', reply(500, undefined, '{"code":"x","message":"y"}'), copy, 'status 500'],
    [
      "WordPress's error object in a 200",
      reply(200, PUBLIC, '{"code":"x","message":"y"}'),
      copy,
      'not the document',
    ],
    ['an HTML page in a 200', reply(200, undefined, '<!doctype html><p>Mantenimiento</p>'), copy, 'not json'],
    ['a body cut short', cut, copy, 'network'],
    ['no answer before the deadline', silent, copy, 'timeout'],
  ])('%s', async (_name, answer, expected, reason) => {
    const log = captureConsole();
    await storeDocument(configAddress(), KEPT);
    next = answer;
    expect(await call()).toMatchObject({ ...expected, reason });
    // Compared by identity, so only rows that name `copy` itself expect the suffix with the copy's
    // date.
    const copyLine =
      expected === copy ? `; answered with the copy of ${new Date(FETCHED).toISOString()}` : '';
    expect(log.lines()).toEqual(reason === undefined ? [] : [`[content] Config: ${reason}${copyLine}`]);
  });

  it('answers a network failure with the copy, and with nothing when none is kept', async () => {
    const address = await unreachable('/wp-json/app/v1/locations');
    expect(await call('Locations', address)).toMatchObject({
      decodedBody: undefined,
      copyFetchedAt: undefined,
    });
    await storeDocument(address, { body: '{"locations":[]}', fetchedAt: FETCHED });
    expect(await call('Locations', address)).toMatchObject({
      decodedBody: { locations: [] },
      copyFetchedAt: FETCHED,
    });
  });

  it('answers the site in trouble as it came when no copy is kept', async () => {
    // A 500 asks for the stored copy; with none there, the decoded error object is passed on.
    next = reply(500, undefined, '{"code":"x","message":"y"}');
    expect(await call()).toMatchObject({
      decodedBody: { code: 'x', message: 'y' },
      copyFetchedAt: undefined,
    });
  });

  it('gives no copy to a call its caller ended', async () => {
    // With a copy in place, an empty answer shows that it was withheld, not that it was lacking.
    await storeDocument(configAddress(), KEPT);
    next = silent;
    const caller = new AbortController();
    const answer = call('Config', configAddress(), caller.signal);
    setTimeout(() => caller.abort(), 50);
    expect(await answer).toMatchObject({ decodedBody: undefined, copyFetchedAt: undefined });
  });

  it('answers with a copy of up to 30 days, and forgets an older one', async () => {
    const address = await unreachable('/wp-json/app/v1/config');
    const now = Date.now();
    // One minute inside the limit, then one minute past it below; the margin absorbs the time that
    // passes between `now` and the call's own clock.
    await storeDocument(address, { body: '{"icons":[]}', fetchedAt: now - COPY_KEPT_MS + 60_000 });
    expect((await call('Config', address)).decodedBody).toEqual({ icons: [] });

    await storeDocument(address, { body: '{"icons":[]}', fetchedAt: now - COPY_KEPT_MS - 60_000 });
    expect((await call('Config', address)).decodedBody).toBeUndefined();
    // Shows that the old copy was deleted, not merely passed over.
    expect(await readStoredDocument(address)).toBeUndefined();
  });

  it('forgets the copies past 30 days when it keeps a new one', async () => {
    const old = await unreachable('/wp-json/app/v1/locations');
    await storeDocument(old, { body: '{"locations":[]}', fetchedAt: Date.now() - COPY_KEPT_MS - 60_000 });
    next = reply(200, PUBLIC);
    // This call concerns another address, so the old copy can go only through the clearing that
    // follows a write.
    await call();
    await written();
    expect(await readStoredDocument(old)).toBeUndefined();
    expect(await readStoredDocument(configAddress())).toBeDefined();
  });

  it('leaves every call as it would be with no store when the store fails', async () => {
    // Covers both directions: the public reply makes the write fail, the silent one makes the
    // lookup of a copy fail, and neither error reaches the caller.
    sqliteControls().failing = true;
    next = reply(200, PUBLIC);
    expect(await call()).toMatchObject(fresh);
    next = silent;
    expect(await call()).toMatchObject({ decodedBody: undefined, copyFetchedAt: undefined });
  });
});
