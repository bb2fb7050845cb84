/*
 * Runs the content client against real HTTP servers on the loopback address, so that status codes,
 * charsets, aborted sockets and sent headers are observed rather than assumed. One server answers
 * from a table of replies for the whole file; the block about a silent site starts its own, which
 * can hold requests open. The settings mock shortens the client's deadline, which keeps the
 * timeout tests quick. Requests seen by the main server and calls of the wrapped fetch collect in
 * shared variables that are emptied before each test. The address, charset, decoding and
 * request-option helpers are also checked directly, without a socket.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import {
  ApiManager,
  charsetOf,
  decodeBytes,
  requestInit,
  requestUrl,
} from '@/backend/api-requests/api-manager';
import { captureConsole } from '@/test-utils';

/**
 * The mock below repeats this number as a literal because Jest hoists `jest.mock` above this
 * declaration. Change both together, or the timing bounds no longer describe the deadline in
 * force.
 */
const TIMEOUT_MS = 400;
jest.mock('@/settings/config', () => ({
  ...jest.requireActual('@/settings/config'),
  contentCallTimeoutMs: 400,
}));

// The preset installs expo/fetch, which needs the native module; Node's own fetch is taken from
// the main context so that the calls really cross a socket.
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
/**
 * Kept so that `afterAll` can put the preset's fetch back.
 */
const presetFetch = globalThis.fetch;

interface Received {
  url: string;
  headers: IncomingHttpHeaders;
}

const received: Received[] = [];

/**
 * Keyed by path without the query. A missing status means 200, and a path not listed here gets
 * `{"ok":true}`. In "/bad-utf8" the byte 0xF1, which is "ñ" in Latin-1, opens a multi-byte UTF-8
 * sequence that the following "u" cannot continue.
 */
const replies: Record<string, { status?: number; type?: string; body: string | Buffer }> = {
  '/not-found': { status: 404, type: 'application/json', body: '{"error":"no such page","code":404}' },
  '/html': { type: 'text/html; charset=utf-8', body: '<!doctype html><p>Mantenimiento</p>' },
  '/empty': { type: 'application/json', body: '' },
  '/null': { type: 'application/json', body: 'null' },
  '/latin1': {
    type: 'application/json; charset=iso-8859-1',
    body: Buffer.from('{"n":"Peñuelas"}', 'latin1'),
  },
  '/bad-utf8': {
    type: 'application/json; charset=utf-8',
    body: Buffer.concat([Buffer.from('{"n":"Pe'), Buffer.from([0xf1]), Buffer.from('uelas"}')]),
  },
};

let server: Server;
let base: string;

/**
 * Passes every call through to Node's fetch while recording its arguments, so a test can read the
 * request options themselves and not only what reached the server.
 */
const sentFetch = jest.fn(nodeFetch);

beforeAll(async () => {
  // The client looks up the global `fetch` at each call, so replacing it here is enough even
  // though the module is already imported.
  globalThis.fetch = sentFetch;
  server = createServer((request, response) => {
    received.push({ url: request.url ?? '', headers: request.headers });
    const path = (request.url ?? '').split('?')[0];
    const reply = replies[path] ?? { type: 'application/json', body: '{"ok":true}' };
    response.writeHead(reply.status ?? 200, { 'Content-Type': reply.type ?? 'application/json' });
    response.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // must therefore be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and fetch may keep idle ones alive, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  globalThis.fetch = presetFetch;
});

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  received.length = 0;
  sentFetch.mockClear();
  // Failed calls print their reason; the tests that read it capture it again.
  captureConsole();
});

afterEach(() => jest.restoreAllMocks());

async function get(url: string, headers: Record<string, unknown> = {}, params: Record<string, unknown> = {}) {
  return ApiManager.instance.makeApiCall('Test', url, headers, params);
}

describe('requestUrl', () => {
  // The scheme check is a case-sensitive `startsWith('http')`, so the upper-case row gets a prefix
  // like any address without a scheme.
  it.each([
    ['h/path', 'https://h/path'],
    ['http://h/path', 'http://h/path'],
    ['https://h/path', 'https://h/path'],
    ['HTTP://h/path', 'https://HTTP://h/path'],
  ])('requests %p as %p', (url, requested) => {
    expect(requestUrl(url, {})).toBe(requested);
  });
});

