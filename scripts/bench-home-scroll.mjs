// Home's grid with 10,000 tiles on a slow phone (the CPU four times slower): scrolls it by 400 px
// every 50 ms, then taps a tile, and prints per run the longest frames (the time between two
// animation frames), how long the tap took until its handlers had run and until its next paint,
// how much of it the browser spent opening the tile's link in a new tab, and how many tiles were
// kept drawn. Beside it, the same tap on a blank page whose one control opens a tab: the browser's
// own floor for such a tap.
// The tiles' icons come from 50 addresses that answer at once, so icons load while it scrolls.
//   node scripts/bench-home-scroll.mjs            exports the web build, then measures
//   BENCH_SKIP_BUILD=1 BENCH_RUNS=5 BENCH_PORT=8906 node scripts/bench-home-scroll.mjs
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoSite } from '../demo-site/server.mjs';
import { launchBrowser } from '../e2e/helpers.mjs';
import { exportWeb } from './export-web.mjs';
import { median } from './median.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT || 8906);
const RUNS = Number(process.env.BENCH_RUNS || 3);
const TILES = 10000;
const ICON = readFileSync(path.join(ROOT, 'assets', 'images', 'error_image.png'));

const tile = (n) => ({
  titulo: `Título ${n}`,
  sub_titulo: `Subtítulo ${n}`,
  icon: `https://icons.test/${n % 50}.png`,
  link: `https://coop.test/${n}`,
});
const CONFIG = JSON.stringify({
  icons: Array.from({ length: TILES }, (_, n) => tile(n)),
  icons_small: [tile(TILES)],
});

// Runs in the page before its scripts: how long the browser's window.open takes.
function timeWindowOpen() {
  const open = window.open.bind(window);
  window.open = (...args) => {
    const start = performance.now();
    try {
      return open(...args);
    } finally {
      window.__openMs = performance.now() - start;
    }
  };
}

// Runs in the page: the time between animation frames, and the duration of each tap's events.
function watchFrames() {
  window.__frames = [];
  window.__taps = [];
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'click') {
        window.__taps.push({
          handled: entry.processingEnd - entry.startTime,
          painted: entry.duration,
          opening: window.__openMs ?? 0,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

async function measure(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(timeWindowOpen);
    const page = await context.newPage();
    await page.route('**/app/v1/config', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: CONFIG }),
    );
    await page.route('https://icons.test/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: ICON }),
    );
    await page.route('https://coop.test/**', (route) => route.fulfill({ status: 200, body: 'ok' }));
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByTestId('large-tile').first().waitFor();
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(watchFrames);
    await page.mouse.move(195, 500);
    for (let step = 0; step < 40; step++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(800);
    const kept = await page.getByTestId('large-tile').count();
    const tile = await page.getByTestId('large-tile').first().boundingBox();
    await fingerTap(page, tile.x + tile.width / 2, 400);
    const { frames, taps } = await page.evaluate(() => {
      window.__stopFrames = true;
      return { frames: window.__frames.slice(1), taps: window.__taps };
    });
    // The browser reports only events that took 16 ms or more.
    return {
      worst: frames.sort((a, b) => b - a).slice(0, 3),
      tap: taps[0] ?? { handled: 0, painted: 0, opening: 0 },
      kept,
    };
  } finally {
    await context.close();
  }
}

// A finger's tap, held as long as a finger holds it, on a control that opens a new tab.
async function fingerTap(page, x, y) {
  await page.mouse.move(x, y);
  const opened = page.waitForEvent('popup', { timeout: 5000 });
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
  await opened;
  await page.waitForTimeout(1000);
}

// The same tap on a blank page whose one control opens a tab, at the same CPU speed.
async function measureBlankTap(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.route('https://coop.test/**', (route) => route.fulfill({ status: 200, body: 'ok' }));
    await context.addInitScript(timeWindowOpen);
    const page = await context.newPage();
    await page.setContent(
      '<div id="tile" tabindex="0" style="width: 180px; height: 150px">Título</div>' +
        "<script>tile.onclick = () => window.open('https://coop.test/1', '_blank', 'noopener,noreferrer');</script>",
    );
    await page.evaluate(watchFrames);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await fingerTap(page, 90, 75);
    return (await page.evaluate(() => window.__taps[0])) ?? { handled: 0, painted: 0, opening: 0 };
  } finally {
    await context.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!process.env.BENCH_SKIP_BUILD) {
    exportWeb({ EXPO_PUBLIC_CONTENT_SITE: `http://127.0.0.1:${PORT}` });
  }
  const site = await startDemoSite({ port: PORT });
  const browser = await launchBrowser();
  try {
    console.log(`load average ${os.loadavg()[0].toFixed(1)} before`);
    const ms = (value) => (value ? `${Math.round(value)} ms` : 'under 16 ms');
    const tapText = (tap) =>
      `handled in ${ms(tap.handled)} (${Math.round(tap.opening)} ms of it window.open), painted after ${ms(tap.painted)}`;
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const { worst, tap, kept } = await measure(browser);
      const blank = await measureBlankTap(browser);
      runs.push({ worst: worst[0] ?? 0, tap: tap.handled, blank: blank.handled });
      console.log(
        `run ${run + 1}: longest frames ${worst.map(ms).join(', ')}; tap on a tile ${tapText(tap)}; ${kept} tiles kept`,
      );
      console.log(`       the same tap on a blank page that opens a tab: ${tapText(blank)}`);
    }
    const middle = (key) => median(runs.map((run) => run[key]));
    console.log(
      `median of ${RUNS}: longest frame ${ms(middle('worst'))}; tap on a tile handled in ${ms(middle('tap'))}, on the blank page in ${ms(middle('blank'))}`,
    );
    console.log(`load average ${os.loadavg()[0].toFixed(1)} after`);
  } finally {
    await browser.close();
    await site.close();
  }
}
