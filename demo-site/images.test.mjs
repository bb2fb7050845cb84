/*
 * Checks the app's image files against a table of expected sizes by reading fixed header bytes,
 * without decoding the pictures. One test walks the table in order and stops at the first
 * mismatch, so the assertions carry the file's name as their message.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

/**
 * Resolved from this module's address, so the working directory does not matter. The trailing
 * slash makes names resolve inside the folder.
 */
const ASSETS = new URL('../assets/images/', import.meta.url);

// name, width, height, whether it needs an alpha channel
const IMAGES = [
  ['Logo-Tolvana2021-movil.png', 600, 200, true],
  ['Tolvana-Logo.png', 400, 140, true],
  ['LOGO-012.png', 294, 120, true],
  ['Pattern-grey2.png', 400, 400, false],
  ['error_image.png', 110, 110, true],
  ['mensajedelpresidente-icon.png', 64, 64, true],
  ['juntade-Directores.png', 64, 64, true],
  ['cooperativismo-icon.png', 64, 64, true],
  ['prestam_os-icon.png', 64, 64, true],
  ['servicios-icon-white.png', 64, 64, true],
  ['phone-icon.png', 64, 64, true],
  ['icon.png', 512, 512, false],
  ['adaptive-icon.png', 512, 512, true],
  ['favicon.png', 48, 48, false],
  // The branch card's row icons, at each screen density.
  ...['icon-map1', 'maail-ixcion', 'icon-tel1'].flatMap((name) =>
    ['', '@2x', '@3x'].map((suffix, index) => [
      `${name}${suffix}.png`,
      28 * (index + 1),
      28 * (index + 1),
      true,
    ]),
  ),
];

test('app images are small PNGs of the sizes the screens lay out', async () => {
  for (const [name, width, height, alpha] of IMAGES) {
    const data = await readFile(new URL(name, ASSETS));
    assert.equal(data.subarray(1, 4).toString('latin1'), 'PNG', name);
    // A PNG's first chunk holds width and height as big-endian 32-bit numbers at offsets 16 and
    // 20, and the colour type at 25.
    assert.deepEqual([data.readUInt32BE(16), data.readUInt32BE(20)], [width, height], name);
    assert.ok(data.length < 40 * 1024, `${name} is ${data.length} bytes`);
    // Colour types 4 and 6 carry alpha.
    if (alpha) assert.ok([4, 6].includes(data[25]), `${name} is transparent`);
  }
});
