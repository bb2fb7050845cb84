// The rule that every relative link of the docs leads somewhere.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { lint } from 'markdownlint-cli2/markdownlint/promise';

/**
 * `createRequire` resolves the path against this module's own address, so the tests find the rule
 * from any working directory.
 */
const rule = createRequire(import.meta.url)('./markdown-local-links.cjs');

const dir = mkdtempSync(path.join(os.tmpdir(), 'local-links-'));
after(() => rmSync(dir, { recursive: true, force: true }));
mkdirSync(path.join(dir, 'docs'));
// The fenced `# not a heading` would give the anchor `not-a-heading` if the rule read code blocks,
// and the last case below would then get no complaint.
writeFileSync(
  path.join(dir, 'docs', 'guide.md'),
  '# Guide\n\n## Load figures\n\n```sh\n# not a heading\n```\n',
);
// Empty is enough: for a target that does not end in `.md` the rule checks only that it exists.
writeFileSync(path.join(dir, 'tool.mjs'), '');

/**
 * The page sits at the root of `dir` because the rule resolves links against the linted file's
 * folder. Each call overwrites the last page.
 */
async function complaints(markdown) {
  const file = path.join(dir, 'README.md');
  writeFileSync(file, `# Page\n\n${markdown}\n`);
  const results = await lint({
    files: [file],
    customRules: [rule],
    config: { default: false, 'local-links': true },
  });
  return results[file].map((error) => error.errorDetail);
}

describe('local links', () => {
  for (const [markdown, expected] of [
    ['[guide](docs/guide.md), [figures](docs/guide.md#load-figures), [tool](tool.mjs)', []],
    ['[site](https://example.org/missing.md), [mail](mailto:a@b.test), [here](#page)', []],
    ['`[in code](docs/missing.md)`', []],
    ['[gone](docs/missing.md)', ['no file docs/missing.md']],
    ['[anchor](docs/guide.md#not-a-heading)', ['no heading #not-a-heading in docs/guide.md']],
  ]) {
    it(`${expected.length ? 'refuses' : 'accepts'} ${markdown}`, async () => {
      assert.deepEqual(await complaints(markdown), expected);
    });
  }
});
