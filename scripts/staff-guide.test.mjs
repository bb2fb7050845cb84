// The staff guide's two copies: docs/ and the plugin's readme.txt.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { GUIDE, README, readmeSection, withGuide } from './staff-guide.mjs';

/**
 * The smallest readme withGuide accepts: it has the Changelog heading on a line of its own, which
 * the section goes before and without which withGuide throws.
 */
const README_TEXT = '=== P ===\n\n== Description ==\n\nd\n\n== Changelog ==\n\n= 1 =\n* c\n';

describe('staff guide', () => {
  it('writes a table as one list item per row, and the rest as it stands', () => {
    const guide =
      '# Guía\n\n1. **Uno.** *Menú*\n\n| rol | a | b |\n|---|---|---|\n| Editor | sí | no |\n\nFin.\n';
    // The first header cell, "rol", is dropped; the row's first cell becomes the bold name and the
    // others pair with headers by position, so sí goes to a and no to b.
    assert.equal(readmeSection(guide), '1. **Uno.** *Menú*\n\n* **Editor**: a: sí; b: no\n\nFin.\n');
  });

  it('places the section before the changelog once, and replaces it after', () => {
    const once = withGuide(README_TEXT, '# G\n\nuno\n');
    assert.equal(
      once,
      '=== P ===\n\n== Description ==\n\nd\n\n== Guía del personal ==\n\nuno\n\n== Changelog ==\n\n= 1 =\n* c\n',
    );
    // The second run finds the heading and cuts up to the next "== " line, so only the guide's
    // text differs.
    assert.equal(withGuide(once, '# G\n\ndos\n'), once.replace('uno', 'dos'));
  });

  it("is in the plugin's readme.txt as docs/ has it (node scripts/staff-guide.mjs writes it)", () => {
    const readme = readFileSync(README, 'utf8');
    // Writing the guide over the readme must change nothing, so a guide edited without rerunning
    // the script fails here.
    assert.equal(readme, withGuide(readme, readFileSync(GUIDE, 'utf8')));
  });
});