describe('makeApiCall', () => {
  it('keeps a plain-HTTP address plain', async () => {
    const response = await get(`${base}/x`);
    expect(response.decodedBody).toEqual({ ok: true });
    expect(received.map((r) => r.url)).toEqual(['/x']);
  });

  // A query that already has content is continued with "&", otherwise "?" opens one, and an empty
  // parameter map leaves the address as it was. An undefined value is sent as "null". In the
  // second row "á" becomes its two UTF-8 bytes, %C3%A1, and "&" becomes %26, so it cannot split
  // the value.
  it.each([
    ['/q?c=1', { a: 'x y', b: undefined }, '/q?c=1&a=x%20y&b=null'],
    ['/q', { q: 'á&b' }, '/q?q=%C3%A1%26b'],
    ['/q', {}, '/q'],
    ['/q?c=1', {}, '/q?c=1'],
  ])('requests %p with the parameters %p as %p', async (path, params, requested) => {
    await get(`${base}${path}`, {}, params);
    expect(received.map((r) => r.url)).toEqual([requested]);
  });

  it('sends header values in their text form', async () => {
    await get(`${base}/x`, { n: 5, s: 'tolvana' });
    expect(received[0].headers).toMatchObject({ n: '5', s: 'tolvana' });
  });

  it('decodes the JSON body of a failure status too', async () => {
    const response = await get(`${base}/not-found`);
    expect(response.decodedBody).toEqual({ error: 'no such page', code: 404 });
    // `succeeded` asks only whether a body was decoded; the status does not enter into it.
    expect(response.succeeded).toBe(true);
  });

  // The first two bodies make `JSON.parse` throw, while "null" parses and is then turned into
  // undefined. All three arrive with status 200, so the reason falls through to "not json" instead
  // of a status.
  it.each(['/html', '/empty', '/null'])('gives an empty response for the body of %p', async (path) => {
    const response = await get(`${base}${path}`);
    expect(response.decodedBody).toBeUndefined();
    expect(response.succeeded).toBe(false);
    expect(response.reason).toBe('not json');
  });

  // Listening and closing again yields a port that was free a moment ago, so the connection is
  // refused. Neither the deadline nor a caller's signal has fired by then, which leaves "network"
  // as the reason.
  it('gives an empty response, never a failure, when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const response = await get(`http://127.0.0.1:${port}/x`);
    expect(response.decodedBody).toBeUndefined();
    expect(response.reason).toBe('network');
  });

  it('sends no credentials with a call', async () => {
    await get(`${base}/x`);
    expect(sentFetch).toHaveBeenCalledTimes(1);
    // The option is checked as well as the header: Node's fetch keeps no cookies of its own, so a
    // missing cookie header alone would prove little.
    expect(sentFetch.mock.calls[0][1]).toMatchObject({ method: 'GET', credentials: 'omit' });
    expect(received[0].headers.cookie).toBeUndefined();
    expect(received[0].headers['cache-control']).toBe('no-store');
  });

  it('decodes a body by the Latin-1 charset it declares', async () => {
    const response = await get(`${base}/latin1`);
    expect(response.decodedBody).toEqual({ n: 'Peñuelas' });
  });

  it('reads malformed UTF-8 with replacement characters instead of failing', async () => {
    const response = await get(`${base}/bad-utf8`);
    // Only the stray byte is replaced; the "u" after it survives. UTF-8 bodies go through
    // `reply.text()`, which is lenient, unlike the fatal TextDecoder used for charsets outside the
    // UTF-8 and Latin-1 labels.
    expect(response.decodedBody).toEqual({ n: 'Pe\uFFFDuelas' });
  });
});

describe('the reason of a failed call', () => {
  const devBefore = __DEV__;
  const setDev = (value: boolean) => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
  };
  // `makeApiCall` reads `__DEV__` at each call, so a value left behind would change the printing
  // in later tests; this restores it even when a test fails.
  afterEach(() => setDev(devBefore));

  it('keeps the status of a failure status beside its JSON body, and none for a good answer', async () => {
    expect(await get(`${base}/not-found`)).toMatchObject({ succeeded: true, reason: 'status 404' });
    expect((await get(`${base}/x`)).reason).toBeUndefined();
  });

  // Three calls give two lines, since the good answer has no reason to print. In a release the
  // reason still travels on the response and only the printing stops.
  it('is printed once per failed call in the development build, and never in a release', async () => {
    const log = captureConsole();
    setDev(true);
    await get(`${base}/x`);
    await get(`${base}/html`);
    await get(`${base}/not-found`);
    expect(log.lines()).toEqual(['[content] Test: not json', '[content] Test: status 404']);

    log.clear();
    setDev(false);
    const response = await get(`${base}/html`);
    expect(response.reason).toBe('not json');
    expect(log.lines()).toEqual([]);
  });
});

describe('requestInit', () => {
  const signal = new AbortController().signal;

  // The system is passed in, so both branches run in one process. `toEqual` compares the whole
  // object: a Cache-Control header on web, or a `cache` mode on Android, would fail its row.
  it.each([
    ['web', { cache: 'no-store', headers: { n: '5' } }],
    ['android', { headers: { 'Cache-Control': 'no-store', n: '5' } }],
  ] as const)('on %s is sent uncached, without credentials: %p', (os, expected) => {
    const init = requestInit({ n: 5 }, signal, os);
    expect(init).toEqual({ method: 'GET', credentials: 'omit', signal, ...expected });
  });
});

