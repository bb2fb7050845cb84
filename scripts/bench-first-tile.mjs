// Time from navigation to the first home tile, and to its icon, on a slow phone network: 300 ms
// round trip, 1.6 Mbit/s down and up, the CPU four times slower; each run is a first visit (a new
// browser context, so an empty cache), then a repeat visit in the same context, after the worker
// that the first one registered (the plugin's build) is active. Beside it, in the same runs: the
// build members get, with a web Firebase project (a sample configuration: a signed-out start asks
// nothing of Firebase's servers), first visits only; and a blank Expo app of the same SDK, built in
// the same run (time to its first text), served as gzip and as brotli: the floor of the toolkit on
// the same profile. The app goes as brotli, as a browser takes it over https (a page on plain http
// asks for gzip only, so the profile asks for brotli itself).
//   node scripts/bench-first-tile.mjs            exports the web builds, then measures
//   BENCH_SKIP_BUILD=1 BENCH_RUNS=5 BENCH_PORT=8905 BENCH_ENCODING=gzip node scripts/bench-first-tile.mjs
// BENCH_ENCODING (br, gzip, identity) is the app's coding; BENCH_WEB_ROOT serves another web build
// (exported for the same port) without exporting one, BENCH_FIREBASE=0 leaves the Firebase build out.
// BENCH_URL measures the app where a running site serves it (e.g. the plugin's <site>/app/) instead;
// BENCH_WORKERS=block keeps the page from registering its service worker.
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { startDemoSite } from '../demo-site/server.mjs';
import { BLANK_DIST, exportBlankApp } from './blank-app-export.mjs';
import { exportWeb } from './export-web.mjs';
import { findChromium } from './child-processes.mjs';
import { median } from './median.mjs';

// Lets the harness see (and delay) the requests of service workers; read as contexts are made.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT || 8905);
const RUNS = Number(process.env.BENCH_RUNS || 5);
const SITE = `http://127.0.0.1:${PORT}`;
const WEB_ROOT = process.env.BENCH_WEB_ROOT ? path.resolve(process.env.BENCH_WEB_ROOT) : undefined;
const URL_TO_MEASURE = process.env.BENCH_URL || `${SITE}/`;
const external = Boolean(process.env.BENCH_URL);

/** What each profile's browser says it takes. */
const ACCEPT = { br: 'gzip, deflate, br', gzip: 'gzip, deflate', identity: 'identity' };
const ENCODING = process.env.BENCH_ENCODING || 'br';
if (!ACCEPT[ENCODING]) throw new Error(`BENCH_ENCODING is one of ${Object.keys(ACCEPT).join(', ')}`);

// The Firebase build: a sample web project, exported for its own port of the same host.
const FIREBASE = !external && !WEB_ROOT && process.env.BENCH_FIREBASE !== '0';
const FIREBASE_PORT = PORT + 1;
const FIREBASE_DIST = path.join(ROOT, 'dist-bench-firebase');
const SAMPLE_FIREBASE_PROJECT = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyBench-sample-key-of-no-project-000',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'tolvana-bench.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tolvana-bench',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
};
// BENCH_WORKERS=block measures the app as it was before it had a service worker.
const WORKERS = process.env.BENCH_WORKERS === 'block' ? 'block' : 'allow';

const MBIT = (1.6 * 1000 * 1000) / 8;
const NETWORK = { offline: false, latency: 300, downloadThroughput: MBIT, uploadThroughput: MBIT };
const CPU_SLOWDOWN = 4;

// Runs in the page: stamps the moment the first element matching `selector` enters the page, on
// the page's own clock (ms after navigation start), with the bytes of every response finished by
// then, so that neither the harness's polling nor later downloads count; with `icon`, also the
// moment the first image matching it has loaded.
function watchFor({ selector, icon }) {
  if (icon) {
    // Capturing on the document: an image's load event neither bubbles nor reaches the window.
    document.addEventListener(
      'load',
      (event) => {
        if (
          window.__iconAt === undefined &&
          event.target instanceof HTMLImageElement &&
          event.target.matches(icon)
        )
          window.__iconAt = performance.now();
      },
      true,
    );
  }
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
      // When the page's splash first showed, which its second counts from.
      paintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      bytes: sum(finished),
      scriptBytes: sum(finished.filter((entry) => new URL(entry.name).pathname.endsWith('.js'))),
      // The content documents' round trips, which the worker's network timeout must outlast.
      documentMs: Math.max(
        0,
        ...finished.filter((entry) => entry.name.includes('/wp-json/')).map((entry) => entry.duration),
      ),
    };
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Opens `url` in `context` on the slow-phone profile; resolves when `watched.selector` showed (and
 * an image matching `watched.icon` loaded, when given), with the page.
 */
async function visit(context, url, watched, encoding) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': ACCEPT[encoding] } });
  await page.addInitScript(watchFor, watched);
  await page.goto(url, { waitUntil: 'commit' });
  const stamped = watched.icon ? () => window.__firstSeen && window.__iconAt : () => window.__firstSeen;
  await page.waitForFunction(stamped, undefined, { timeout: 60000, polling: 100 });
  return { page, seen: await page.evaluate(() => ({ ...window.__firstSeen, iconMs: window.__iconAt })) };
}

