// axe-core run inside a page of the app, shared by both browser suites. Every rule of WCAG 2.x A and
// AA, the best practices and target-size counts, with no finding let through.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** The violations axe finds on the page as it stands. */
async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (tags) => {
    const { violations } = await window.axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      rules: { 'target-size': { enabled: true } },
      resultTypes: ['violations'],
    });
    return violations;
  }, TAGS);
}

/** Fails with each rule, its impact and the elements it found, when axe finds anything. */
export async function assertAxeClean(page, where) {
  const violations = await axeViolations(page);
  const lines = violations.flatMap((violation) => [
    `${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.slice(0, 5).map((node) => `  ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  ]);
  assert.deepEqual(lines, [], `axe on ${where}:\n${lines.join('\n')}`);
}

/**
 * The screens both suites check, each with the element that shows its content has come;
 * `productCategory` is a category of the site under test that holds products.
 */
export function axeScreens(site, productCategory) {
  return [
    { name: 'home', location: '/', ready: 'large-tile' },
    { name: 'the catalogue', location: '/servicios', ready: 'category-tile' },
    { name: 'a product list', location: `/servicio?cat=${productCategory}`, ready: 'product-card' },
    { name: 'the branch list', location: '/sucursales', ready: 'branch-card' },
    { name: 'the branch map', location: '/map', ready: 'map-marker' },
    { name: 'a category page', location: '/producto?slug=servicios&cat=0', ready: 'producto-page' },
    {
      name: 'a page of the site',
      location: `/frame?link=${encodeURIComponent(`${site}/tolvana/junta-de-directores/`)}`,
      ready: 'frame-page',
    },
  ];
}

/** The phone window the checks run in. */
export const AXE_VIEWPORT = { width: 390, height: 844 };

/**
 * Waits until nothing on the page moves or fades: axe measures the colours as they are drawn,
 * and a fade-in caught half way reads as text without contrast.
 */
export async function waitForStillness(page) {
  await page.waitForFunction(
    () => {
      const looks = [...document.querySelectorAll('body *')]
        .map((element) => {
          const style = getComputedStyle(element);
          return `${style.opacity}${style.transform}`;
        })
        .join();
      const still = looks === window.__axeLastLooks && document.getAnimations().length === 0;
      window.__axeLastLooks = looks;
      return still;
    },
    undefined,
    { polling: 150, timeout: 5000 },
  );
}

/** Opens `location` under `base` and waits until its content and images have come and it is still. */
export async function openForAxe(app, base, { location, ready }) {
  await app.page.setViewportSize(AXE_VIEWPORT);
  await app.goto(`${base}${location}`);
  await app.page.getByTestId(ready).first().waitFor();
  // Every image in, loaded or failed; the network itself may stay busy (the app's worker precaches).
  await app.page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await waitForStillness(app.page);
}

/** axe on the map with a marker's dialog open, and again once Escape has closed it. */
export async function checkMapDialogWithAxe(app, base) {
  await openForAxe(app, base, { location: '/map', ready: 'map-marker' });
  await app.page.getByTestId('map-marker').first().click();
  const dialog = app.page.getByRole('dialog', { name: 'nombre' });
  await dialog.waitFor();
  await waitForStillness(app.page);
  await assertAxeClean(app.page, `${base}/map with its dialog open`);
  await app.page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await waitForStillness(app.page);
  await assertAxeClean(app.page, `${base}/map after its dialog`);
}
