// The export's compressed copies: one per coding beside each text file, each the file itself once
// decoded, none of files that are compressed already, of a file they would not shrink, or of a copy.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writePrecompressed } from './precompress.mjs';

/**
 * Each folder that `exportOf` makes is recorded here, so one hook can remove them all once the
 * tests are done.
 */
const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function exportOf(files) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'precompress-test-'));
  dirs.push(dir);
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

/**
 * 22 bytes repeated 300 times, 6600 in all: repetitive enough that both copies come out smaller
 * than the file and are written.
 */
const script = 'var coop = "tolvana";\n'.repeat(300);

describe('writePrecompressed', () => {
  it('writes a brotli and a gzip copy of each text file, and of no other', () => {
    // The font and the image are one repeated byte and would shrink well, so only their names keep
    // them out. `tiny.js` has a matching name, but its single byte cannot get smaller, so neither
    // copy is written.
    const dir = exportOf({
      'index.html': `<html>${'<p>hola</p>'.repeat(100)}</html>`,
      '_expo/static/js/web/index-1.js': script,
      'assets/fonts/face.woff2': Buffer.alloc(2000, 1),
      'assets/logo.png': Buffer.alloc(2000, 2),
      'tiny.js': 'x',
    });
    writePrecompressed(dir);
    // The recursive listing holds folders too, and is sorted so that it can be compared with the
    // one taken after the second run.
    const files = readdirSync(dir, { recursive: true }).map(String).sort();
    assert.deepEqual(
      files.filter((name) => /\.(br|gz)$/.test(name)),
      [
        '_expo/static/js/web/index-1.js.br',
        '_expo/static/js/web/index-1.js.gz',
        'index.html.br',
        'index.html.gz',
      ],
    );
    const copy = (extension) => readFileSync(path.join(dir, `_expo/static/js/web/index-1.js.${extension}`));
    assert.equal(brotliDecompressSync(copy('br')).toString(), script);
    assert.equal(gunzipSync(copy('gz')).toString(), script);
    assert.ok(copy('br').length < copy('gz').length, 'brotli at its highest quality is the smaller');

    // Run again over its own copies, it makes none of them.
    writePrecompressed(dir);
    // Only names are compared: the second run may rewrite the same copies, but an extra one such
    // as `index.html.br.gz` would fail here.
    assert.deepEqual(readdirSync(dir, { recursive: true }).map(String).sort(), files);
  });

  it('copies only the files it is told to', () => {
    const dir = exportOf({ 'index.html': script, '_expo/static/js/web/index-1.js': script });
    // Both files have the same content, so the pattern alone leaves `index.html` out. The result
    // names the source file, not its copies.
    assert.deepEqual(writePrecompressed(dir, /^_expo\/static\/js\/web\/[^/]+\.js$/), [
      '_expo/static/js/web/index-1.js',
    ]);
  });
});