describe('a content site that never answers', () => {
  let silent: Server;
  let silentBase: string;
  // Switches the server between holding requests and answering them. The tests share it, so each
  // sets it before its first call.
  let answers = false;
  const open = new Set<import('node:http').IncomingMessage>();

  beforeAll(async () => {
    silent = createServer((request, response) => {
      if (answers) {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"tiles":[]}');
        return;
      }
      // Accepts the call and keeps it open: headers, or headers and half a body, then nothing.
      open.add(request);
      // An entry leaves the set only when its socket closes, so an empty set shows that the client
      // really let go of the connection.
      request.socket.once('close', () => open.delete(request));
      if (request.url === '/half') {
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        // Ten bytes of the promised hundred, so fetch resolves with the headers and the client
        // then hangs while reading the body.
        response.write('{"tiles":[');
      }
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentBase = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  // "/none" is cut while fetch waits for headers, "/half" while the body is read; both must end by
  // the same single deadline.
  it.each(['/none', '/half'])(
    'ends a call to %p as an empty response after the timeout and frees its connection',
    async (path) => {
      answers = false;
      const started = Date.now();
      const response = await get(`${silentBase}${path}`);
      const took = Date.now() - started;

      expect(response.decodedBody).toBeUndefined();
      expect(response.reason).toBe('timeout');
      // With a deadline of 400 ms the accepted span is 380 ms up to, but not including, 2400 ms:
      // slightly early timers and slow machines both pass.
      expect(took).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
      expect(took).toBeLessThan(TIMEOUT_MS + 2000);
      // The server may notice the closed socket a little after the client's call has returned,
      // hence the polling.
      await waitFor(() => open.size === 0);
    },
  );

  it('ends a call at once as an empty response when its caller aborts it, and frees its connection', async () => {
    answers = false;
    const caller = new AbortController();
    const started = Date.now();
    const call = ApiManager.instance.makeApiCall('Test', `${silentBase}/none`, {}, {}, caller.signal);
    // Aborting only after the server holds the request makes sure that a call in flight is cut,
    // not one that has yet to leave.
    await waitFor(() => open.size === 1);
    caller.abort();
    expect(await call).toMatchObject({ succeeded: false, reason: 'aborted' });
    expect(Date.now() - started).toBeLessThan(TIMEOUT_MS);
    await waitFor(() => open.size === 0);

    // This signal was aborted before the call, so its abort event will not fire again; the client
    // has to check `aborted` up front. No request is then held by the server.
    const already = ApiManager.instance.makeApiCall('Test', `${silentBase}/none`, {}, {}, caller.signal);
    expect(await already).toMatchObject({ succeeded: false, reason: 'aborted' });
    expect(open.size).toBe(0);
  });

  // The calls share one `ApiManager` instance, so this shows that three timed-out calls leave
  // nothing behind that blocks the next.
  it('gives content to a new call once the site answers again', async () => {
    answers = false;
    const hung = await Promise.all([1, 2, 3].map(() => get(`${silentBase}/config`)));
    expect(hung.every((response) => !response.succeeded)).toBe(true);

    answers = true;
    const response = await get(`${silentBase}/config`);
    expect(response.decodedBody).toEqual({ tiles: [] });
  });
});

/**
 * Checks before it sleeps, so a condition that already holds costs no delay; otherwise it polls
 * every 20 ms and throws once the limit has passed.
 */
async function waitFor(condition: () => boolean, ms = 2000) {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('charsetOf', () => {
  // No header and no charset both mean UTF-8. Labels come back lower-cased and without quotes, and
  // spaces around "=" are accepted, as are other parameters before the charset.
  it.each([
    [null, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['text/plain; format=flowed; charset = latin1', 'latin1'],
  ])('reads %p as %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBytes', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);
  const every = Uint8Array.from({ length: 256 }, (_, value) => value);
  it.each([
    ['a Latin-1 word', 'iso-8859-1', Uint8Array.from(Buffer.from('Peñuelas', 'latin1')), 'Peñuelas'],
    ['every byte, each the character of its number', 'iso-8859-1', every, String.fromCharCode(...every)],
    // windows-1252, which a browser's TextDecoder gives for these labels, reads them as "€“Ÿ".
    ['0x80–0x9F as the C1 controls', 'latin1', bytes(0x80, 0x93, 0x9f), '\u0080\u0093\u009F'],
    ['the label "l1"', 'l1', bytes(0x41, 0xe9), 'Aé'],
    ['ASCII, by the same rule', 'us-ascii', bytes(0x41, 0xe9), 'Aé'],
    ['nothing', 'ascii', bytes(), ''],
  ])('reads %s', (_name, charset, body, text) => {
    expect(decodeBytes(body, charset)).toBe(text);
  });

  it('reads megabytes of Latin-1 in one pass, across the chunks it is read in', () => {
    // The client converts 8192 bytes at a time, so the indexes checked below lie on both sides of
    // the first boundary. 6,000,000 bytes make 732 full chunks and a last one of 3,456, which
    // holds the final index.
    const body = Uint8Array.from({ length: 6_000_000 }, (_, index) => (index * 7) % 256);
    const started = performance.now();
    const text = decodeBytes(body, 'iso-8859-1');
    const elapsed = performance.now() - started;
    expect(text).toHaveLength(body.length);
    for (const index of [0, 8191, 8192, 8193, 5_999_999]) {
      expect(text.charCodeAt(index)).toBe(body[index]);
    }
    // Byte by byte it took over a second; in chunks, some 20 ms.
    expect(elapsed).toBeLessThan(200);
  });
});
