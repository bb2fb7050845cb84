// Time from navigation to the first home tile on a slow phone network: 300 ms round trip,
// 1.6 Mbit/s down and up, the CPU four times slower; every run is a first visit (a new browser
// context, so an empty cache). A blank Expo app of the same SDK, built in the same run, is
// measured beside it (time to its first text): the floor of the toolkit on the same profile.
//   node scripts/bench-first-tile.mjs            exports both web builds, then measures
//   BENCH_SKIP_BUILD=1 BENCH_RUNS=5 BENCH_PORT=8905 BENCH_GZIP=0 node scripts/bench-first-tile.mjs
// BENCH_WEB_ROOT serves another web build (exported for the same port) without exporting one.
// BENCH_URL measures the app where a running site serves it (e.g. the plugin's <site>/app/) instead.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { startDemoSite } from '../demo-site/server.mjs';
import { BLANK_DIST, exportBlankApp } from './blank-app-export.mjs';
import { exportWeb } from './export-web.mjs';
import { median } from './median.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT || 8905);
const RUNS = Number(process.env.BENCH_RUNS || 5);
const GZIP = process.env.BENCH_GZIP !== '0';
const SITE = `http://127.0.0.1:${PORT}`;
const WEB_ROOT = process.env.BENCH_WEB_ROOT ? path.resolve(process.env.BENCH_WEB_ROOT) : undefined;
const URL_TO_MEASURE = process.env.BENCH_URL || `${SITE}/`;

const MBIT = (1.6 * 1000 * 1000) / 8;
const NETWORK = { offline: false, latency: 300, downloadThroughput: MBIT, uploadThroughput: MBIT };
const CPU_SLOWDOWN = 4;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

// Runs in the page: stamps the moment the first element matching `selector` enters the page, on
// the page's own clock (ms after navigation start), with the bytes of every response finished by
// then, so that neither the harness's polling nor later downloads count.
function watchFor(selector) {
  new MutationObserver((_, observer) => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    const at = performance.now();
    const finished = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at);
    const sum = (entries) => entries.reduce((total, entry) => total + entry.transferSize, 0);
    window.__firstSeen = {
      ms: at,
      bytes: sum(finished),
      scriptBytes: sum(finished.filter((entry) => new URL(entry.name).pathname.endsWith('.js'))),
    };
  }).observe(document, { childList: true, subtree: true });
}

async function measure(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (!GZIP) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    await page.addInitScript(watchFor, selector);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstSeen, undefined, { timeout: 60000, polling: 100 });
    return await page.evaluate(() => window.__firstSeen);
  } finally {
    await context.close();
  }
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes) => `${Math.round(bytes / 1000)} KB`;
const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

process.chdir(ROOT);
const external = Boolean(process.env.BENCH_URL);
if (!external && !WEB_ROOT && process.env.BENCH_SKIP_BUILD !== '1') {
  exportWeb({ EXPO_PUBLIC_CONTENT_SITE: SITE, EXPO_PUBLIC_COOP_SITE: SITE });
}
if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(BLANK_DIST)) exportBlankApp();
const site = external
  ? { close: async () => {} }
  : await startDemoSite({ port: PORT, webRoot: WEB_ROOT ?? path.join(ROOT, 'dist') });
const blankSite = await startDemoSite({ port: 0, webRoot: BLANK_DIST });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  console.log(`load average before: ${load()} (${os.cpus().length} cores)`);
  const app = [];
  const blank = [];
  // Alternated, so that a busy moment of the machine weighs on both alike.
  for (let run = 1; run <= RUNS; run++) {
    const tile = await measure(
      browser,
      URL_TO_MEASURE,
      '[data-testid="large-tile"], [data-testid="small-tile"]',
    );
    const text = await measure(browser, blankSite.url, '[data-testid="blank-text"]');
    app.push(tile);
    blank.push(text);
    console.log(
      `run ${run}: first tile ${seconds(tile.ms)} (${kb(tile.bytes)} by then, ${kb(tile.scriptBytes)} of it scripts); ` +
        `blank app's first text ${seconds(text.ms)} (${kb(text.bytes)})`,
    );
  }
  const tileMedian = median(app.map((run) => run.ms));
  const blankMedian = median(blank.map((run) => run.ms));
  console.log(
    `profile: ${GZIP ? 'gzip' : 'no gzip'}; 300 ms RTT, 1.6 Mbit/s down and up, CPU ${CPU_SLOWDOWN}x; median of ${RUNS}`,
  );
  console.log(
    `first home tile: ${seconds(tileMedian)} (scripts by then ${kb(median(app.map((run) => run.scriptBytes)))})`,
  );
  console.log(`blank Expo app, first text: ${seconds(blankMedian)}`);
  console.log(`ratio: ${(tileMedian / blankMedian).toFixed(2)}`);
  console.log(`load average after: ${load()}`);
} finally {
  await browser.close();
  await site.close();
  await blankSite.close();
}
