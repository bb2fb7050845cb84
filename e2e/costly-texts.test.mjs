// Outside texts that cost the browser's layout dearly (runs of combining marks, megabytes of scripts
// that shape, such as Arabic and Devanagari, and text that changes direction or joins at every
// character) keep every task of home, the catalogue and a product list short, on a phone's CPU
// (4× slower).
import assert from 'node:assert/strict';

import { fileSession, test } from './fixtures.mjs';
import { longestTaskAfterAnswer } from './helpers.mjs';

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

const longestTask = (location, endpoint, document, testID, inspect) =>
  longestTaskAfterAnswer(session.browser, { location, endpoint, document, testID, inspect });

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
  const productListTask = (products, inspect) =>
    longestTask('/servicio?cat=11', 'wp/v2/productos?categories=11', products, 'product-card', inspect);

  test('a product list keeps every task short with them in a title, a body and a button', async () => {
    const products = costlyTexts.map((text, n) => product(n, text, text, `Solicitar ${n}`));
    products.push(product(99, 'Préstamo', repeatTo(arabic, 100_000), repeatTo(devanagari, 100_000)));
    const longest = await productListTask(products);
    console.log(`product list: longest task ${longest.toFixed(0)} ms`);
    assert.ok(longest < LONGEST_TASK_MS, `a task of ${longest.toFixed(0)} ms`);
  });

  // A body is bounded by what its script costs to lay out: each of these is cut at its own length,
  // and a Latin one keeps the first 40,000 characters.
  for (const [script, text] of [
    ['Latin', latin],
    ['Arabic', arabic],
    ['Devanagari', devanagari],
  ]) {
    test(`a product list keeps every task short with a body of 200,000 ${script} characters`, async () => {
      const whole = repeatTo(text, 200_000);
      let shown = '';
      const readBody = async (page) => {
        shown = (await page.getByTestId('product-body').first().textContent()) ?? '';
      };
      const longest = await productListTask([product(1, 'Préstamo', whole, 'Solicitar')], readBody);
      console.log(`product list, ${script} body: longest task ${longest.toFixed(0)} ms`);
      assert.ok(longest < LONGEST_TASK_MS, `a task of ${longest.toFixed(0)} ms`);
      assert.ok(shown.endsWith('…') && whole.startsWith(shown.slice(0, -1)), 'the body is its cut start');
      if (script === 'Latin') assert.equal(shown.length, 40_000);
    });
  }

  // Every change of direction and every run of joiners starts a run of its own in layout.
  for (const [name, unit] of [
    ['a digit and a Hebrew letter', '1\u05D0'],
    ['a Latin and a Hebrew letter', 'a\u05D0'],
    ['letters between joiners', 'a\u200Db\u200C'],
  ]) {
    test(`a product list keeps every task short with a body of ${name}, over and over`, async () => {
      const longest = await productListTask([product(1, 'Préstamo', repeatTo(unit, 40_000), 'Solicitar')]);
      console.log(`product list, ${name}: longest task ${longest.toFixed(0)} ms`);
      assert.ok(longest < LONGEST_TASK_MS, `a task of ${longest.toFixed(0)} ms`);
    });
  }

  test('a product list keeps every task short with 20 titles and labels that change direction at every character', async () => {
    const flipping = repeatTo('a\u05D0', 1_000);
    const products = Array.from({ length: 20 }, (_, n) => product(n, flipping, 'Cuerpo', flipping));
    const longest = await productListTask(products);
    console.log(`product list, 20 flipping titles and labels: longest task ${longest.toFixed(0)} ms`);
    assert.ok(longest < LONGEST_TASK_MS, `a task of ${longest.toFixed(0)} ms`);
  });
});
