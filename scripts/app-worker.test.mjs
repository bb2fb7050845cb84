/*
 * Tests the worker's parts without a browser: first its rules as plain functions, then the whole
 * sw.js as it is built from a small made-up build directory. The rule tests follow a document
 * through the worker: whether its address is taken, what becomes of the network's answer, how a
 * copy is stamped for the store and how it is handed out again. Images and the precache list have
 * rules of their own.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { INDEX_REVISION_PLACEHOLDER, precacheEntries, writeAppWorker } from './app-worker.mjs';
import {
  documentKind,
  isContentDocument,
  isContentImage,
  answeredAsCopy,
  isDocumentBody,
  keepableImage,
  networkVerdict,
  STORED_COPY_HEADER,
  stampedForStore,
} from './app-worker/document-rules.mjs';

/**
 * The pattern for the app's address in the last test spells this value out again, so the two must
 * change together.
 */
const BASE = '/__tolvana_app_base__';
const SITE = 'https://coop.example';

describe("the worker's rules", () => {
  it('stores only a 200 that holds the document and the site marked public', () => {
    // Each row holds the Cache-Control header, the status and the verdict. On `store` the strategy
    // answers and keeps a copy, on `use` it answers without keeping one, and on `copy` it turns to
    // the stored copy, with the network's answer as a fallback when none is kept.
    const cases = [
      ['public, max-age=60, stale-while-revalidate=300', 200, 'store'],
      ['Public,Max-Age=60', 200, 'store'],
      ['public, no-cache', 200, 'store'],
      ['no-cache', 200, 'use'],
      ['no-store', 200, 'use'],
      ['public, no-store', 200, 'use'],
      ['private, max-age=60', 200, 'use'],
      ['public, private', 200, 'use'],
      ['max-age=60', 200, 'use'],
      ['no-cache, must-revalidate, max-age=0, private', 200, 'use'],
      [undefined, 200, 'use'],
      // A site in trouble: the stored copy answers instead.
      ['public, max-age=60', 500, 'copy'],
      ['public, max-age=60', 503, 'copy'],
      // A definite answer goes to the app as it came.
      ['public, max-age=60', 404, 'use'],
      ['public, max-age=60', 403, 'use'],
      ['public, max-age=60', 206, 'use'],
      ['public, max-age=60', 304, 'use'],
    ];
    const url = new URL('/wp-json/app/v1/config', SITE);
    const body = new TextEncoder().encode('{"icons":[]}');
    for (const [cacheControl, status, verdict] of cases) {
      const headers = cacheControl === undefined ? {} : { 'Cache-Control': cacheControl };
      // The reply has no body because Response refuses one with status 304. The bytes go in
      // separately, as in the strategy, which reads the whole body before it asks for a verdict.
      const reply = new Response(null, { status, headers });
      assert.equal(networkVerdict(url, reply, body), verdict, `${status} ${cacheControl}`);
    }
    // A 200 that is not the document, marked public or not.
    const notTheDocument = new TextEncoder().encode('<!doctype html><title>Mantenimiento</title>');
    // The body outweighs the header here: an HTML page sent with 200 gives `copy` even under
    // `no-store`, which gives `use` for a real document.
    for (const cacheControl of ['public, max-age=60', 'no-store']) {
      const reply = new Response(null, { status: 200, headers: { 'Cache-Control': cacheControl } });
      assert.equal(networkVerdict(url, reply, notTheDocument), 'copy', cacheControl);
    }
  });

  it("takes the app's documents under any REST root, and nothing else of the site", () => {
    // The REST root may lie at the top, in a subdirectory or in the `rest_route` query. The
    // refused rows are near misses: a longer name, another post type, a single product, the bare
    // root, a path without `wp-json` and a page of the app.
    const cases = [
      ['/wp-json/app/v1/config', true],
      ['/tolvana/wp-json/app/v1/categories', true],
      ['/tolvana/wp-json/app/v1/locations', true],
      ['/tolvana/wp-json/wp/v2/productos?categories=12', true],
      ['/?rest_route=/app/v1/config', true],
      ['/tolvana/wp-json/app/v1/configs', false],
      ['/tolvana/wp-json/wp/v2/posts', false],
      ['/tolvana/wp-json/wp/v2/productos/12', false],
      ['/tolvana/wp-json/', false],
      ['/tolvana/app/v1/config', false],
      ['/tolvana/app/servicios', false],
    ];
    // A plain object stands in for the request, since the Request constructor throws on the mode
    // `navigate`.
    const request = (method = 'GET', mode = 'cors') => ({ method, mode, destination: '' });
    for (const [address, taken] of cases) {
      const url = new URL(address, SITE);
      assert.equal(isContentDocument({ url, request: request(), sameOrigin: true }), taken, address);
    }
    // This address is taken in the table above, so each refusal below comes from the one thing
    // changed: the origin, the method or the mode.
    const config = new URL('/wp-json/app/v1/config', SITE);
    assert.equal(
      isContentDocument({ url: config, request: request(), sameOrigin: false }),
      false,
      'another origin',
    );
    assert.equal(
      isContentDocument({ url: config, request: request('POST'), sameOrigin: true }),
      false,
      'a POST',
    );
    assert.equal(
      isContentDocument({ url: config, request: request('GET', 'navigate'), sameOrigin: true }),
      false,
    );
  });

  it('takes a body for the document only when it is JSON of the kind its address names', () => {
    const list = `${SITE}/wp-json/wp/v2/productos?categories=2`;
    const config = `${SITE}/wp-json/app/v1/config`;
    const latin1 = 'application/json; charset=ISO-8859-1';
    // Each row holds the address, the body, the content type and whether the body is taken. The
    // address sets the shape: a product list must be an array, the app's own documents an object.
    // A REST error is an object too, so it is refused by its fields, while `code` alone does not
    // make an error.
    const cases = [
      [config, '{"icons":[]}', undefined, true],
      [config, '{}', 'application/json; charset=utf-8', true],
      [`${SITE}/?rest_route=/app/v1/locations`, '{"locations":[]}', undefined, true],
      [list, '[{"id":1}]', undefined, true],
      [list, '[]', undefined, true],
      [list, '{"id":1}', undefined, false],
      [config, '[]', undefined, false],
      [config, 'null', undefined, false],
      [list, 'null', undefined, false],
      [config, '"maintenance"', undefined, false],
      [config, '<!doctype html><title>Mantenimiento</title>', undefined, false],
      [config, '<br /><b>Warning</b>: something in x.php<br />{"icons":[]}', undefined, false],
      [config, '{"icons":[{"title":"Pr', undefined, false],
      [config, '', undefined, false],
      [config, '{"code":"rest_forbidden","message":"No.","data":{"status":403}}', undefined, false],
      [config, '{"code":"ok"}', undefined, true],
      [config, new Uint8Array([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), latin1, true],
      // As the app reads it: a stray byte in UTF-8 is a replacement character, an unknown charset unreadable.
      [config, new Uint8Array([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), undefined, true],
      [config, '{}', 'application/json; charset=x-unknown', false],
    ];
    for (const [address, body, contentType, taken] of cases) {
      // TextEncoder writes only valid UTF-8, so the rows that need other bytes give a Uint8Array,
      // which passes through unchanged.
      const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
      assert.equal(isDocumentBody(documentKind(new URL(address)), bytes, contentType), taken, String(body));
    }
  });

  it('stamps what it stores with the time it was fetched, and leaves the answer to the page unmarked', async () => {
    // Date.UTC counts months from 0, so this is 3 January, whatever the time zone of the machine.
    const fetched = Date.UTC(2025, 0, 3, 14, 42);
    const answer = new Response('{"icons":[]}', {
      status: 200,
      headers: { 'Cache-Control': 'public, max-age=60', 'Content-Type': 'application/json' },
    });
    const stored = stampedForStore(answer, fetched);
    assert.equal(stored.headers.get(STORED_COPY_HEADER), '2025-01-03T14:42:00.000Z');
    assert.equal(stored.headers.get('Cache-Control'), 'public, max-age=60');
    assert.equal(await stored.text(), '{"icons":[]}');
    assert.equal(answer.headers.get(STORED_COPY_HEADER), null);
    // A body can be read only once. The strategy stores the stamped copy and returns the same
    // answer to the page, so reading one must not use up the other.
    assert.equal(await answer.text(), '{"icons":[]}', "the page's answer still readable");
  });

  it("answers every stored copy marked with its time, one stored before stamps by the site's Date", async () => {
    const stamped = stampedForStore(new Response('{}'), Date.UTC(2025, 0, 3, 14, 42));
    assert.equal(answeredAsCopy(stamped).headers.get(STORED_COPY_HEADER), '2025-01-03T14:42:00.000Z');
    // The Date header comes in HTTP's format and leaves in the stamp's ISO format: 09:00:00 GMT
    // becomes 09:00:00.000Z.
    const unstamped = new Response('{"a":1}', { headers: { Date: 'Fri, 03 Jan 2025 09:00:00 GMT' } });
    const answered = answeredAsCopy(unstamped);
    assert.equal(answered.headers.get(STORED_COPY_HEADER), '2025-01-03T09:00:00.000Z');
    assert.equal(await answered.text(), '{"a":1}');
    // Without either the copy cannot tell its age: it goes as stored.
    assert.equal(answeredAsCopy(new Response('{}')).headers.get(STORED_COPY_HEADER), null);
  });

  it('keeps an image unless the site forbade it, and only one sent whole', async () => {
    // Images need no `public` to be kept: `max-age=60` alone is enough here, while it gives a
    // document only `use`. `no-store` and `private` still forbid it, in any letter case.
    const cases = [
      [undefined, 200, true],
      ['public, max-age=86400', 200, true],
      ['max-age=60', 200, true],
      ['no-cache', 200, true],
      ['no-store', 200, false],
      ['Private, max-age=60', 200, false],
      ['public, no-store', 200, false],
      ['public, max-age=60', 206, false],
      ['public, max-age=60', 404, false],
    ];
    for (const [cacheControl, status, kept] of cases) {
      const headers = cacheControl === undefined ? {} : { 'Cache-Control': cacheControl };
      const response = new Response('png', { status, headers });
      // The rule answers with the response itself when it may be kept, so the comparison is by
      // identity and any other result counts as not kept.
      assert.equal((await keepableImage({ response })) === response, kept, `${status} ${cacheControl}`);
    }
  });

  // A fetch from script has an empty destination, so an image's address read that way is not taken
  // as an image.
  it("takes the site's own images only", () => {
    assert.equal(isContentImage({ request: { destination: 'image' }, sameOrigin: true }), true);
    assert.equal(isContentImage({ request: { destination: 'image' }, sameOrigin: false }), false);
    assert.equal(isContentImage({ request: { destination: '' }, sameOrigin: true }), false);
  });

  it("lists the build under the placeholder, the page as the app's address, hashed files without a revision", () => {
    // The entries have the form workbox-build gives a manifest transform, with addresses relative
    // to the build directory.
    const { manifest } = precacheEntries(BASE)([
      { url: 'index.html', revision: 'a1', size: 1 },
      { url: '_expo/static/js/web/index-0123abcd.js', revision: 'b2', size: 2 },
      { url: 'assets/assets/fonts/web/OpenSans.4567.woff2', revision: 'c3', size: 3 },
      { url: 'icon-192.png', revision: 'd4', size: 4 },
    ]);
    // The page's revision `a1` gives way to the placeholder because the plugin changes the page as
    // it sends it, so a hash of the file on disk would not describe what the browser gets. The
    // icon keeps `d4`, since its name stays the same when its content changes.
    assert.deepEqual(manifest, [
      { url: `${BASE}/`, revision: INDEX_REVISION_PLACEHOLDER, size: 1 },
      { url: `${BASE}/_expo/static/js/web/index-0123abcd.js`, revision: null, size: 2 },
      { url: `${BASE}/assets/assets/fonts/web/OpenSans.4567.woff2`, revision: null, size: 3 },
      { url: `${BASE}/icon-192.png`, revision: 'd4', size: 4 },
    ]);
  });
});

describe('writeAppWorker', () => {
  it('writes one sw.js that precaches every file the plugin serves, and none it refuses', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvana-worker-'));
    try {
      // Nine files, of which four belong in the list; the other five each match one of the ignore
      // patterns.
      const files = {
        'index.html': '<html></html>',
        '_expo/static/js/web/index-0123abcd.js': 'main()',
        'assets/assets/images/logo.89ab.png': 'png',
        'icon-192.png': 'png',
        'build.json': '{}',
        'metadata.json': '{}',
        '_expo/static/js/web/index-0123abcd.js.map': '{}',
        // Sent in the script's place, at its address: never an address of their own.
        '_expo/static/js/web/index-0123abcd.js.br': 'br',
        '_expo/static/js/web/index-0123abcd.js.gz': 'gz',
      };
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        writeFileSync(path.join(dir, file), text);
      }
      // This bundles the real worker source with Rollup and Workbox, so a broken import in the
      // worker fails here too.
      const { count } = await writeAppWorker(dir, BASE);
      const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
      // The list is added after the script is minified, as JSON with quoted keys, which is what
      // the pattern looks for. Sorting makes the result independent of the order in which the
      // files were found.
      const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]).sort();
      assert.deepEqual(urls, [
        `${BASE}/`,
        `${BASE}/_expo/static/js/web/index-0123abcd.js`,
        `${BASE}/assets/assets/images/logo.89ab.png`,
        `${BASE}/icon-192.png`,
      ]);
      // Workbox's own count must agree with the addresses found in the text.
      assert.equal(count, 4);
      assert.doesNotMatch(
        worker,
        /importScripts|sourceMappingURL/,
        'the runtime inlined, nothing else to fetch',
      );
      // A new build waits for the old pages.
      assert.doesNotMatch(worker, /skipWaiting\(\)/);
      assert.match(worker, /"\/__tolvana_app_base__\/"/, "the app's address under the placeholder");
      // The settings are replaced by literals while bundling. A name left over would be an
      // undefined variable in the browser and stop the worker with a ReferenceError.
      assert.doesNotMatch(worker, /process\.env|__APP_BASE__|__DOCUMENT_\w+__/, 'every setting written in');
    } finally {
      // The directory goes even when a check above fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
