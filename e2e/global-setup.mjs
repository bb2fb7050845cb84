// Before the browser tests: the web build, compiled against the demo site's origin. The build is
// made once per run into dist-e2e/; E2E_SKIP_BUILD=1 reuses one made for the same origin.
import { buildTargets, exportWeb } from '../scripts/export-web.mjs';
import { budgetVerdict, fingerprint, kb, recordExport } from '../scripts/start-js-budget.mjs';
import { DIST, ROOT, SITE } from './helpers.mjs';

export default function globalSetup() {
  process.chdir(ROOT);
  if (process.env.E2E_SKIP_BUILD === '1') {
    console.log('e2e: reusing the existing dist-e2e/');
  } else {
    const started = Date.now();
    console.log(`e2e: exporting the web build for ${SITE}`);
    const sources = fingerprint(ROOT);
    // The fallback icon lives on the cooperative's site; here the demo site stands in for both.
    exportWeb({ EXPO_PUBLIC_CONTENT_SITE: SITE, EXPO_PUBLIC_COOP_SITE: SITE }, DIST);
    console.log(`e2e: build took ${((Date.now() - started) / 1000).toFixed(1)} s`);
    // The start-up budget of `npm test` reads the figure recorded here instead of exporting again.
    const startJs = recordExport(DIST, ROOT, sources);
    const verdict = budgetVerdict(startJs);
    if (verdict) throw new Error(verdict);
    console.log(`e2e: JavaScript before the first tile ${kb(startJs)} as brotli`);
  }
  if (!buildTargets(DIST, SITE)) {
    throw new Error(`dist-e2e/ is missing or was not built for ${SITE}; run without E2E_SKIP_BUILD=1`);
  }
}
