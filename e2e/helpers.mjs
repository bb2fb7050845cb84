// Shared pieces of the browser tests: where the demo site is, the browser's flags, and an app page
// that records the analytics lines and the links handed to window.open.
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, waitUntil } from '../scripts/child-processes.mjs';

export { findChromium, waitUntil };

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** test:e2e's own export, apart from npm start's dist/, so that the two run side by side. */
export const DIST = path.join(ROOT, 'dist-e2e');

/** The port the web build is compiled against; the site must listen there. */
export const E2E_PORT = Number(process.env.E2E_PORT || 8797);

/** The demo site's origin, without a trailing slash. */
export const SITE = (process.env.E2E_SITE_URL || `http://127.0.0.1:${E2E_PORT}`).replace(/\/+$/, '');

// Without the background-networking flags Chromium's own connections are refused on a closed network.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  }
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

const ANALYTICS = /^\[analytics\] (\S+) (.*)$/s;

/** The analytics lines of a page, in the order the page logged them. */
export class EventLog {
  entries = [];

  add(text) {
    const match = ANALYTICS.exec(text);
    if (match) this.entries.push({ name: match[1], params: JSON.parse(match[2]) });
  }

  get length() {
    return this.entries.length;
  }

  names(from = 0) {
    return this.entries.slice(from).map((entry) => entry.name);
  }

  /** Waits for an event named `name` at or after index `from`, and returns it. */
  waitFor(name, from = 0, timeout = 5000) {
    return waitUntil(() => this.entries.slice(from).find((entry) => entry.name === name), {
      timeout,
      message: `analytics event ${name}; logged so far: ${this.names(from).join(', ') || 'none'}`,
    });
  }
}

// Runs in every frame before its own scripts: window.open is recorded instead of opening a tab,
// and the moments the splash and the screens first appear are noted.
function pageProbe() {
  window.open = (url, target, features) => {
    window.__e2eOpen({ url: String(url), target, features });
    return null;
  };
  if (window.top !== window) return;
  // A screen may log while it renders, just before its commit removes the splash; what counts is
  // whether the splash is still there once that task is over.
  const log = console.log.bind(console);
  console.log = (...args) => {
    const line = args[0];
    if (typeof line === 'string' && line.startsWith('[analytics] ')) {
      setTimeout(() => {
        if (document.querySelector('[data-testid="splash"]')) window.__e2eDuringSplash(line);
      }, 0);
    }
    log(...args);
  };
  window.__e2eFirstSeen = {};
  const note = () => {
    for (const id of ['splash', 'home-page', 'large-tile']) {
      if (!(id in window.__e2eFirstSeen) && document.querySelector(`[data-testid="${id}"]`)) {
        window.__e2eFirstSeen[id] = performance.now();
      }
    }
    // The page's own splash is the same picture, shown from the first paint until the app draws its own.
    if (!('splash' in window.__e2eFirstSeen) && document.getElementById('boot-splash')) {
      window.__e2eFirstSeen.splash = performance.now();
    }
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true });
}

/**
 * A fresh browser context with one 400×820 page. `events` holds the analytics lines, `opened`
 * the window.open calls of the app (top frame), `framesOpened` those made by pages in iframes,
 * `splashLines` the analytics lines after which a splash stayed on screen. `contextOptions` go to
 * the context (a `timezoneId` puts the phone in another zone).
 */
