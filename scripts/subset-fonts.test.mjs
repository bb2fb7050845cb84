// The web's subsets of the first faces are the ones the script makes from the installed fonts.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { firstScreenFaces } from './font-preload.mjs';
import { SUBSET_DIR, SUBSET_TEXT, subsetOf } from './subset-fonts.mjs';

describe('font subsets', () => {
  it('keep the characters of Spanish text and its punctuation', () => {
    for (const char of 'AZaz09áéíóúüñÁÉÍÓÚÜÑ¿¡«»“”‘’–—…€ºª·') assert.ok(SUBSET_TEXT.includes(char), char);
  });

  it('are up to date with the installed faces (node scripts/subset-fonts.mjs writes them)', async () => {
    for (const face of firstScreenFaces()) {
      const committed = readFileSync(path.join(SUBSET_DIR, `${face}.woff2`));
      assert.ok((await subsetOf(face)).equals(committed), `${face}.woff2 is stale`);
    }
  });
});
