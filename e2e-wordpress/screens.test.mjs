// The screens on WordPress: the demo site's screen checks (e2e/screen-checks.mjs) against the
// plugin's documents, and what is WordPress's own: uploaded icons, and its category and page
// addresses under /tolvana shown in the web views.
import assert from 'node:assert/strict';

import { expect, test } from '../e2e/fixtures.mjs';
import { openAppPage, SITE, waitForHome } from '../e2e/helpers.mjs';
import {
  checkBranchCards,
  checkCallToAction,
  checkCatalogueEntries,
  checkDemoBranchHours,
  checkEntryOpensPage,
  checkHomeTiles,
  checkProductCards,
  checkTileHandsLink,
  FALLBACK_ICON,
  framedPage,
  positionText,
} from '../e2e/screen-checks.mjs';
import { browserSession, restDocument } from './helpers.mjs';

/**
 * One browser for the tests that open pages themselves: the home group's shared page and the check
 * of the branches' hours. The other tests take their page from the fixture.
 */
const session = browserSession();

test.describe('home screen on WordPress', () => {
  let app;
  let config;

  // Opens home once and leaves it open for the whole group, so the tests below share one page and
  // its state. The wait for the first large tile matters because later steps count and index tiles
  // straight away.
  test.beforeAll(async () => {
    config = await restDocument('/app/v1/config');
    app = await openAppPage(session.browser);
    await app.goto('/');
    await waitForHome(app);
    await app.page.getByTestId('large-tile').first().waitFor();
  });

  // The page is still undefined when the setup failed before opening it; the optional call keeps
  // that first error from being followed by a second one here.
  test.afterAll(() => app?.close());

  test('shows every tile of the document with its uploaded icon, or the fallback icon', async () => {
    await checkHomeTiles(app, config);
    const large = app.page.getByTestId('large-tile');
    const images = (tile) => tile.locator('img').evaluateAll((list) => list.map((image) => image.src));
    // Tiles are paired with the document by position, so an icon on the wrong tile fails too. An
    // empty or absent icon expects the fallback. The sources are polled because an image can
    // appear after its tile does.
    for (const [index, tile] of config.icons.entries()) {
      const expected = tile.icon || FALLBACK_ICON;
      await expect
        .poll(async () => await images(large.nth(index)), { message: `${tile.titulo} showing ${expected}` })
        .toContain(expected);
    }
    // Every uploaded icon loads: no tile falls back to the error image.
    assert.equal(await app.page.getByTestId('tile-error-image').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  // These tests are declared while the file loads, before the setup has fetched the document, so
  // the list holds only kinds and positions and the tile is looked up inside the test. For
  // example, small with index 1 is titled "small tile 2" and reads config.icons_small[1].
  const taps = [
    { kind: 'large', index: 0 },
    { kind: 'small', index: 0 },
    { kind: 'small', index: 1 },
  ];
  for (const { kind, index } of taps) {
    test(`hands the link of ${kind} tile ${index + 1} to the browser`, async () => {
      await checkTileHandsLink(
        app,
        kind,
        index,
        (kind === 'large' ? config.icons : config.icons_small)[index],
      );
    });
  }
});

test.describe('screens opened at their own address on WordPress', () => {
  let app;
  let categories;

  test.beforeAll(async () => {
    categories = (await restDocument('/app/v1/categories')).categories;
  });

  // Puts the fixture's fresh page where the helper functions below can reach it without a
  // parameter.
  test.beforeEach(async ({ app: fixture }) => {
    app = fixture;
  });

  // Leaves out the origin, so an address compares as, say, /producto?slug=x&cat=3 whatever port
  // the site has.
  async function pathAndQuery() {
    const url = new URL(app.page.url());
    return `${url.pathname}${url.search}`;
  }

  /** The catalogue at its own address (the way there from home is the demo site's tests' concern). */
  async function openCatalogue() {
    await app.goto('/servicios');
    await app.page.getByTestId('servicios-page').waitFor();
    await app.events.waitFor('Servicios_update_app_state');
    await expect(app.page.getByTestId('category-tile'), 'the categories').toHaveCount(categories.length);
  }

  // Waits for the screen and its event but not for any card, because a category may have none;
  // each caller waits for what it expects.
  async function openProducts(cat) {
    await app.goto(`/servicio?cat=${cat}`);
    await app.page.getByTestId('servicio-page').waitFor();
    await app.events.waitFor('Servicio_update_app_state');
  }

  test.describe('catalogue', () => {
    test('lists the fixed entries around the categories of the document', async () => {
      await openCatalogue();
      await checkCatalogueEntries(app, categories);
      assert.deepEqual(app.pageErrors, []);
    });

    test('opens each category of the document on its WordPress category page', async () => {
      // The first and the last category stand for the list. The catalogue is opened anew each
      // time, since the click has left it.
      for (const category of [categories[0], categories.at(-1)]) {
        await openCatalogue();
        // The exact match keeps a name that is also part of a longer label from finding two
        // buttons, on which Playwright's click would fail.
        await app.page.getByRole('button', { name: category.name, exact: true }).click();
        await app.page.getByTestId('producto-page').waitFor();
        assert.equal(await pathAndQuery(), `/producto?slug=${category.slug}&cat=${category.id}`);
        const shown = await framedPage(app.page, 'producto-page');
        assert.equal(shown.src, `${SITE}/tolvana/category/${category.slug}`);
        // The name may stand anywhere in the heading, so words the theme puts around it do no
        // harm.
        assert.match(shown.heading, new RegExp(category.name));
      }
    });

    // Entries that are not in the categories document, so their targets are written out here.
    // Labels and headings may differ: "Mensaje del Presidente" opens "Mensaje de la Presidenta
    // Ejecutiva". Category addresses open in the product screen and have no trailing slash; page
    // addresses open in the frame screen and have one.
    const fixedEntries = [
      {
        label: 'PRÉSTAMOS PERSONALES',
        screen: 'producto-page',
        path: '/tolvana/category/prestamos-personales',
        heading: 'Préstamos Personales',
      },
      {
        label: '¿Quiénes Somos?',
        screen: 'producto-page',
        path: '/tolvana/category/quienes-somos',
        heading: 'Quiénes Somos',
      },
      {
        label: 'Mensaje del Presidente',
        screen: 'frame-page',
        path: '/tolvana/mensaje-de-la-presidenta-ejecutiva/',
        heading: 'Mensaje de la Presidenta Ejecutiva',
      },
      {
        label: 'Junta de Directores',
        screen: 'frame-page',
        path: '/tolvana/junta-de-directores/',
        heading: 'Junta de Directores',
      },
      {
        label: '¿Qué es el Cooperativismo?',
        screen: 'frame-page',
        path: '/tolvana/que-es-el-cooperativismo/',
        heading: '¿Qué es el Cooperativismo?',
      },
    ];
    for (const entry of fixedEntries) {
      test(`opens "${entry.label}" on WordPress's page at ${entry.path}`, async () => {
        await openCatalogue();
        await checkEntryOpensPage(app, entry);
      });
    }
  });

  test.describe('product list', () => {
    test("shows every category's products in WordPress's order, titled, with their buttons", async () => {
      for (const category of categories) {
        // The REST answer, in the order WordPress gives it, is the expected list; nothing is
        // sorted here, so a changed order on the screen shows up as a failure.
        const entries = await restDocument(`/wp/v2/productos?categories=${category.id}`);
        await openProducts(category.id);
        await checkProductCards(app, entries);
        assert.deepEqual(app.pageErrors, [], category.name);
      }
    });

    test('hands the call-to-action link of a product to the phone', async () => {
      const [category] = categories;
      // Needs at least one product in the first category; with an empty answer the entry is
      // undefined and the test stops at its fields.
      const [entry] = await restDocument(`/wp/v2/productos?categories=${category.id}`);
      await openProducts(category.id);
      await checkCallToAction(app, entry.acf.cta, entry.acf.cta_link);
    });

    test('shows no card for a category WordPress does not have', async () => {
      await openProducts(999999);
      // The count below is read once, without retrying, and would also be zero while the list is
      // still loading. Waiting for the spinner to go makes that zero mean an empty list.
      await expect(app.page.getByTestId('products-spinner'), 'the list to settle').toHaveCount(0);
      assert.equal(await app.page.getByTestId('product-card').count(), 0);
      assert.deepEqual(app.pageErrors, []);
    });
  });

  test.describe('branches', () => {
    test('lists every branch of the document in order, an unnamed one as "Nombre"', async () => {
      const branches = (await restDocument('/app/v1/locations')).locations;
      await app.goto('/sucursales');
      await app.page.getByTestId('sucursales-page').waitFor();
      await app.events.waitFor('Sucursales_update_app_state');
      await checkBranchCards(app, branches);
      assert.deepEqual(app.pageErrors, []);
    });

    test("tells whether each branch is open, from the hours kept in WordPress, on the branch's clock", async () => {
      // Takes the browser rather than this test's page, so the check can open pages of its own.
      await checkDemoBranchHours(session.browser, (await restDocument('/app/v1/locations')).locations);
    });

    test("draws a map marker at the first branch's position and opens its dialog on a tap", async () => {
      const [first] = (await restDocument('/app/v1/locations')).locations;
      await app.goto('/map');
      await app.page.getByTestId('map-page').waitFor();
      await app.events.waitFor('Map_update_app_state');
      // The marker is found by its accessible name, built from the position in the document, so a
      // marker drawn for another position does not satisfy the wait.
      const marker = app.page.getByRole('button', { name: `Sucursal en ${positionText(first.latlng)}` });
      await marker.waitFor();
      await marker.click();
      await app.page.getByRole('dialog').waitFor();
      assert.deepEqual(app.pageErrors, []);
    });
  });
});
