// The export step that has the page preload the interface's chunk.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { addScriptPreloads, FIREBASE_CHUNK, FIRST_CHUNK, preloadedScripts } from './script-preload.mjs';

/**
 * `chunkFiles` recognises a chunk only by a name ending in a hyphen, 32 hex digits and `.js`, so
 * the fake names need a hash of this length.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const WEB = '/_expo/static/js/web';
/**
 * Holds only the latest export: `fakeExport` sets it, `html` reads from it and `afterEach` removes
 * it.
 */
let dir;

/** An export whose main bundle loads the given `paths` tables on demand. */
function fakeExport(tables, base = '') {
  dir = mkdtempSync(path.join(os.tmpdir(), 'script-preload-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  // Each table becomes a module with its own `"paths":{...}`, the text that `chunkPaths` searches
  // the bundle for.
  const modules = tables.map(
    (paths, id) => `__d(function(){},${id},{"0":9,"paths":${JSON.stringify(paths)}});`,
  );
  writeFileSync(path.join(dir, `_expo/static/js/web/index-${HASH}.js`), modules.join('\n'));
  // The main bundle has to come last, since `addScriptPreloads` takes the page's last script for
  // it; `runtime.js` is not on disk. `base` goes into the addresses only, as the files lie in the
  // folder without it.
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><title>t</title></head><body><script src="${base}${WEB}/runtime.js" defer></script>` +
      `<script src="${base}${WEB}/index-${HASH}.js" defer></script></body></html>`,
  );
  return dir;
}

const html = () => readFileSync(path.join(dir, 'index.html'), 'utf8');

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('addScriptPreloads', () => {
  it("preloads every file of the interface's chunk in the head, at the addresses the bundle uses", () => {
    const files = [`/base${WEB}/__shared-${HASH}.js`, `/base${WEB}/app-view-${HASH}.js`];
    addScriptPreloads(fakeExport([{ 3: [`/base${WEB}/later-screens-${HASH}.js`] }, { 7: files }], '/base'));
    assert.deepEqual(preloadedScripts(html()), files);
    assert.ok(html().indexOf('as="script"') < html().indexOf('</head>'));
  });

  it("preloads the Firebase SDK's start first where the build has a web project, their shared file once", () => {
    const shared = `${WEB}/__shared-${HASH}.js`;
    const firebase = [`${WEB}/firebase-start-${HASH}.js`, shared];
    const view = [`${WEB}/app-view-${HASH}.js`, shared];
    addScriptPreloads(fakeExport([{ 4: firebase }, { 7: view }]), [FIREBASE_CHUNK, FIRST_CHUNK]);
    // The shared file keeps its first place, after `firebase-start`, so the second chunk adds only
    // its `app-view` file.
    assert.deepEqual(preloadedScripts(html()), [...firebase, view[0]]);
  });

  it('fails the export when the bundle loads no interface chunk, or loads it twice', () => {
    const other = { 3: [`${WEB}/later-screens-${HASH}.js`] };
    const chunk = [`${WEB}/app-view-${HASH}.js`];
    assert.throws(
      () => addScriptPreloads(fakeExport([other])),
      /expected one module loading app-view, found 0/,
    );
    // The next `fakeExport` replaces `dir`, and `afterEach` would then miss this first folder.
    rmSync(dir, { recursive: true, force: true });
    // The ids must differ: `chunkPaths` merges the tables by module id, so two entries under one
    // id would count as one.
    assert.throws(
      () => addScriptPreloads(fakeExport([{ 1: chunk }, { 2: chunk }])),
      /expected one module loading app-view, found 2/,
    );
  });
});
