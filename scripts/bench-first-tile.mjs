// Time from navigation to the first home tile on a slow phone network: 300 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, the CPU four times slower; every run is a first visit (a new
// browser context, so an empty cache).
//   node scripts/bench-first-tile.mjs            exports the web build, then measures
//   BENCH_SKIP_BUILD=1 BENCH_RUNS=5 BENCH_PORT=8905 BENCH_GZIP=0 node scripts/bench-first-tile.mjs
// BENCH_WEB_ROOT serves another web build (exported for the same port) without exporting one.
// BENCH_URL measures the app where a running site serves it (e.g. the plugin's <site>/app/) instead.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { startDemoSite } from '../demo-site/server.mjs';
import { exportWeb } from './export-web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT || 8905);
const RUNS = Number(process.env.BENCH_RUNS || 5);
const GZIP = process.env.BENCH_GZIP !== '0';
const SITE = `http://127.0.0.1:${PORT}`;
const WEB_ROOT = process.env.BENCH_WEB_ROOT ? path.resolve(process.env.BENCH_WEB_ROOT) : undefined;
const URL_TO_MEASURE = process.env.BENCH_URL || `${SITE}/`;

const NETWORK = {
  offline: false,
  latency: 300,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

// Stamps the moment a tile element first enters the page, on the page's own clock (ms after
// navigation start), so the harness's polling costs the measure nothing.
function watchForTile() {
  const selector = '[data-testid="large-tile"], [data-testid="small-tile"]';
  new MutationObserver((_, observer) => {
    if (document.querySelector(selector)) {
      window.__firstTileMs = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function measure(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!GZIP) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  await page.addInitScript(watchForTile);
  await page.goto(URL_TO_MEASURE, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstTileMs, undefined, { timeout: 60000, polling: 100 });
  const ms = await page.evaluate(() => window.__firstTileMs);
  await context.close();
  return { ms, bytes };
}

process.chdir(ROOT);
const external = Boolean(process.env.BENCH_URL);
if (!external && !WEB_ROOT && process.env.BENCH_SKIP_BUILD !== '1') {
  exportWeb({ EXPO_PUBLIC_CONTENT_SITE: SITE, EXPO_PUBLIC_COOP_SITE: SITE });
}
const site = external
  ? { close: async () => {} }
  : await startDemoSite({ port: PORT, webRoot: WEB_ROOT ?? path.join(ROOT, 'dist') });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const times = [];
  for (let run = 1; run <= RUNS; run++) {
    const { ms, bytes } = await measure(browser);
    times.push(ms);
    console.log(
      `run ${run}: first tile at ${(ms / 1000).toFixed(2)} s (${Math.round(bytes / 1024)} KB by then)`,
    );
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `first home tile, median of ${RUNS} (${GZIP ? 'gzip' : 'no gzip'}; 300 ms RTT, 1.6 Mbit/s, CPU ${CPU_SLOWDOWN}x): ${(median / 1000).toFixed(2)} s`,
  );
} finally {
  await browser.close();
  await site.close();
}