// Runs in the page: a service worker that the page registers within a few seconds of its load,
// once it is active ('none' when the page registers none).
async function workerSettled() {
  if (!('serviceWorker' in navigator)) return 'none';
  await new Promise((resolve) =>
    document.readyState === 'complete' ? resolve() : addEventListener('load', resolve),
  );
  for (let waited = 0; waited < 3000; waited += 100) {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration) {
      await navigator.serviceWorker.ready;
      return 'active';
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return 'none';
}

/**
 * Puts the fetches that a service worker makes for the page (a repeat visit's documents) on the
 * slow-phone network's round trip too: the page's network conditions do not reach them. Their
 * bodies are a few KB, which the profile's bandwidth sends in a few ms more.
 */
async function delayWorkerFetches(context) {
  await context.route('**/*', async (route) => {
    if (route.request().serviceWorker()) await new Promise((resolve) => setTimeout(resolve, NETWORK.latency));
    await route.fallback();
  });
}

/**
 * A first visit in a new browser context (an empty cache), asking for `encoding`; with `repeat`,
 * the same context then opens the app again, once the first visit's worker (if any) is active and
 * its page closed.
 */
async function measure(browser, url, watched, { repeat = false, encoding = ENCODING } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: WORKERS,
  });
  try {
    const first = await visit(context, url, watched, encoding);
    if (!repeat) return first.seen;
    const worker = await first.page.evaluate(workerSettled);
    if (worker === 'active') await delayWorkerFetches(context);
    await first.page.close();
    const again = await visit(context, url, watched, encoding);
    return { ...first.seen, repeat: { ...again.seen, worker } };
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
if (!external && !WEB_ROOT && process.env.BENCH_SKIP_BUILD !== '1') {
  exportWeb({ EXPO_PUBLIC_CONTENT_SITE: SITE, EXPO_PUBLIC_COOP_SITE: SITE });
}
if (FIREBASE && (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(FIREBASE_DIST))) {
  const site = `http://127.0.0.1:${FIREBASE_PORT}`;
  exportWeb(
    { EXPO_PUBLIC_CONTENT_SITE: site, EXPO_PUBLIC_COOP_SITE: site, ...SAMPLE_FIREBASE_PROJECT },
    FIREBASE_DIST,
  );
}
if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(BLANK_DIST)) exportBlankApp();
const site = external
  ? { close: async () => {} }
  : await startDemoSite({ port: PORT, webRoot: WEB_ROOT ?? path.join(ROOT, 'dist') });
const firebaseSite = FIREBASE
  ? await startDemoSite({ port: FIREBASE_PORT, webRoot: FIREBASE_DIST })
  : { close: async () => {} };
const blankSite = await startDemoSite({ port: 0, webRoot: BLANK_DIST });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const TILE = {
  selector: '[data-testid="large-tile"], [data-testid="small-tile"]',
  icon: '[data-testid="large-tile"] img',
};
const TEXT = { selector: '[data-testid="blank-text"]' };
try {
  console.log(`load average before: ${load()} (${os.cpus().length} cores)`);
  const app = [];
  const firebase = [];
  const blank = { gzip: [], br: [] };
  // Alternated, so that a busy moment of the machine weighs on all alike.
  for (let run = 1; run <= RUNS; run++) {
    const tile = await measure(browser, URL_TO_MEASURE, TILE, { repeat: true });
    app.push(tile);
    const parts = [
      `first tile ${seconds(tile.ms)} (${kb(tile.bytes)} by then, ${kb(tile.scriptBytes)} of it scripts; first paint ${seconds(tile.paintMs)}), its icon ${seconds(tile.iconMs)}`,
      `repeat visit ${seconds(tile.repeat.ms)} (${kb(tile.repeat.bytes)} over the network, worker ${tile.repeat.worker}; first paint ${seconds(tile.repeat.paintMs)})`,
      `home's document ${seconds(tile.documentMs)}, again ${seconds(tile.repeat.documentMs)}`,
    ];
    if (FIREBASE) {
      const member = await measure(browser, `http://127.0.0.1:${FIREBASE_PORT}/`, TILE);
      firebase.push(member);
      parts.push(
        `with Firebase ${seconds(member.ms)} (${kb(member.scriptBytes)} of scripts; first paint ${seconds(member.paintMs)})`,
      );
    }
    for (const encoding of Object.keys(blank)) {
      const text = await measure(browser, blankSite.url, TEXT, { encoding });
      blank[encoding].push(text);
      parts.push(`blank app as ${encoding} ${seconds(text.ms)} (${kb(text.bytes)})`);
    }
    console.log(`run ${run}: ${parts.join('; ')}`);
  }
  const ms = (runs) => median(runs.map((run) => run.ms));
  const tileMedian = ms(app);
  console.log(
    `profile: app as ${ENCODING}; 300 ms RTT, 1.6 Mbit/s down and up, CPU ${CPU_SLOWDOWN}x; median of ${RUNS}`,
  );
  console.log(
    `first home tile: ${seconds(tileMedian)} (scripts by then ${kb(median(app.map((run) => run.scriptBytes)))})`,
  );
  console.log(`first large tile's icon loaded: ${seconds(median(app.map((run) => run.iconMs)))}`);
  console.log(`repeat visit, first home tile: ${seconds(median(app.map((run) => run.repeat.ms)))}`);
  if (FIREBASE) {
    console.log(
      `with a web Firebase project, first home tile: ${seconds(ms(firebase))} (scripts by then ${kb(median(firebase.map((run) => run.scriptBytes)))})`,
    );
  }
  for (const [encoding, runs] of Object.entries(blank)) {
    const ratios = [`${(tileMedian / ms(runs)).toFixed(2)}`];
    if (FIREBASE) ratios.push(`with Firebase ${(ms(firebase) / ms(runs)).toFixed(2)}`);
    console.log(
      `blank Expo app as ${encoding}, first text: ${seconds(ms(runs))}; ratio ${ratios.join(', ')}`,
    );
  }
  console.log(`load average after: ${load()}`);
} finally {
  await browser.close();
  await site.close();
  await firebaseSite.close();
  await blankSite.close();
}
