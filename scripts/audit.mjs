// Lighthouse (its mobile preset: simulated slow 4G, CPU 4× slower) on the app's screens and on the
// blank Expo app of the same SDK, in one run, on the system Chromium: the scores, and the medians
// of LCP, TBT and CLS over AUDIT_RUNS runs (3 unless told), with the app/blank LCP ratio. Both
// go as brotli, as a browser takes them over https (on plain http it asks for gzip only).
//   npm run audit                         exports both web builds, then audits
//   AUDIT_SKIP_BUILD=1 AUDIT_RUNS=5 AUDIT_PORT=8945 npm run audit
// Chromium is CHROMIUM_PATH or CHROME_PATH, else chromium on PATH; Lighthouse downloads nothing.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { startDemoSite } from '../demo-site/server.mjs';
import { findChromium } from '../e2e/helpers.mjs';
import { BLANK_DIST, exportBlankApp } from './blank-app-export.mjs';
import { exportWeb } from './export-web.mjs';
import { median } from './median.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.AUDIT_PORT || 8945);
const RUNS = Number(process.env.AUDIT_RUNS || 3);
const SITE = `http://127.0.0.1:${PORT}`;
// Its own export, so that npm start's dist/ keeps serving meanwhile.
const AUDIT_DIST = path.join(ROOT, 'dist-audit');
const LIGHTHOUSE = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');

const PAGES = [
  { name: 'home', path: '/' },
  { name: 'catalogue', path: '/servicios' },
  { name: 'product list', path: '/servicio?cat=11' },
  { name: 'branch list', path: '/sucursales' },
];
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** One Lighthouse run of `url`: its scores (0–100) and LCP, TBT (ms) and CLS. */
async function audit(url, chromePath, outDir, debugPort) {
  const report = path.join(outDir, 'report.json');
  // Not synchronous: the sites that Lighthouse loads answer from this process.
  await promisify(execFile)(
    process.execPath,
    [
      LIGHTHOUSE,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${report}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      `--port=${debugPort}`,
      '--screenEmulation.width=390',
      '--screenEmulation.height=844',
      `--extra-headers=${JSON.stringify({ 'Accept-Encoding': 'gzip, deflate, br' })}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update',
    ],
    { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 64 * 1024 * 1024 },
  );
  const result = JSON.parse(readFileSync(report, 'utf8'));
  if (result.runtimeError) throw new Error(`${url}: ${result.runtimeError.message}`);
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, Math.round(result.categories[id].score * 100)]),
  );
  const value = (id) => result.audits[id].numericValue;
  return {
    scores,
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    failed: Object.values(result.audits)
      .filter((entry) => entry.score !== null && entry.score < 1 && entry.scoreDisplayMode === 'binary')
      .map((entry) => entry.id),
  };
}

function summary(runs) {
  const scores = Object.fromEntries(CATEGORIES.map((id) => [id, median(runs.map((run) => run.scores[id]))]));
  return {
    scores,
    lcp: median(runs.map((run) => run.lcp)),
    tbt: median(runs.map((run) => run.tbt)),
    cls: median(runs.map((run) => run.cls)),
    failed: [...new Set(runs.flatMap((run) => run.failed))],
  };
}

const chromePath = process.env.CHROME_PATH || findChromium();
if (!chromePath)
  throw new Error('No Chromium found: set CHROMIUM_PATH or CHROME_PATH, or put chromium on PATH');

process.chdir(ROOT);
if (process.env.AUDIT_SKIP_BUILD !== '1') {
  exportWeb({ EXPO_PUBLIC_CONTENT_SITE: SITE, EXPO_PUBLIC_COOP_SITE: SITE }, AUDIT_DIST);
}
if (process.env.AUDIT_SKIP_BUILD !== '1' || !existsSync(BLANK_DIST)) exportBlankApp();

const site = await startDemoSite({ port: PORT, webRoot: AUDIT_DIST });
const blankSite = await startDemoSite({ port: PORT + 2, webRoot: BLANK_DIST });
const outDir = mkdtempSync(path.join(os.tmpdir(), 'tolvana-audit-'));
try {
  const targets = [
    ...PAGES.map((page) => ({ name: page.name, url: `${SITE}${page.path}` })),
    { name: 'blank Expo app', url: blankSite.url },
  ];
  const runs = new Map(targets.map((target) => [target.name, []]));
  // Alternated, so that a busy moment of the machine weighs on every page alike.
  for (let run = 1; run <= RUNS; run++) {
    for (const target of targets)
      runs.get(target.name).push(await audit(target.url, chromePath, outDir, PORT + 1));
    console.log(`run ${run} of ${RUNS} done`);
  }
  const results = targets.map((target) => ({ name: target.name, ...summary(runs.get(target.name)) }));
  console.log(
    `Lighthouse mobile preset, 390×844, median of ${RUNS}; load average ${os.loadavg()[0].toFixed(1)}`,
  );
  console.log('page              perf  a11y  best  seo    LCP      TBT     CLS');
  for (const { name, scores, lcp, tbt, cls } of results) {
    const cells = CATEGORIES.map((id) => String(scores[id]).padStart(4)).join('  ');
    console.log(
      `${name.padEnd(16)}  ${cells}  ${(lcp / 1000).toFixed(2).padStart(5)} s  ${String(Math.round(tbt)).padStart(4)} ms  ${cls.toFixed(3)}`,
    );
  }
  for (const { name, failed } of results) {
    if (failed.length > 0) console.log(`${name}: failed audits: ${failed.join(', ')}`);
  }
  const blankLcp = results.at(-1).lcp;
  const ratios = results.slice(0, -1).map(({ name, lcp }) => `${name} ${(lcp / blankLcp).toFixed(2)}`);
  console.log(`LCP against the blank app: ${ratios.join(', ')}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
  await site.close();
  await blankSite.close();
}
