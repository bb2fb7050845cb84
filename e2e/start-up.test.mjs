// A cold start: what the page asks for, and in what order, before home shows its tiles.
import assert from 'node:assert/strict';

import { fileSession, test } from './fixtures.mjs';
import { openAppPage, waitForHome, waitUntil } from './helpers.mjs';

const session = fileSession();
const FACES = ['OpenSans_400Regular', 'OpenSans_700Bold'];
/** The panel's background: the largest thing a screen paints. */
const PATTERN = 'Pattern-grey2';
const isConfig = (url) => new URL(url).pathname.endsWith('/app/v1/config');

// Runs in the page: stamps, on the page's clock, the moment the first large tile enters it.
function stampFirstLargeTile() {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="large-tile"]')) return;
    window.__firstLargeTileAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** Opens `location` in a fresh page and records, in order, requests made and scripts finished. */
async function coldStart(location, { throttle = false } = {}) {
  const app = await openAppPage(session.browser);
  await app.page.addInitScript(stampFirstLargeTile);
  const log = [];
  app.page.on('request', (request) => log.push({ kind: 'request', url: request.url() }));
  app.page.on('requestfinished', (request) => log.push({ kind: 'finished', url: request.url() }));
  if (throttle) {
    // A slow link, so that the bundle takes long enough to show what is asked for meanwhile.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 100,
      downloadThroughput: (4 * 1024 * 1024) / 8,
      uploadThroughput: (4 * 1024 * 1024) / 8,
    });
  }
  await app.goto(location);
  return { app, log };
}

