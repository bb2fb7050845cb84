// The export step that has the page preload the screens' background pattern.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { addImagePreloads, FIRST_SCREEN_IMAGES } from './image-preload.mjs';

/**
 * Has the 32 hex digits that the export's file name pattern requires between name and extension.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Holds the latest fake export only, which is the one afterEach removes.
 */
let dir;

function fakeExport(files) {
  dir = mkdtempSync(path.join(os.tmpdir(), 'image-preload-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head></head><body><script src="/a.js"></script></body></html>',
  );
  for (const file of files) {
    mkdirSync(path.join(dir, 'assets', path.dirname(file)), { recursive: true });
    // Empty files are enough, since the preload step looks at asset names and never at their
    // contents.
    writeFileSync(path.join(dir, 'assets', file), '');
  }
  return dir;
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('addImagePreloads', () => {
  it('links the pattern at its hashed address after the scripts, at their priority', () => {
    // Paths are relative to the export's assets folder, so the address starts with
    // /assets/assets/. Pattern-grey is a near miss that must not count as a second match.
    const out = fakeExport([
      `assets/images/Pattern-grey2.${HASH}.png`,
      `assets/images/Pattern-grey.${HASH}.png`,
    ]);
    addImagePreloads(out);
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    assert.equal(
      html,
      '<html><head></head><body><script src="/a.js"></script>' +
        `<link rel="preload" href="/assets/assets/images/Pattern-grey2.${HASH}.png" as="image" type="image/png" />` +
        '</body></html>',
    );
  });

  it('fails the export when the image has no file, or more than one', () => {
    // The name and hash fit, but .svg is not among the accepted image types, so the count is 0.
    const none = fakeExport([`assets/images/Pattern-grey2.${HASH}.svg`]);
    assert.throws(() => addImagePreloads(none), /Pattern-grey2, found 0/);
    // The next fakeExport overwrites dir, so afterEach would no longer reach this folder.
    rmSync(none, { recursive: true, force: true });
    // Only the first 0 is replaced, giving a second valid hash. The files sit in different
    // folders, and the recursive search finds both.
    const two = fakeExport([`a/Pattern-grey2.${HASH}.png`, `b/Pattern-grey2.${HASH.replace('0', 'f')}.png`]);
    assert.throws(() => addImagePreloads(two), /Pattern-grey2, found 2/);
  });

  it('preloads the image the screens panel draws', () => {
    const panel = readFileSync(new URL('../src/marzel/pattern-panel.tsx', import.meta.url), 'utf8');
    // Captures each required PNG's name without folder or extension. The comparison covers order
    // and count, so another image in the panel fails here until the preload list has it too.
    const drawn = [...panel.matchAll(/require\('[^']*\/([^/']+)\.png'\)/g)].map((match) => match[1]);
    assert.deepEqual(drawn, FIRST_SCREEN_IMAGES);
  });
});
