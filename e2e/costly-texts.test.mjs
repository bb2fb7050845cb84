// Outside texts that cost the browser's layout dearly (runs of combining marks, and megabytes of
// scripts that shape, such as Arabic and Devanagari) keep every task of home, the catalogue and a
// product list short, on a phone's CPU (4× slower).
import assert from 'node:assert/strict';

import { fileSession, test } from './fixtures.mjs';
import { openAppPage } from './helpers.mjs';

const session = fileSession();
const LONGEST_TASK_MS = 200;

const arabic = 'مرحبا بكم في التعاونية ';
const devanagari = 'सहकारी संस्था में स्वागत है ';
const latin = 'Bienvenidos a la cooperativa, préstamos y ahorro ';
const repeatTo = (text, length) => text.repeat(Math.ceil(length / text.length)).slice(0, length);
// What layout costs most for: each kind of mark in runs of thousands, and whole pages of text.
const costlyTexts = [
  `a${'\u0301'.repeat(20_000)}`,
  `\u0915${'\u093E'.repeat(20_000)}`,
  `o${'\u20DD'.repeat(20_000)}`,
  repeatTo(arabic, 1_000_000),
  repeatTo(devanagari, 100_000),
];

function recordLongTasks() {
  window.__e2eLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__e2eLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** The longest task of the page from the moment the document was answered until `testID` shows. */
async function longestTask(location, endpoint, document, testID) {
  const app = await openAppPage(session.browser);
  try {
    await app.context.addInitScript(recordLongTasks);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const body = JSON.stringify(document);
    await app.page.route(`**/${endpoint}`, async (route) => {
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await app.goto(location);
    await app.page.getByTestId(testID).first().waitFor({ state: 'visible', timeout: 30_000 });
    // Long tasks are reported once they end.
    await app.page.waitForTimeout(500);
    // The page's own clock: the test's one is not in step with it.
    const { tasks, answered } = await app.page.evaluate((called) => {
      const request = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(called));
      return { tasks: window.__e2eLongTasks, answered: request?.responseStart };
    }, endpoint);
    assert.ok(answered !== undefined, `no call to ${endpoint}`);
    assert.deepEqual(app.pageErrors, []);
    return Math.max(0, ...tasks.filter((task) => task.start >= answered).map((task) => task.duration));
  } finally {
    await app.close();
  }
}

test.describe('texts that cost layout, at CPU 4×', () => {
  test('home keeps every task short with them in titles and subtitles', async () => {
    // Each text once, in a large tile's title or subtitle or in a small tile's title.
    const tile = (titulo, sub_titulo = 'Sub') => ({ titulo, sub_titulo, icon: '', link: '' });
    const [marks, spacing, enclosing, longArabic, longDevanagari] = costlyTexts;
    const icons = [tile(marks), tile('Título', spacing), tile('Título', longArabic), tile(longDevanagari)];
    const iconsSmall = [tile(enclosing), tile(repeatTo(arabic, 100_000)), tile('Otro')];
    const longest = await longestTask('/', 'app/v1/config', { icons, icons_small: iconsSmall }, 'large-tile');
    console.log(`home: longest task ${longest.toFixed(0)} ms`);
    assert.ok(longest < LONGEST_TASK_MS, `a task of ${longest.toFixed(0)} ms`);
  });

  test('the catalogue keeps every task short with them in category names', async () => {
    const categories = costlyTexts.map((name, n) => ({ id: n, name, slug: `c-${n}`, icon_url: '' }));
    const longest = await longestTask('/servicios', 'app/v1/categories', { categories }, 'category-tile');
    console.log(`catalogue: longest task ${longest.toFixed(0)} ms`);
    assert.ok(longest < LONGEST_TASK_MS, `a task of ${longest.toFixed(0)} ms`);
  });

  const product = (n, title, body, cta) => ({
    id: n,
    title: { rendered: title },
    content: { rendered: body },
    acf: { cta, cta_link: 'https://coop.test/' },
  });
  const productListTask = (products) =>
    longestTask('/servicio?cat=11', 'wp/v2/productos?categories=11', products, 'product-card');

  test('a product list keeps every task short with them in a title, a body and a button', async () => {
    const products = costlyTexts.map((text, n) => product(n, text, text, `Solicitar ${n}`));
    products.push(product(99, 'Préstamo', repeatTo(arabic, 100_000), repeatTo(devanagari, 100_000)));
    const longest = await productListTask(products);
    console.log(`product list: longest task ${longest.toFixed(0)} ms`);
    assert.ok(longest < LONGEST_TASK_MS, `a task of ${longest.toFixed(0)} ms`);
  });

  // A body is bounded by what its script costs to lay out: each of these is cut at its own length.
  for (const [script, text] of [
    ['Latin', latin],
    ['Arabic', arabic],
    ['Devanagari', devanagari],
  ]) {
    test(`a product list keeps every task short with a body of 200,000 ${script} characters`, async () => {
      const longest = await productListTask([product(1, 'Préstamo', repeatTo(text, 200_000), 'Solicitar')]);
      console.log(`product list, ${script} body: longest task ${longest.toFixed(0)} ms`);
      assert.ok(longest < LONGEST_TASK_MS, `a task of ${longest.toFixed(0)} ms`);
    });
  }
});
