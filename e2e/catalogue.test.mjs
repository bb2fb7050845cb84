import assert from 'node:assert/strict';

import { categories } from '../demo-site/content.mjs';
import { expect, test } from './fixtures.mjs';
import { SITE, waitForHome } from './helpers.mjs';
import { checkCatalogueEntries, checkEntryOpensPage } from './screen-checks.mjs';

const CATEGORIES = categories(SITE).categories;

let app;

test.beforeEach(async ({ app: fixture }) => {
  app = fixture;
});

/** Home, then the routing line; resolves once the categories are listed. Returns the event index of the tap. */
async function openCatalogue() {
  await app.goto('/');
  await waitForHome(app);
  const from = app.events.length;
  await app.page.getByTestId('routing-line').click();
  await app.page.getByTestId('servicios-page').waitFor();
  await app.events.waitFor('Servicios_update_app_state', from);
  await expect(app.page.getByTestId('category-tile'), 'the categories').toHaveCount(CATEGORIES.length);
  return from;
}

async function pathAndQuery() {
  const url = new URL(app.page.url());
  return `${url.pathname}${url.search}`;
}

test.describe('catalogue', () => {
  test('opens from the routing line and lists its entries in order', async () => {
    const from = await openCatalogue();
    assert.equal(await pathAndQuery(), '/servicios');
    assert.deepEqual(app.events.names(from), [
      'HOME_PAGE_PAGE_Text_tbzzbbmv_ON_TAP',
      'Text_navigate_to',
      'screen_view',
      'SERVICIOS_PAGE_Servicios_ON_INIT_STATE',
      'Servicios_backend_call',
      'Servicios_update_app_state',
    ]);
    assert.deepEqual(app.events.entries[from + 2].params, { screen_name: 'Servicios', user: 'unset' });
    await checkCatalogueEntries(app, CATEGORIES);
  });

  const categoryCases = [
    {
      label: 'Cuentas de Ahorro',
      slug: 'cuentas-de-ahorro',
      cat: 11,
      title: 'Cuentas de Ahorro',
      back: 'browser',
    },
    { label: 'Seguros', slug: 'seguros', cat: 15, title: 'Seguros', back: 'header' },
    {
      label: 'PRÉSTAMOS PERSONALES',
      slug: 'prestamos-personales',
      cat: 0,
      title: 'Préstamos Personales',
      back: 'browser',
    },
    { label: 'TECNOLOGÍA', slug: 'tecnologia', cat: 0, title: 'Tecnología', back: 'header' },
  ];
  for (const { label, slug, cat, title, back } of categoryCases) {
    test(`replaces the catalogue with "${label}"; ${back} back returns home`, async () => {
      await openCatalogue();
      const from = app.events.length;
      await checkEntryOpensPage(app, {
        label,
        screen: 'producto-page',
        path: `/tolvana/category/${slug}`,
        heading: title,
      });
      await app.events.waitFor('screen_view', from);
      assert.deepEqual(app.events.names(from), [
        'SERVICIOS_PAGE_Cooperativismo_ON_TAP',
        'Cooperativismo_navigate_to',
        'screen_view',
      ]);
      assert.equal(app.events.entries[from + 2].params.screen_name, 'Producto');
      assert.equal(await pathAndQuery(), `/producto?slug=${slug}&cat=${cat}`);
      assert.equal(await app.page.getByTestId('servicios-page').count(), 0);

      const beforeBack = app.events.length;
      if (back === 'browser') {
        await app.page.goBack();
      } else {
        await app.page.getByTestId('producto-page').getByRole('button', { name: 'Atrás' }).click();
        await app.events.waitFor('IconButton_navigate_back', beforeBack);
        assert.deepEqual(app.events.names(beforeBack).slice(0, 2), [
          'HEADER_SMALL_arrow_back_ios_rounded_ICN_',
          'IconButton_navigate_back',
        ]);
      }
      await expect
        .poll(async () => await pathAndQuery(), { message: `"/" (at ${app.page.url()})` })
        .toBe('/');
      await app.page.getByTestId('home-page').waitFor({ state: 'visible' });
      assert.equal(await app.page.getByTestId('producto-page').count(), 0);
      assert.equal(await app.page.getByTestId('servicios-page').count(), 0);
    });
  }

  test('pushes "¿Quiénes Somos?" on top of the catalogue', async () => {
    await openCatalogue();
    const from = app.events.length;
    await checkEntryOpensPage(app, {
      label: '¿Quiénes Somos?',
      screen: 'producto-page',
      path: '/tolvana/category/quienes-somos',
      heading: 'Quiénes Somos',
    });
    await app.events.waitFor('screen_view', from);
    assert.deepEqual(app.events.names(from), [
      'SERVICIOS_PAGE_QuienesSOmos_ON_TAP',
      'QuienesSOmos_navigate_to',
      'screen_view',
    ]);
    assert.equal(await pathAndQuery(), '/producto?cat=8&slug=quienes-somos');

    await app.page.goBack();
    await app.page.getByTestId('servicios-page').waitFor({ state: 'visible' });
    assert.equal(await pathAndQuery(), '/servicios');
    await app.page.goBack();
    await app.page.getByTestId('home-page').waitFor({ state: 'visible' });
    assert.equal(await pathAndQuery(), '/');
  });

  const pageCases = [
    {
      label: 'Mensaje del Presidente',
      element: 'Mensaje',
      path: '/tolvana/mensaje-de-la-presidenta-ejecutiva/',
      title: 'Mensaje de la Presidenta Ejecutiva',
    },
    {
      label: 'Junta de Directores',
      element: 'Junta',
      path: '/tolvana/junta-de-directores/',
      title: 'Junta de Directores',
    },
    {
      label: '¿Qué es el Cooperativismo?',
      element: 'Cooperativismo',
      path: '/tolvana/que-es-el-cooperativismo/',
      title: '¿Qué es el Cooperativismo?',
    },
  ];
  for (const { label, element, path, title } of pageCases) {
    test(`opens "${label}" in a frame above the catalogue`, async () => {
      await openCatalogue();
      const from = app.events.length;
      await checkEntryOpensPage(app, { label, screen: 'frame-page', path, heading: title });
      await app.events.waitFor('screen_view', from);
      assert.deepEqual(app.events.names(from), [
        `SERVICIOS_PAGE_${element}_ON_TAP`,
        `${element}_navigate_to`,
        'screen_view',
      ]);
      assert.equal(app.events.entries[from + 2].params.screen_name, 'Frame');
      const url = new URL(app.page.url());
      assert.equal(url.pathname, '/frame');
      assert.equal(url.searchParams.get('link'), `${SITE}${path}`);

      await app.page.getByTestId('frame-page').getByRole('button', { name: 'Atrás' }).click();
      await app.page.getByTestId('servicios-page').waitFor({ state: 'visible' });
      assert.equal(await pathAndQuery(), '/servicios');
    });
  }
});
