import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appConfig } from '../demo-site/content.mjs';
import { fileSession, openAppPage, SITE, waitForHome, waitUntil } from './helpers.mjs';

const HOME_EVENTS = [
  'screen_view',
  'HOME_PAGE_PAGE_HomePage_ON_INIT_STATE',
  'HomePage_backend_call',
  'HomePage_update_app_state',
];

const session = fileSession();

describe('start', () => {
  it('shows the splash for about a second, then the home screen and its tiles', async () => {
    const app = await openAppPage(session.browser);
    try {
      const { page } = app;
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

      const seen = await page.evaluate(() => window.__e2eFirstSeen);
      const splashTime = seen['home-page'] - seen.splash;
      assert.ok(splashTime >= 900 && splashTime < 6000, `splash lasted ${splashTime} ms`);
      assert.equal(await splash.count(), 0);

      await waitForHome(app);
      assert.deepEqual(app.events.names(), HOME_EVENTS);
      assert.deepEqual(app.events.entries[0].params, { screen_name: 'HomePage', user: 'unset' });
      assert.deepEqual(app.splashLines, []);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});

describe('home screen', () => {
  let app;
  const config = appConfig(SITE);

  before(async () => {
    app = await openAppPage(session.browser);
    await app.goto('/');
    await waitForHome(app);
    await app.page.getByTestId('large-tile').first().waitFor();
  });

  after(() => app?.close());

  it('shows every tile of the document, with the fallback and error images where they belong', async () => {
    const { page } = app;
    const large = page.getByTestId('large-tile');
    const small = page.getByTestId('small-tile');
    assert.equal(await large.count(), config.icons.length);
    assert.equal(await small.count(), config.icons_small.length);
    for (const [index, tile] of config.icons.entries()) {
      assert.match(
        await large.nth(index).innerText(),
        new RegExp(`${tile.titulo}[\\s\\S]*${tile.sub_titulo}`),
      );
    }
    for (const [index, tile] of config.icons_small.entries()) {
      assert.match(await small.nth(index).innerText(), new RegExp(tile.titulo));
    }

    // The tile whose image is missing shows the error image once its load has failed.
    const missing = config.icons.findIndex((tile) => tile.icon.includes('hipotecas-2019'));
    await large.nth(missing).getByTestId('tile-error-image').waitFor();
    assert.equal(await page.getByTestId('tile-error-image').count(), 1);

    // The tile without an icon asks for the cooperative's fallback icon.
    const empty = config.icons.findIndex((tile) => tile.icon === '');
    const sources = await large
      .nth(empty)
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.src));
    assert.ok(
      sources.includes(`${SITE}/wp-content/uploads/fbrfg/apple-touch-icon.png`),
      `fallback tile images: ${sources.join(', ')}`,
    );
  });

  it('shows the routing line', async () => {
    assert.equal(
      await app.page.getByTestId('routing-line').innerText(),
      'Número de Ruta y Tránsito 221581794',
    );
  });

  const taps = [
    { kind: 'large', index: 0, trigger: 'HOME_PAGE_PAGE_Container_kjoqlvkq_ON_TAP' },
    { kind: 'large', index: 3, trigger: 'HOME_PAGE_PAGE_Container_kjoqlvkq_ON_TAP' },
    { kind: 'small', index: 0, trigger: 'HOME_PAGE_PAGE_Container_x39n50ky_ON_TAP' },
    { kind: 'small', index: 1, trigger: 'HOME_PAGE_PAGE_Container_x39n50ky_ON_TAP' },
    { kind: 'small', index: 4, trigger: 'HOME_PAGE_PAGE_Container_x39n50ky_ON_TAP' },
  ];
  for (const { kind, index, trigger } of taps) {
    const tile = (kind === 'large' ? config.icons : config.icons_small)[index];
    it(`hands the ${kind} tile "${tile.titulo}" to the browser (${tile.link})`, async () => {
      const from = app.events.length;
      const openedBefore = app.opened.length;
      await app.page.getByTestId(`${kind}-tile`).nth(index).click();
      await waitUntil(() => app.opened.length > openedBefore, { message: 'window.open' });
      assert.deepEqual(app.opened.slice(openedBefore), [
        { url: tile.link, target: '_blank', features: 'noopener,noreferrer' },
      ]);
      assert.deepEqual(app.events.names(from), [trigger, 'Container_launch_u_r_l']);
      assert.equal(app.page.url(), `${SITE}/`);
      assert.equal(await app.page.getByTestId('home-page').isVisible(), true);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});

describe('unknown locations', () => {
  for (const location of ['/nowhere', '/servicios/extra/deep']) {
    it(`shows the home screen at ${location}`, async () => {
      const app = await openAppPage(session.browser);
      try {
        await app.goto(location);
        await waitForHome(app);
        assert.equal(app.events.entries[0].params.screen_name, 'HomePage');
        assert.equal(await app.page.getByTestId('routing-line').isVisible(), true);
      } finally {
        await app.close();
      }
    });
  }
});