export async function openAppPage(browser, contextOptions = {}) {
  const context = await browser.newContext({ viewport: { width: 400, height: 820 }, ...contextOptions });
  const events = new EventLog();
  const opened = [];
  const framesOpened = [];
  const splashLines = [];
  const pageErrors = [];
  await context.exposeBinding('__e2eOpen', ({ frame }, call) => {
    (frame.parentFrame() ? framesOpened : opened).push(call);
  });
  await context.exposeBinding('__e2eDuringSplash', (_source, line) => {
    splashLines.push(line);
  });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  page.on('console', (message) => events.add(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  return {
    context,
    page,
    events,
    opened,
    framesOpened,
    splashLines,
    pageErrors,
    /** Opens a location of the app, e.g. "/servicios". */
    goto: (location) => page.goto(`${SITE}${location}`),
    close: () => context.close(),
  };
}

function recordLongTasks() {
  window.__e2eLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__e2eLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** What the calibration script takes at CPU 4× slower on an idle machine of ours (26–31 ms). */
const IDLE_CALIBRATION_MS = 30;

/**
 * How many times slower than an idle machine this one runs now, at the page's CPU throttling: a
 * fixed script (parsing 20,000 small JSON records three times), its fastest of five runs, so that
 * a task measured on a busy machine can be held to the budget of an idle one. Never below 1.
 */
export async function machineSlowdown(page) {
  const runs = [];
  for (let run = 0; run < 5; run++) {
    runs.push(
      await page.evaluate(() => {
        const started = performance.now();
        const records = JSON.stringify(Array.from({ length: 20_000 }, (_, n) => ({ n, text: `texto ${n}` })));
        for (let pass = 0; pass < 3; pass++) JSON.parse(records);
        return performance.now() - started;
      }),
    );
  }
  return Math.max(1, Math.min(...runs) / IDLE_CALIBRATION_MS);
}

/**
 * The longest task of a page at CPU 4× slower, from the moment `endpoint` answered `document` until
 * `testID` shows, as an idle machine would take it (see machineSlowdown). `inspect(page)` reads the
 * drawn page before it closes.
 */
export async function longestTaskAfterAnswer(browser, { location, endpoint, document, testID, inspect }) {
  const app = await openAppPage(browser);
  try {
    await app.context.addInitScript(recordLongTasks);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await app.page.goto('about:blank');
    const slowdown = await machineSlowdown(app.page);
    const body = JSON.stringify(document);
    await app.page.route(`**/${endpoint}`, async (route) => {
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await app.goto(location);
    await app.page.getByTestId(testID).first().waitFor({ state: 'visible', timeout: 30_000 });
    // Long tasks are reported once they end.
    await app.page.waitForTimeout(500);
    // The page's own clock: the test's one is not in step with it.
    const { tasks, answered } = await app.page.evaluate((called) => {
      const request = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(called));
      return { tasks: window.__e2eLongTasks, answered: request?.responseStart };
    }, endpoint);
    assert.ok(answered !== undefined, `no call to ${endpoint}`);
    await inspect?.(app.page);
    assert.deepEqual(app.pageErrors, []);
    const longest = Math.max(
      0,
      ...tasks.filter((task) => task.start >= answered).map((task) => task.duration),
    );
    if (slowdown > 1)
      console.log(
        `  (${longest.toFixed(0)} ms measured on a machine ${slowdown.toFixed(2)}× slower than idle)`,
      );
    return longest / slowdown;
  } finally {
    await app.close();
  }
}

/**
 * The longest task of a page doing no more with `document` than the browser must, at CPU 4×
 * slower: fetching it from `endpoint` and parsing its JSON. What an app's task over it costs
 * beyond that is the app's own. On the same scale as longestTaskAfterAnswer.
 */
export async function longestTaskOfReading(browser, { endpoint, document }) {
  const app = await openAppPage(browser);
  try {
    await app.context.addInitScript(recordLongTasks);
    const body = JSON.stringify(document);
    await app.page.route(`**/${endpoint}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await app.page.route(`${SITE}/`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title>' }),
    );
    await app.page.goto(`${SITE}/`);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowdown = await machineSlowdown(app.page);
    await app.page.evaluate(async (url) => {
      window.__e2eLongTasks = [];
      JSON.parse(await (await fetch(url)).text());
    }, `${SITE}/${endpoint}`);
    await app.page.waitForTimeout(500);
    const tasks = await app.page.evaluate(() => window.__e2eLongTasks);
    return Math.max(0, ...tasks.map((task) => task.duration)) / slowdown;
  } finally {
    await app.close();
  }
}

/** Waits for the home screen and for its content call to have been answered (events from `from` on). */
export async function waitForHome(app, from = 0) {
  await app.page.getByTestId('home-page').waitFor();
  await app.events.waitFor('HomePage_update_app_state', from);
}

/** Moves the app to a location as a link inside the app would, without loading the page again. */
export async function navigateInApp(page, location) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}

/** The visible lines of an element that hold letters; icon glyphs are left out. */
export async function textLines(locator) {
  const text = await locator.innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /\p{L}/u.test(line));
}

/** The catalogue's fixed lines, before and after the content site's categories. */
export const CATALOGUE_FIXED_ENTRIES = {
  before: [
    'SOBRE NOSOTROS',
    '¿Quiénes Somos?',
    'Mensaje del Presidente',
    'Junta de Directores',
    '¿Qué es el Cooperativismo?',
    'PRODUCTOS',
  ],
  after: ['PRÉSTAMOS PERSONALES', 'SERVICIOS', 'TECNOLOGÍA'],
};
