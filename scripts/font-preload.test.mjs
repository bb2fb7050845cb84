// The export step that has the page preload the first screen's faces.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { addFontPreloads, firstScreenFaces } from './font-preload.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Set by fakeExport and removed after each test, so a test should call fakeExport at most once; a
 * second call would leave the first folder behind.
 */
let dir;

/** An export with index.html and the given files under assets/. */
function fakeExport(files) {
  dir = mkdtempSync(path.join(os.tmpdir(), 'font-preload-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head><title>t</title></head><body><script src="/a.js"></script></body></html>',
  );
  for (const file of files) {
    // Only file names and folders matter to the preload step, so the font files stay empty.
    mkdirSync(path.join(dir, 'assets', path.dirname(file)), { recursive: true });
    writeFileSync(path.join(dir, 'assets', file), '');
  }
  return dir;
}

// With force, removing a folder that is already gone is no error, as after the last test, which
// makes no export of its own.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('addFontPreloads', () => {
  it('links each face at its hashed address in the head, ahead of the scripts', () => {
    // The 500Medium file is exported but not asked for, so it must get no link.
    const out = fakeExport([
      `fonts/400Regular/OpenSans_400Regular.${HASH}.ttf`,
      `fonts/500Medium/OpenSans_500Medium.${HASH}.ttf`,
      `fonts/700Bold/OpenSans_700Bold.${HASH}.ttf`,
    ]);
    addFontPreloads(out, ['OpenSans_400Regular', 'OpenSans_700Bold']);
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    const links = [
      ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g),
    ];
    assert.deepEqual(
      links.map((link) => link[1]),
      [
        `/assets/fonts/400Regular/OpenSans_400Regular.${HASH}.ttf`,
        `/assets/fonts/700Bold/OpenSans_700Bold.${HASH}.ttf`,
      ],
    );
    assert.ok(html.indexOf('rel="preload"') < html.indexOf('</head>'));
  });

  it('fails the export when a face has no file, or more than one', () => {
    // Replacing the first 0 turns the hash into f123…, still 32 hex digits, so both files match
    // the one face.
    const out = fakeExport([
      `a/OpenSans_400Regular.${HASH}.ttf`,
      `b/OpenSans_400Regular.${HASH.replace('0', 'f')}.ttf`,
    ]);
    assert.throws(() => addFontPreloads(out, ['OpenSans_400Regular']), /found 2/);
    // The same export serves again, because the addresses are resolved before index.html is
    // written.
    assert.throws(() => addFontPreloads(out, ['OpenSans_700Bold']), /found 0/);
  });

  it('reads the faces the app waits for', () => {
    assert.deepEqual(firstScreenFaces(), ['OpenSans_400Regular', 'OpenSans_700Bold']);
  });
});
