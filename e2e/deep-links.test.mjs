import assert from 'node:assert/strict';

import { expect, test } from './fixtures.mjs';
import { E2E_PORT, SITE, waitForHome } from './helpers.mjs';

let app;

test.beforeEach(async ({ app: fixture }) => {
  app = fixture;
});

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

test.describe('link screen', () => {
  const links = [
    'https://www.tolvanacoop.example/prestamos/solicitud/',
    'https://www.tolvanacoop.example/buscar?q=a+b%2Bc&lang=es#arriba',
  ];
  for (const link of links) {
    test(`hands ${link} to the browser exactly once`, async () => {
      await app.goto(`/link?link=${encodeURIComponent(link)}`);
      await app.page.getByTestId('link-page').waitFor();
      await app.events.waitFor('Link_launch_u_r_l');
      assert.deepEqual(app.events.names(), [
        'screen_view',
        'LINK_PAGE_Link_ON_INIT_STATE',
        'Link_launch_u_r_l',
      ]);
      assert.deepEqual(app.events.entries[0].params, { screen_name: 'Link', user: 'unset' });
      await expect.poll(() => app.opened.length, { message: 'window.open' }).toBeGreaterThan(0);
      await pause(500);
      assert.deepEqual(app.opened, [{ url: link, target: '_blank', features: 'noopener,noreferrer' }]);
      assert.deepEqual(app.pageErrors, []);
    });
  }

  test('goes home with "Volver al Inicio", and coming back does not open the link again', async () => {
    const link = 'https://www.tolvanacoop.example/certificados/';
    await app.goto(`/link?link=${encodeURIComponent(link)}`);
    await app.page.getByTestId('link-page').waitFor();
    await expect.poll(() => app.opened.length, { message: 'window.open' }).toBeGreaterThan(0);

    const from = app.events.length;
    await app.page.getByTestId('volver-al-inicio').click();
    await waitForHome(app, from);
    assert.deepEqual(app.events.names(from).slice(0, 3), [
      'LINK_PAGE_VOLVER_AL_INICIO_BTN_ON_TAP',
      'Button_navigate_to',
      'screen_view',
    ]);
    assert.equal(app.events.entries[from + 2].params.screen_name, 'HomePage');
    await app.page.getByTestId('home-page').waitFor({ state: 'visible' });

    await app.page.goBack();
    await app.page.getByTestId('link-page').waitFor({ state: 'visible' });
    await pause(500);
    assert.equal(app.opened.length, 1);
  });
});

test.describe('frame links that must not load inside', () => {
  const cases = [
    { link: 'javascript:alert(1)', handedOver: false },
    { link: ' JavaScript:alert(1)', handedOver: false },
    { link: 'data:text/html,<h1>x</h1><script>alert(1)</script>', handedOver: false },
    { link: `http://127.0.0.1:${E2E_PORT}.evil.example/`, handedOver: true },
    { link: `http://127.0.0.1:${E2E_PORT}@evil.example/`, handedOver: true },
    { link: 'https://evil.example/tolvana/junta-de-directores/', handedOver: true },
    // As a link in a message would carry it, not encoded.
    {
      link: 'https://evil.example/login',
      handedOver: true,
      location: '/frame?link=https://evil.example/login',
    },
  ];
  for (const { link, handedOver, location = `/frame?link=${encodeURIComponent(link)}` } of cases) {
    test(`${JSON.stringify(link)} loads nothing${handedOver ? ' and goes to the browser' : ''}`, async () => {
      const dialogs = [];
      app.page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await app.goto(location);
      await app.page.getByTestId('frame-page').waitFor();
      await app.events.waitFor('screen_view');
      if (handedOver)
        await expect.poll(() => app.opened.length, { message: 'window.open' }).toBeGreaterThan(0);
      await pause(500);
      // A page handed over is logged as the link screen logs the one it hands over.
      assert.deepEqual(
        app.events.names(),
        handedOver ? ['screen_view', 'LINK_PAGE_Link_ON_INIT_STATE', 'Link_launch_u_r_l'] : ['screen_view'],
      );
      assert.equal(await app.page.getByTestId('web-view').count(), 0);
      assert.equal(await app.page.locator('iframe').count(), 0);
      assert.deepEqual(
        app.opened,
        handedOver ? [{ url: link, target: '_blank', features: 'noopener,noreferrer' }] : [],
      );
      assert.deepEqual(dialogs, []);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});

test.describe('back from a deep-linked screen', () => {
  const screens = [
    { location: '/servicios', testID: 'servicios-page', lastEvent: 'Servicios_update_app_state' },
    { location: '/producto?slug=seguros&cat=15', testID: 'producto-page', lastEvent: 'screen_view' },
    {
      location: `/frame?link=${encodeURIComponent(`${SITE}/tolvana/junta-de-directores/`)}`,
      testID: 'frame-page',
      lastEvent: 'screen_view',
    },
  ];
  for (const { location, testID, lastEvent } of screens) {
    test(`goes home from ${location}`, async () => {
      await app.goto(location);
      await app.page.getByTestId(testID).waitFor();
      await app.events.waitFor(lastEvent);
      const from = app.events.length;
      await app.page.getByTestId(testID).getByRole('button', { name: 'Atrás' }).click();
      await waitForHome(app, from);
      assert.deepEqual(app.events.names(from), [
        'HEADER_SMALL_arrow_back_ios_rounded_ICN_',
        'IconButton_navigate_back',
        'screen_view',
        'HOME_PAGE_PAGE_HomePage_ON_INIT_STATE',
        'HomePage_backend_call',
        'HomePage_update_app_state',
      ]);
      assert.equal(new URL(app.page.url()).pathname, '/');
      await app.page.getByTestId('home-page').waitFor({ state: 'visible' });
      assert.equal(await app.page.getByTestId(testID).count(), 0);
    });
  }
});

test.describe('a browser that refuses history entries', () => {
  test('writes the address of the screen shown once it takes them again, so that a reload opens that screen', async () => {
    // As Safari past 100 changes in 10 s: every change throws while refused.
    await app.context.addInitScript(() => {
      window.__e2eRefuseHistory = false;
      for (const name of ['pushState', 'replaceState']) {
        const write = History.prototype[name];
        History.prototype[name] = function (...args) {
          if (window.__e2eRefuseHistory) throw new DOMException(`${name} refused`, 'SecurityError');
          return write.apply(this, args);
        };
      }
    });
    await app.goto('/');
    await waitForHome(app);
    await app.page.evaluate(() => (window.__e2eRefuseHistory = true));
    await app.page.getByTestId('routing-line').click();
    await app.page.getByTestId('servicios-page').waitFor({ state: 'visible' });
    await pause(300);
    assert.equal(new URL(app.page.url()).pathname, '/');

    await app.page.evaluate(() => (window.__e2eRefuseHistory = false));
    await expect
      .poll(() => new URL(app.page.url()).pathname, {
        message: `the address of the catalogue, not ${app.page.url()}`,
      })
      .toBe('/servicios');
    await app.page.reload();
    await app.page.getByTestId('servicios-page').waitFor({ state: 'visible' });
    assert.deepEqual(app.pageErrors, []);
  });
});
