// The layer rule of import-layers.js, tried on probe modules placed in each layer.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * The folder above scripts, used both as ESLint's working directory, from which it finds its
 * configuration, and as the base of the probe paths.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: ROOT });

/** The layer rule's complaints about a module at `file` that imports `target`. */
async function complaints(file, target) {
  // The probe exists only as text and nothing is written to src. The target must be a real module,
  // though, because the rule skips imports it cannot resolve.
  const code = `import * as probe from '${target}';\n\nexport default probe;\n`;
  // filePath tells ESLint where the text pretends to live, and that location decides which layer's
  // restrictions apply. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // Messages from other rules are dropped, so a style complaint about the probe cannot affect a
  // case.
  return result.messages.filter((message) => message.ruleId === 'import/no-restricted-paths');
}

describe('import layers', () => {
  // Each pair is the importing file, then its target. Some targets are relative instead of using
  // the @ alias, as the rule judges the resolved path. The last pair has one page reaching into
  // another.
  const refused = [
    ['src/marzel/probe.tsx', '@/pages/home-page/home-page-widget'],
    ['src/marzel/probe.ts', '../pages/home-page/home-page-model'],
    ['src/marzel/nav/probe.ts', '@/backend/analytics'],
    ['src/marzel/probe.ts', '@/shell/screen-shell'],
    ['src/marzel/probe.ts', '@/routing/route-table'],
    ['src/marzel/nav/probe.ts', '@/app-state'],
    ['src/pages/home-page/probe.tsx', '@/main'],
    ['src/pages/home-page/probe.tsx', '@/start-up/start-root'],
    ['src/pages/map/probe.ts', '@/routing/route-table'],
    ['src/pages/map/probe.ts', '../../start-up/app-view'],
    ['src/shell/probe.tsx', '@/routing/routes'],
    ['src/components/probe.tsx', '@/app-state'],
    ['src/backend/probe.ts', '@/start-up/start-up-prefetch'],
    ['src/platform/probe.ts', '@/settings/page-settings'],
    ['src/settings/probe.ts', '@/marzel/text-form'],
    ['src/routing/probe.ts', '@/start-up/start-root'],
    ['src/platform/probe.ts', '@/marzel/text-form'],
    ['src/backend/probe.ts', '@/components/header-widget'],
    ['src/backend/probe.ts', '@/marzel/marzel-widgets'],
    ['src/backend/schema/probe.ts', '@/marzel/nav/route-linking'],
    ['src/auth/probe.ts', '@/backend/analytics'],
    ['src/auth/probe.ts', '@/shell/content-call'],
    ['src/components/probe.tsx', '@/shell/screen-shell'],
    ['src/pages/map/probe.ts', '@/pages/servicios/servicios-model'],
  ];
  for (const [file, target] of refused) {
    it(`refuses ${target} in ${file}`, async () => {
      const found = await complaints(file, target);
      // Exactly one, because the rule reports once for each restricted zone an import breaks: two
      // overlapping zones would give 2 and fail the case.
      assert.equal(found.length, 1, `complaints: ${JSON.stringify(found)}`);
    });
  }

  // These mark where the refusals stop. For example, src/platform may import settings/config but
  // not settings/page-settings, and a page may import its own model. The last two pairs show that
  // a test file and src/test-utils may import a page.
  const allowed = [
    ['src/marzel/probe.ts', '@/platform/link-opener'],
    ['src/marzel/probe.ts', '@/settings/config'],
    ['src/platform/probe.ts', '@/settings/config'],
    ['src/settings/probe.ts', '@/platform/url'],
    ['src/pages/map/probe.ts', '@/app-state'],
    ['src/routing/probe.tsx', '@/pages/home-page/home-page-widget'],
    ['src/start-up/probe.ts', '@/routing/route-table'],
    ['src/backend/probe.ts', '@/marzel/text-form'],
    ['src/backend/probe.ts', '@/auth/auth-util'],
    ['src/pages/map/probe.ts', '@/pages/map/map-model'],
    ['src/marzel/probe.test.tsx', '@/pages/home-page/home-page-widget'],
    ['src/test-utils/probe.ts', '@/pages/home-page/home-page-widget'],
  ];
  for (const [file, target] of allowed) {
    it(`allows ${target} in ${file}`, async () => {
      assert.deepEqual(await complaints(file, target), []);
    });
  }
});
