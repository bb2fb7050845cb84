// The catalogue and category screens on WordPress: the plugin's categories, and WordPress's own
// category and page addresses under /tolvana shown in the web view.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { CATALOGUE_FIXED_ENTRIES, openAppPage, SITE, textLines, waitUntil } from '../e2e/helpers.mjs';
import { browserSession, framedWordPressPage, restDocument } from './helpers.mjs';

const session = browserSession();
let app;
let categories;

beforeEach(async () => {
  // The categories are fetched once, before the first test, and kept for the file; the app page is
  // new for each test, so its recorded events and errors start afresh.
  categories ??= (await restDocument('/app/v1/categories')).categories;
  app = await openAppPage(session.browser);
});

afterEach(() => app?.close());

/** The catalogue, opened at its own address (the way there from home is the demo site's tests' concern). */
async function openCatalogue() {
  await app.goto('/servicios');
  await app.page.getByTestId('servicios-page').waitFor();
  await app.events.waitFor('Servicios_update_app_state');
  // The event alone does not prove that the tiles are drawn, so the count is polled until it
  // matches the document. Tests may call this repeatedly on the same page.
  await waitUntil(async () => (await app.page.getByTestId('category-tile').count()) === categories.length, {
    message: 'the categories',
  });
}

async function pathAndQuery() {
  const url = new URL(app.page.url());
  return `${url.pathname}${url.search}`;
}

describe('catalogue on WordPress', () => {
  it('lists the fixed entries around the categories of the document', async () => {
    await openCatalogue();
    assert.deepEqual(await textLines(app.page.getByTestId('servicios-page')), [
      ...CATALOGUE_FIXED_ENTRIES.before,
      ...categories.map((category) => category.name),
      ...CATALOGUE_FIXED_ENTRIES.after,
    ]);
    // This needs a category without an icon in the document: findIndex would otherwise give -1,
    // which nth takes as the last tile.
    const iconless = categories.findIndex((category) => category.icon_url === '');
    const sources = await app.page
      .getByTestId('category-tile')
      .nth(iconless)
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.src));
    // A tile may hold more than one image, so the fallback address only has to be among them.
    assert.ok(sources.includes(`${SITE}/wp-content/uploads/fbrfg/apple-touch-icon.png`), sources.join(', '));
    assert.deepEqual(app.pageErrors, []);
  });

  it('opens each category of the document on its WordPress category page', async () => {
    // The first and the last category stand for the rest; each round opens the catalogue anew,
    // because the tap has left it.
    for (const category of [categories[0], categories.at(-1)]) {
      await openCatalogue();
      await app.page.getByRole('button', { name: category.name, exact: true }).click();
      await app.page.getByTestId('producto-page').waitFor();
      assert.equal(await pathAndQuery(), `/producto?slug=${category.slug}&cat=${category.id}`);
      const shown = await framedWordPressPage(app.page, 'producto-page');
      assert.equal(shown.src, `${SITE}/tolvana/category/${category.slug}`);
      // The theme may put a prefix before the category's name, so the heading is matched and not
      // compared whole.
      assert.match(shown.heading, new RegExp(category.name));
    }
  });

  // Label and heading can differ: "Mensaje del Presidente" leads to "Mensaje de la Presidenta
  // Ejecutiva". Category addresses open in producto-page, the other pages in frame-page.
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
  // The tests are registered while the file loads, before any document is fetched, so this list
  // has to be written out here and cannot come from categories.
  for (const { label, screen, path, heading } of fixedEntries) {
    it(`opens "${label}" on WordPress's page at ${path}`, async () => {
      await openCatalogue();
      await app.page.getByRole('button', { name: label, exact: true }).click();
      await app.page.getByTestId(screen).waitFor();
      const shown = await framedWordPressPage(app.page, screen);
      assert.equal(shown.src, `${SITE}${path}`);
      // "Category: Quiénes Somos" becomes "Quiénes Somos"; a heading without the prefix stays as
      // it is.
      assert.equal(shown.heading.replace(/^Category:\s*/, ''), heading);
    });
  }
});
