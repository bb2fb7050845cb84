// The product list on WordPress: each category's productos from the REST API, with their
// call-to-action from the plugin's `acf` field.
import assert from 'node:assert/strict';
import { afterEach, before, beforeEach, describe, it } from 'node:test';

import { openAppPage, waitUntil } from '../e2e/helpers.mjs';
import { browserSession, restDocument } from './helpers.mjs';

const session = browserSession();
let app;
let categories;

// Runs once before the tests, which is why the categories are looped over inside a test body and
// not used to generate tests.
before(async () => {
  categories = (await restDocument('/app/v1/categories')).categories;
});

beforeEach(async () => {
  app = await openAppPage(session.browser);
});

afterEach(() => app?.close());

async function openProducts(cat) {
  await app.goto(`/servicio?cat=${cat}`);
  await app.page.getByTestId('servicio-page').waitFor();
  await app.events.waitFor('Servicio_update_app_state');
}

/**
 * A function, not a constant: a locator belongs to one page, and app is replaced before each test.
 */
const cards = () => app.page.getByTestId('product-card');

describe('product list on WordPress', () => {
  it("shows every category's products in WordPress's order, titled, with their buttons", async () => {
    for (const category of categories) {
      const entries = await restDocument(`/wp/v2/productos?categories=${category.id}`);
      await openProducts(category.id);
      // allInnerTexts below does not wait for anything, so the number of cards has to be right
      // before the titles are read.
      await waitUntil(async () => (await cards().count()) === entries.length, {
        message: `${entries.length} cards of ${category.name}`,
      });
      // Compares text and order together. A product whose title is empty is expected to show the
      // word "titulo".
      assert.deepEqual(
        await app.page.getByTestId('product-title').allInnerTexts(),
        entries.map((entry) => entry.title.rendered || 'titulo'),
        category.name,
      );
      for (const [index, entry] of entries.entries()) {
        // Playwright refuses to read an attribute when several elements match, so this also
        // requires exactly one button in each card.
        assert.equal(await cards().nth(index).getByRole('button').getAttribute('aria-label'), entry.acf.cta);
      }
      assert.deepEqual(app.pageErrors, []);
    }
  });

  it('hands the call-to-action link of a product to the phone', async () => {
    const [category] = categories;
    const [entry] = await restDocument(`/wp/v2/productos?categories=${category.id}`);
    await openProducts(category.id);
    const button = cards().first().getByRole('button', { name: entry.acf.cta, exact: true });
    await button.waitFor();
    await button.click();
    await waitUntil(() => app.opened.length > 0, { message: 'window.open' });
    // Comparing the whole list proves that one tap opened one window, with this target and these
    // features.
    assert.deepEqual(app.opened, [
      { url: entry.acf.cta_link, target: '_blank', features: 'noopener,noreferrer' },
    ]);
  });

  it('shows no card for a category WordPress does not have', async () => {
    await openProducts(999999);
    // A list still loading has no cards either, so the count below means something only after the
    // spinner has gone.
    await waitUntil(async () => (await app.page.getByTestId('products-spinner').count()) === 0, {
      message: 'the list to settle',
    });
    assert.equal(await cards().count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });
});
