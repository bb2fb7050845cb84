/*
 * Drives the home screen in a browser: its start and splash, the tiles it draws, the links they
 * hand over, and what unknown locations show. The start and unknown-location tests take the `app`
 * fixture. The home screen group opens one page in beforeAll and shares it, so each of its tests
 * sees the state the earlier ones left. Expected tiles come from `appConfig`, the demo site's own
 * content, rather than from a copy kept here.
 */
import assert from 'node:assert/strict';

import { appConfig } from '../demo-site/content.mjs';
import { fileSession, test } from './fixtures.mjs';
import { openAppPage, SITE, waitForHome } from './helpers.mjs';
import { checkHomeTiles, checkTileHandsLink } from './screen-checks.mjs';

/**
 * Compared with deepEqual, so the order counts and an extra or repeated event fails the start test
 * too.
 */
const HOME_EVENTS = [
  'screen_view',
  'HOME_PAGE_PAGE_HomePage_ON_INIT_STATE',
  'HomePage_backend_call',
  'HomePage_update_app_state',
];

const session = fileSession();

test.describe('start', () => {
  test('shows the splash for about a second, then the home screen and its tiles', async ({ app }) => {
    const { page } = app;
    // Started before the navigation, so the 5000 ms limit covers loading the page as well as the
    // splash.
    const started = Date.now();
    await page.goto(`${SITE}/`);
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    // Read in one step: on a fast start the splash may be gone by a second look.
    const drawn = await splash.evaluate((element) => ({
      background: getComputedStyle(element).backgroundColor,
      logos: element.querySelectorAll('[aria-label="Tolvana Coop"], img[alt="Tolvana Coop"]').length,
    }));
    assert.deepEqual(drawn, { background: 'rgb(0, 44, 81)', logos: 1 });

    await page.getByTestId('large-tile').first().waitFor({ state: 'visible' });
    const tilesAfter = Date.now() - started;
    console.log(`home tiles visible after ${tilesAfter} ms`);
    assert.ok(tilesAfter < 5000, `tiles took ${tilesAfter} ms`);

    // Both times come from the page, which keeps the delay between test and browser out of the
    // difference: 1000 and 2100 give 1100 ms. A missing time gives NaN, which fails both
    // comparisons.
    const seen = await page.evaluate(() => window.__e2eFirstSeen);
    const splashTime = seen['home-page'] - seen.splash;
    assert.ok(splashTime >= 900 && splashTime < 6000, `splash lasted ${splashTime} ms`);
    assert.equal(await splash.count(), 0);

    await waitForHome(app);
    assert.deepEqual(app.events.names(), HOME_EVENTS);
    assert.deepEqual(app.events.entries[0].params, { screen_name: 'HomePage', user: 'unset' });
    assert.deepEqual(app.splashLines, []);
    assert.deepEqual(app.pageErrors, []);
  });
});

test.describe('home screen', () => {
  let app;
  // Built while the tests are declared, because the loop over `taps` puts titles and links in the
  // test names; `app` is filled only later, in beforeAll.
  const config = appConfig(SITE);
  // Every demo icon exists; this screen's copy loses one, so that its error image shows.
  const missing = config.icons.findIndex((tile) => tile.titulo === 'Hipotecas');

  test.beforeAll(async () => {
    app = await openAppPage(session.browser);
    // Must be in place before the navigation, or the icon could load first and no error image
    // would appear.
    await app.page.route(config.icons[missing].icon, (route) => route.fulfill({ status: 404 }));
    await app.goto('/');
    await waitForHome(app);
    await app.page.getByTestId('large-tile').first().waitFor();
  });

  // `app` stays undefined when opening the page fails, hence the optional call.
  test.afterAll(() => app?.close());

  test('shows every tile of the document, with the fallback and error images where they belong', async () => {
    const { page } = app;
    await checkHomeTiles(app, config);

    // The tile whose image is missing shows the error image once its load has failed.
    await page.getByTestId('large-tile').nth(missing).getByTestId('tile-error-image').waitFor();
    // The wait above proves that the right tile shows the error image; the count proves that no
    // other tile does.
    assert.equal(await page.getByTestId('tile-error-image').count(), 1);
  });

  test('fades each icon in over half a second once it has loaded', async () => {
    const icon = app.page.getByTestId('large-tile').first().getByTestId('tile-icon');
    // Opacity passes through values below 1 during the fade, so this waits for its end. `complete`
    // is also true for an image that failed, which is why `naturalWidth` is checked afterwards.
    await app.page.waitForFunction(
      (image) => image.complete && getComputedStyle(image).opacity === '1',
      await icon.elementHandle(),
      { timeout: 10000 },
    );
    const drawn = await icon.evaluate((image) => ({
      loaded: image.naturalWidth > 0,
      fade: getComputedStyle(image).transition,
      fit: getComputedStyle(image).objectFit,
      corners: getComputedStyle(image).borderRadius,
    }));
    assert.deepEqual(drawn, {
      loaded: true,
      fade: 'opacity 0.5s ease-in-out',
      fit: 'contain',
      corners: '8px',
    });
  });

  test('shows the routing line', async () => {
    assert.equal(
      await app.page.getByTestId('routing-line').innerText(),
      'Número de Ruta y Tránsito 221581794',
    );
  });

  // Each index points into `icons` or `icons_small` by kind; one past the end would throw while
  // the tests are declared.
  const taps = [
    { kind: 'large', index: 0 },
    { kind: 'large', index: 3 },
    { kind: 'small', index: 0 },
    { kind: 'small', index: 1 },
    { kind: 'small', index: 4 },
    { kind: 'large', index: 1, key: 'Enter' },
    { kind: 'small', index: 2, key: ' ' },
  ];
  for (const { kind, index, key } of taps) {
    const tile = (kind === 'large' ? config.icons : config.icons_small)[index];
    const how = key ? ` with ${key === ' ' ? 'Space' : key}` : '';
    test(`hands the ${kind} tile "${tile.titulo}" to the browser${how} (${tile.link})`, async () => {
      await checkTileHandsLink(app, kind, index, tile, key);
    });
  }
});

test.describe('unknown locations', () => {
  // The second location starts with a real one, `/servicios`, so a known first segment alone must
  // not open that screen.
  for (const location of ['/nowhere', '/servicios/extra/deep']) {
    test(`shows the home screen at ${location}`, async ({ app }) => {
      await app.goto(location);
      await waitForHome(app);
      assert.equal(app.events.entries[0].params.screen_name, 'HomePage');
      assert.equal(await app.page.getByTestId('routing-line').isVisible(), true);
    });
  }
});
