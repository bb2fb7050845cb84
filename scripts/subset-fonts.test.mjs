// The web's subsets of the app's faces and icon fonts are the ones the script makes from the
// installed fonts.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  ICON_FONTS,
  SUBSET_DIR,
  SUBSET_TEXT,
  WEB_FACES,
  appFaces,
  iconCodePoints,
  iconSubset,
  iconSubsetFile,
  licenceFileOf,
  subsetOf,
} from './subset-fonts.mjs';

describe('font subsets', () => {
  it('keep the characters of Spanish text and its punctuation', () => {
    for (const char of 'AZaz09áéíóúüñÁÉÍÓÚÜÑ¿¡«»“”‘’–—…€ºª·') assert.ok(SUBSET_TEXT.includes(char), char);
  });

  it('are what the web draws for every face the app ships, each family with its licence', () => {
    const required = [...readFileSync(WEB_FACES, 'utf8').matchAll(/assets\/fonts\/web\/(\w+)\.woff2/g)];
    const faces = appFaces();
    // appFaces returns an empty list when its pattern matches no export line, and the licence loop
    // below would then check nothing.
    assert.ok(faces.length >= 2, 'no face read from the app');
    // Sorted because the two files may list the faces in different orders; a face missing on
    // either side fails.
    assert.deepEqual(required.map(([, face]) => face).sort(), faces.map(({ face }) => face).sort());
    for (const { fontPackage } of faces) {
      assert.ok(existsSync(path.join(SUBSET_DIR, licenceFileOf(fontPackage))), `${fontPackage} licence`);
    }
  });

  it('are up to date with the installed faces (node scripts/subset-fonts.mjs writes them)', async () => {
    for (const { face } of appFaces()) {
      const committed = readFileSync(path.join(SUBSET_DIR, `${face}.woff2`));
      // Compared byte for byte, so a change in the installed font, the character ranges or the
      // subsetting options calls for a new run of the script.
      assert.ok((await subsetOf(face)).equals(committed), `${face}.woff2 is stale`);
    }
  });

  it('keep the icons the app draws, and no others (node scripts/subset-fonts.mjs writes them)', async () => {
    for (const iconFont of ICON_FONTS) {
      const codePoints = iconCodePoints(iconFont);
      // iconCodePoints gives an empty list when it finds no glyph map, hence the length check.
      // 0xe000 starts Unicode's private use area; a lower value would be an ordinary character,
      // not an icon.
      assert.ok(codePoints.length > 0 && codePoints.every((point) => point >= 0xe000), iconFont.font);
      assert.ok(
        (await iconSubset(iconFont)).equals(readFileSync(iconSubsetFile(iconFont))),
        `${iconFont.font} is stale`,
      );
      assert.ok(existsSync(path.join(SUBSET_DIR, iconFont.licence)), `${iconFont.font} licence`);
    }
  });
});
