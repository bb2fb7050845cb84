// The app under its worker when the site half works: a site that accepts calls and never answers,
// answers that are not the document, a server error, a body cut short. The plugin's build, as
// installed in the test WordPress, is served by the demo site (whose REST documents can fail in
// these ways) at /app/, the way the plugin sends it.
import path from 'node:path';

import { expect, test } from '../e2e/fixtures.mjs';
import { startDemoSite } from '../demo-site/server.mjs';
import { browserSession } from './helpers.mjs';

const INSTALLED_APP = path.join(
  process.env.TOLVANA_WP_DIR ?? '',
  'wp-content',
  'plugins',
  'tolvana-app',
  'app',
);
const session = browserSession();
let site;
let context;

test.beforeEach(async () => {
  site = await startDemoSite({ port: 0, pluginBuild: INSTALLED_APP, mode: 'ok' });
  context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
});
test.afterEach(async () => {
  await context?.close();
  await site?.close();
});

/** A page of the app at `location`, recording its page errors. */
async function open(location) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL(`app${location}`, site.url).href);
  return { page, errors };
}

/** Opens the app, waits until its worker controls the page, and opens home again under it. */
async function install() {
  const { page } = await open('/');
  await page.getByTestId('large-tile').first().waitFor();
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 15_000 })
    .toBe(true);
  await page.reload();
  await page.getByTestId('large-tile').first().waitFor();
  return page;
}

const SCREENS = [
  ['/', 'large-tile'],
  ['/servicios', 'category-tile'],
  ['/sucursales', 'branch-card'],
  ['/servicio?cat=11', 'product-card'],
  ['/servicio?cat=12', 'product-card'],
  ['/servicio?cat=13', 'product-card'],
];

test.describe('under the worker, a site that half works', () => {
  test('a silent site that comes back is reached within 2 s, although six screens waited on it', async () => {
    test.setTimeout(60_000);
    const first = await install();
    // Each screen's document stored once.
    for (const [location, testId] of SCREENS) {
      await first.goto(new URL(`app${location}`, site.url).href);
      await first.getByTestId(testId).first().waitFor();
    }
    await first.close();

    site.setMode('silent');
    // Six screens at once, each shown from its stored copy after the worker's wait, while the
    // site holds every call it was sent.
    const pages = await Promise.all(SCREENS.map(([location]) => open(location)));
    await Promise.all(
      pages.map(({ page }, index) =>
        page.getByTestId(SCREENS[index][1]).first().waitFor({ timeout: 15_000 }),
      ),
    );

    site.setMode('ok');
    const back = Date.now();
    const { page, errors } = await open('/servicio?cat=14');
    await page.getByTestId('product-card').first().waitFor({ timeout: 20_000 });
    const took = Date.now() - back;
    console.log(`a document never stored shown ${took} ms after the site came back`);
    expect(took, 'the screen never seen, shown soon after the site is back').toBeLessThan(2_000);
    expect(errors).toEqual([]);
  });

  test('a stored copy stands in for what is not the document, a server error or a cut body, and is never replaced by it', async () => {
    test.setTimeout(90_000);
    const page = await install();
    const tiles = page.getByTestId('large-tile');
    const expected = await tiles.count();
    expect(expected).toBeGreaterThan(0);
    for (const mode of [
      'maintenance',
      'warning',
      'null',
      'forbidden',
      'broken-json',
      'html',
      'error-json',
      'cut',
    ]) {
      site.setMode(mode);
      await page.reload();
      await page.getByTestId('home-page').waitFor();
      await expect(tiles, `home's tiles with the site in "${mode}"`).toHaveCount(expected);
    }
    // What the site sent meanwhile replaced nothing: the copy is still whole once it is gone.
    site.setMode('down');
    await page.reload();
    await expect(tiles, "home's tiles with the site down").toHaveCount(expected);
  });
});
