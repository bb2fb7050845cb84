// Documents of thousands of entries: the first screenful still shows at once, and the entries are
// read as they are drawn.
import assert from 'node:assert/strict';

import { fileSession, test } from './fixtures.mjs';
import { longestTaskAfterAnswer, longestTaskOfReading, openAppPage } from './helpers.mjs';

const session = fileSession();
const ENTRIES = 10_000;

const tile = (n) => ({
  titulo: `Título ${n}`,
  sub_titulo: `Sub ${n}`,
  icon: '',
  link: `https://coop.test/${n}`,
});
const category = (n) => ({ id: n, name: `Categoría ${n}`, slug: `c-${n}`, icon_url: '' });

/**
 * Opens a page of its own, answers `endpoint` with `document`, and returns how long the first
 * `testID` element took to show and how many were drawn by then.
 */
async function firstShown(location, endpoint, document, testID) {
  const app = await openAppPage(session.browser);
  try {
    const body = JSON.stringify(document);
    // Set before the navigation so that the screen's first call already gets the long document.
    await app.page.route(`**/app/v1/${endpoint}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await app.goto(location);
    await app.events.waitFor('screen_view', 0, 15_000);
    // The clock starts once the screen has reported its view, which leaves the app's own start out
    // of `elapsed`.
    const started = Date.now();
    await app.page.getByTestId(testID).first().waitFor({ state: 'visible', timeout: 15_000 });
    const elapsed = Date.now() - started;
    // Counted right after the first element shows, before scrolling or later drawing can add many
    // more.
    const drawn = await app.page.getByTestId(testID).count();
    assert.deepEqual(app.pageErrors, []);
    return { elapsed, drawn };
  } finally {
    // Runs after a failed wait or assertion too, since the browser is shared by the whole file and
    // the page would otherwise stay open in it.
    await app.close();
  }
}

test.describe(`${ENTRIES} entries`, () => {
  test('home draws its first tiles at once, and not all of them', async () => {
    const { elapsed, drawn } = await firstShown(
      '/',
      'config',
      { icons: Array.from({ length: ENTRIES }, (_, n) => tile(n)), icons_small: [tile(-1)] },
      'large-tile',
    );
    console.log(`home: first tile ${elapsed} ms after the screen, ${drawn} tiles drawn`);
    assert.ok(elapsed < 4000, `first tile after ${elapsed} ms`);
    // A list that drew every entry would count 10,000 here, so 200 leaves room for different batch
    // sizes and still catches that.
    assert.ok(drawn < 200, `${drawn} tiles drawn at once`);
  });

  test('the catalogue draws its first categories as quickly', async () => {
    const { elapsed, drawn } = await firstShown(
      '/servicios',
      'categories',
      { categories: Array.from({ length: ENTRIES }, (_, n) => category(n)) },
      'category-tile',
    );
    console.log(`catalogue: first category ${elapsed} ms after the screen, ${drawn} drawn`);
    assert.ok(elapsed < 4000, `first category after ${elapsed} ms`);
    assert.ok(drawn < 200, `${drawn} categories drawn at once`);
  });
});

test('a product list of 5,000 entries (11 MB) keeps every task short at CPU 4×', async () => {
  const sentence = 'Préstamos y ahorro para los socios de la cooperativa, con las tasas del mes. ';
  // The sentence has 77 characters, so 28 repeats make 2,156 per product and about 10.8 million
  // over 5,000 products, nearly the whole document.
  const description = sentence.repeat(28);
  const products = Array.from({ length: 5_000 }, (_, n) => ({
    id: n,
    title: { rendered: `Producto ${n}` },
    content: { rendered: description },
    acf: { cta: `Solicitar ${n}`, cta_link: `https://coop.test/${n}` },
  }));
  // Filled by `inspect` while the page is open, because the helper's result is only the task's
  // length.
  let titles = [];
  const longest = await longestTaskAfterAnswer(session.browser, {
    location: '/servicio?cat=11',
    endpoint: 'wp/v2/productos?categories=11',
    document: products,
    testID: 'product-card',
    inspect: async (page) => {
      titles = await page.getByTestId('product-title').allTextContents();
    },
  });
  // The browser's own reading of 11 MB takes most of the budget: the app may add little to it.
  const reading = await longestTaskOfReading(session.browser, {
    endpoint: 'wp/v2/productos?categories=11',
    document: products,
  });
  console.log(
    `product list: longest task ${longest.toFixed(0)} ms, ${titles.length} cards drawn; reading the document alone ${reading.toFixed(0)} ms`,
  );
  // The limit follows the machine but never drops below 200 ms: a reading of 60 ms allows 200, one
  // of 180 ms allows 280.
  assert.ok(longest < Math.max(200, reading + 100), `a task of ${longest.toFixed(0)} ms`);
  // The expected list takes its length from the drawn one, so any number of cards will do, but
  // they must be the first products in order: three cards must read Producto 0, 1 and 2.
  assert.deepEqual(
    titles,
    Array.from(titles, (_, n) => `Producto ${n}`),
  );
});
