import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  INDEX_REVISION_PLACEHOLDER,
  isContentDocument,
  isContentImage,
  precacheEntries,
  publicAnswerOnly,
  writeAppWorker,
} from './app-worker.mjs';
import { documentKind, isDocumentBody, keepableImage, networkVerdict } from './app-worker/document-rules.mjs';

const BASE = '/__tolvana_app_base__';
const SITE = 'https://coop.example';

describe("the worker's rules", () => {
  it('stores only a 200 the site marked public, never a private, no-store or failed answer', async () => {
    const cases = [
      ['public, max-age=60, stale-while-revalidate=300', 200, true],
      ['Public,Max-Age=60', 200, true],
      ['public, no-cache', 200, true],
      ['no-cache', 200, false],
      ['no-store', 200, false],
      ['public, no-store', 200, false],
      ['private, max-age=60', 200, false],
      ['public, private', 200, false],
      ['max-age=60', 200, false],
      ['no-cache, must-revalidate, max-age=0, private', 200, false],
      [undefined, 200, false],
      ['public, max-age=60', 500, false],
      ['public, max-age=60', 404, false],
      ['public, max-age=60', 206, false],
      ['public, max-age=60', 304, false],
    ];
    for (const [cacheControl, status, stored] of cases) {
      const headers = cacheControl === undefined ? {} : { 'Cache-Control': cacheControl };
      const response = new Response(status === 304 ? null : '{}', { status, headers });
      const kept = await publicAnswerOnly({ response });
      assert.equal(kept === response, stored, `${status} ${cacheControl}`);
      if (!stored) assert.equal(kept, null, `${status} ${cacheControl}`);
    }
  });

  it("takes the app's documents under any REST root, and nothing else of the site", () => {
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
    const request = (method = 'GET', mode = 'cors') => ({ method, mode, destination: '' });
    for (const [address, taken] of cases) {
      const url = new URL(address, SITE);
      assert.equal(isContentDocument({ url, request: request(), sameOrigin: true }), taken, address);
    }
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
      const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
      assert.equal(isDocumentBody(documentKind(new URL(address)), bytes, contentType), taken, String(body));
    }
  });

  it('answers from the stored copy for a site in trouble, and passes a definite answer on', () => {
    const cases = [
      [{ status: 200, isDocument: true, markedPublic: true }, 'store'],
      [{ status: 200, isDocument: true, markedPublic: false }, 'use'],
      [{ status: 200, isDocument: false, markedPublic: true }, 'copy'],
      [{ status: 500, isDocument: false, markedPublic: false }, 'copy'],
      [{ status: 503, isDocument: false, markedPublic: true }, 'copy'],
      [{ status: 404, isDocument: false, markedPublic: false }, 'use'],
      [{ status: 403, isDocument: false, markedPublic: false }, 'use'],
      [{ status: 204, isDocument: false, markedPublic: true }, 'use'],
    ];
    for (const [answer, verdict] of cases)
      assert.equal(networkVerdict(answer), verdict, JSON.stringify(answer));
  });

  it('keeps an image unless the site forbade it, and only one sent whole', async () => {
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
      assert.equal((await keepableImage({ response })) === response, kept, `${status} ${cacheControl}`);
    }
  });

  it("takes the site's own images only", () => {
    assert.equal(isContentImage({ request: { destination: 'image' }, sameOrigin: true }), true);
    assert.equal(isContentImage({ request: { destination: 'image' }, sameOrigin: false }), false);
    assert.equal(isContentImage({ request: { destination: '' }, sameOrigin: true }), false);
  });

  it("lists the build under the placeholder, the page as the app's address, hashed files without a revision", () => {
    const { manifest } = precacheEntries(BASE)([
      { url: 'index.html', revision: 'a1', size: 1 },
      { url: '_expo/static/js/web/index-0123abcd.js', revision: 'b2', size: 2 },
      { url: 'assets/assets/fonts/web/OpenSans.4567.woff2', revision: 'c3', size: 3 },
      { url: 'icon-192.png', revision: 'd4', size: 4 },
    ]);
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
      const { count } = await writeAppWorker(dir, BASE);
      const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
      const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]).sort();
      assert.deepEqual(urls, [
        `${BASE}/`,
        `${BASE}/_expo/static/js/web/index-0123abcd.js`,
        `${BASE}/assets/assets/images/logo.89ab.png`,
        `${BASE}/icon-192.png`,
      ]);
      assert.equal(count, 4);
      assert.doesNotMatch(
        worker,
        /importScripts|sourceMappingURL/,
        'the runtime inlined, nothing else to fetch',
      );
      // A new build waits for the old pages.
      assert.doesNotMatch(worker, /skipWaiting\(\)/);
      assert.match(worker, /"\/__tolvana_app_base__\/"/, "the app's address under the placeholder");
      assert.doesNotMatch(worker, /process\.env|__APP_BASE__|__DOCUMENT_\w+__/, 'every setting written in');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