// Runs in the page: what each frame shows, read as the frame starts (its animation-frame step,
// after which only its painting follows): the page's splash with its logo loaded, and home.
function recordFrames() {
  window.__frames = [];
  const sample = (at) => {
    const logo = document.querySelector('#boot-splash img');
    const home = Boolean(document.querySelector('[data-testid="home-page"]'));
    window.__frames.push({ at, logo: Boolean(logo?.complete && logo.naturalWidth > 0), home });
    if (!home || logo) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

test.describe('cold start on home', () => {
  test("shows the page's splash logo from its first paint for a second at least, and in every frame until home", async () => {
    const app = await openAppPage(session.browser);
    try {
      await app.page.addInitScript(recordFrames);
      // A slow phone, on which the hand-over between the page's splash and the app takes frames.
      const cdp = await app.context.newCDPSession(app.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await app.goto('/');
      await waitForHome(app);
      await app.page.waitForFunction(() => window.__frames.at(-1).home && !window.__frames.at(-1).logo);
      const { frames, firstPaint } = await app.page.evaluate(() => ({
        frames: window.__frames,
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      }));
      const firstLogo = frames.findIndex((frame) => frame.logo);
      const firstHome = frames.findIndex((frame) => frame.home);
      assert.ok(firstLogo >= 0 && firstLogo < firstHome, 'the logo shows before home');
      assert.ok(frames[firstLogo].at <= firstPaint + 20, 'the logo is the first paint');
      const bare = frames.slice(firstLogo).filter((frame) => !frame.logo && !frame.home);
      assert.deepEqual(bare, [], 'no frame between the first paint and home without the logo');
      const shown = frames.findIndex((frame, index) => index > firstLogo && !frame.logo);
      const logoMs = frames[shown].at - frames[firstLogo].at;
      console.log(`page's splash logo shown for ${Math.round(logoMs)} ms`);
      assert.ok(logoMs >= 1000, `logo shown for ${logoMs} ms`);
      assert.ok(frames[shown].home, 'the logo gives way to home');
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  test("asks for its background and the interface's code before the main bundle has arrived, home's two faces while the interface downloads, and its first tiles' icons before they draw", async () => {
    const { app, log } = await coldStart('/', { throttle: true });
    try {
      await app.page.getByTestId('large-tile').first().waitFor({ state: 'visible', timeout: 30_000 });
      const finished = (pattern) =>
        log.findIndex(({ kind, url }) => kind === 'finished' && pattern.test(url));
      const bundleDone = finished(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
      const interfaceDone = finished(/\/_expo\/static\/js\/web\/app-view-[0-9a-f]+\.js$/);
      assert.ok(bundleDone > 0 && interfaceDone > 0, 'the bundle and the interface finished');
      const early = [
        ...FACES.map((face) => [`/${face}.`, interfaceDone]),
        [`/${PATTERN}.`, bundleDone],
        ['/_expo/static/js/web/app-view-', bundleDone],
      ];
      for (const [part, before] of early) {
        const asked = log.filter(({ kind, url }) => kind === 'request' && url.includes(part));
        assert.equal(asked.length, 1, `${part} asked for once`);
        assert.ok(log.indexOf(asked[0]) < before, `${part} asked for in time`);
      }
      // The first drawing's icons are on their way before the tiles that draw them.
      const drawnIcons = '[data-testid="large-tile"] img[data-testid="tile-icon"]';
      await app.page.waitForFunction(
        (selector) => [...document.querySelectorAll(selector)].every((image) => image.complete),
        drawnIcons,
      );
      const icons = await app.page.evaluate(
        (selector) =>
          [...document.querySelectorAll(selector)].map((image) => ({
            url: image.src,
            askedAt: performance.getEntriesByName(image.src)[0]?.startTime,
            tileAt: window.__firstLargeTileAt,
          })),
        drawnIcons,
      );
      assert.ok(icons.length >= 2, 'the first tiles draw icons');
      for (const { url, askedAt, tileAt } of icons) {
        assert.ok(askedAt < tileAt, `${url} asked for at ${askedAt} ms, before the tiles at ${tileAt} ms`);
        const asked = log.filter(({ kind, url: logged }) => kind === 'request' && logged === url);
        assert.equal(asked.length, 1, `${url} asked for once`);
      }
      // The largest thing the screen paints waits for nothing once the screen draws.
      const patterns = app.page.locator(`img[src*="/${PATTERN}."]`);
      assert.ok((await patterns.count()) > 0, 'the pattern is drawn');
      assert.equal(
        await patterns.evaluateAll((images) => images.filter((image) => image.loading === 'lazy').length),
        0,
      );
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  test('makes one configuration request, and a tap opens a later screen within 500 ms', async () => {
    const { app, log } = await coldStart('/');
    try {
      await waitForHome(app);
      await app.page.getByTestId('large-tile').first().waitFor({ state: 'visible' });
      const configRequests = log.filter(({ kind, url }) => kind === 'request' && isConfig(url));
      assert.equal(configRequests.length, 1);

      // The later screens' code is asked for once home's content has come, ahead of any tap.
      assert.ok(
        log.some(({ kind, url }) => kind === 'request' && /\/later-screens-[0-9a-f]+\.js$/.test(url)),
      );
      // Timed in the page, from the tap's event to the screen entering the page.
      await app.page.evaluate(() => {
        document.addEventListener('pointerdown', (event) => (window.__tappedAt = event.timeStamp), {
          capture: true,
        });
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[data-testid="servicios-page"]')) return;
          window.__shownAt = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await app.page.getByTestId('routing-line').click();
      await app.page.getByTestId('servicios-page').waitFor({ state: 'visible' });
      const shownAfter = Math.round(await app.page.evaluate(() => window.__shownAt - window.__tappedAt));
      console.log(`catalogue shown ${shownAfter} ms after the tap`);
      assert.ok(shownAfter < 500, `catalogue after ${shownAfter} ms`);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});

test("a cold start on another screen makes no request for home's configuration, nor for its faces before it paints", async () => {
  const { app, log } = await coldStart('/servicios');
  try {
    await app.page.getByTestId('servicios-page').waitFor({ state: 'visible' });
    await app.events.waitFor('Servicios_update_app_state');
    // The catalogue's own first-frame call is the only one.
    const configRequests = log.filter(({ kind, url }) => kind === 'request' && isConfig(url));
    assert.equal(configRequests.length, 1);
    // The screen's code is asked for as the splash ends and its panel draws; the faces after that paint.
    const laterScreens = log.findIndex(
      ({ kind, url }) => kind === 'request' && /\/later-screens-[0-9a-f]+\.js$/.test(url),
    );
    assert.ok(laterScreens >= 0, "the screen's code is asked for");
    for (const face of FACES) {
      // Every face comes once the screen has painted, one at a time.
      await waitUntil(() => log.some(({ url }) => url.includes(`/${face}.`)), {
        timeout: 10_000,
        message: `a request for ${face}`,
      });
      const asked = log.filter(({ kind, url }) => kind === 'request' && url.includes(`/${face}.`));
      assert.equal(asked.length, 1, `${face} asked for once`);
      assert.ok(log.indexOf(asked[0]) > laterScreens, `${face} asked for after the first paint`);
    }
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
