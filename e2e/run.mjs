// The browser tests: one web build compiled against the test site's port, then every
// e2e/*.test.mjs file, one at a time, each with its own demo site on that port.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildTargets, exportWeb } from '../scripts/export-web.mjs';
import { budgetVerdict, fingerprint, kb, recordExport } from '../scripts/start-js-budget.mjs';
import { DIST, E2E_PORT, findChromium, ROOT } from './helpers.mjs';

const site = `http://127.0.0.1:${E2E_PORT}`;

function fail(message) {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  fail(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`
      : 'no Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH',
  );
}

process.chdir(ROOT);
const started = Date.now();
if (process.env.E2E_SKIP_BUILD === '1') {
  console.log('e2e: reusing the existing dist/');
} else {
  console.log(`e2e: exporting the web build for ${site}`);
  const sources = fingerprint(ROOT);
  // The fallback icon lives on the cooperative's site; here the demo site stands in for both.
  exportWeb({ EXPO_PUBLIC_CONTENT_SITE: site, EXPO_PUBLIC_COOP_SITE: site });
  console.log(`e2e: build took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // The start-up budget of `npm test` reads the figure recorded here instead of exporting again.
  const startJs = recordExport(DIST, ROOT, sources);
  const verdict = budgetVerdict(startJs);
  if (verdict) fail(verdict);
  console.log(`e2e: JavaScript before the first tile ${kb(startJs)} gzipped`);
}
if (!buildTargets(DIST, site)) {
  fail(`dist/ is missing or was not built for ${site}; run without E2E_SKIP_BUILD=1`);
}

const testFiles = readdirSync(path.join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.test.mjs'))
  .sort()
  .map((name) => path.join('e2e', name));

const testsStarted = Date.now();
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...testFiles], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: String(E2E_PORT), E2E_SITE_URL: site, CHROMIUM_PATH: chromiumPath },
});
console.log(`e2e: browser tests took ${((Date.now() - testsStarted) / 1000).toFixed(1)} s`);
if (result.error) fail(`could not run the tests: ${result.error.message}`);
process.exit(result.status ?? 1);
