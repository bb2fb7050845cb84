// The checks of what each screen shows of the site's documents, shared by both browser suites:
// e2e/ against the demo site and e2e-wordpress/ against a real WordPress. The site under test is
// the one at SITE; each check takes the document that site serves, so the same check holds for both.
import assert from 'node:assert/strict';

import { COMING_CLOSURE } from '../demo-site/content.mjs';
import { expect } from './fixtures.mjs';
import { CATALOGUE_FIXED_ENTRIES, openAppPage, SITE, textLines } from './helpers.mjs';

/** The cooperative's icon, which a tile or category without an icon of its own shows. */
export const FALLBACK_ICON = `${SITE}/wp-content/uploads/fbrfg/apple-touch-icon.png`;

const TILE_TRIGGERS = {
  large: 'HOME_PAGE_PAGE_Container_kjoqlvkq_ON_TAP',
  small: 'HOME_PAGE_PAGE_Container_x39n50ky_ON_TAP',
};

/** What a product's call-to-action logs before it opens its link. */
export const CTA_EVENTS = ['SERVICIO_PAGE_SOLICITA_AHORA_BTN_ON_TAP', 'Button_launch_u_r_l'];

/** The addresses of the images inside an element. */
function imageSources(locator) {
  return locator.locator('img').evaluateAll((images) => images.map((image) => image.src));
}

/** What the app hands to the browser for a link: a new tab that cannot reach back. */
function openedLink(url) {
  return { url, target: '_blank', features: 'noopener,noreferrer' };
}

/** The home screen shows every tile of the config document in order; a tile without an icon asks for the fallback. */
export async function checkHomeTiles(app, config) {
  const large = app.page.getByTestId('large-tile');
  const small = app.page.getByTestId('small-tile');
  assert.equal(await large.count(), config.icons.length);
  assert.equal(await small.count(), config.icons_small.length);
  // A tile is named by its texts as drawn, title first: what a voice-control user reads on it.
  const named = (tile, name) => tile.and(app.page.getByRole('button', { name, exact: true })).count();
  for (const [index, tile] of config.icons.entries()) {
    assert.match(await large.nth(index).innerText(), new RegExp(`${tile.titulo}[\\s\\S]*${tile.sub_titulo}`));
    assert.equal(await named(large.nth(index), `${tile.titulo} ${tile.sub_titulo}`), 1, tile.titulo);
  }
  for (const [index, tile] of config.icons_small.entries()) {
    assert.match(await small.nth(index).innerText(), new RegExp(tile.titulo));
    assert.equal(await named(small.nth(index), tile.titulo), 1, tile.titulo);
  }
  for (const [index, tile] of config.icons.entries()) {
    if (tile.icon !== '') continue;
    const sources = await imageSources(large.nth(index));
    assert.ok(sources.includes(FALLBACK_ICON), `fallback tile images: ${sources.join(', ')}`);
  }
}

/**
 * A tap on a home tile, or `key` pressed on it once it has the focus, hands its link to the
 * browser after its two events; home stays.
 */
export async function checkTileHandsLink(app, kind, index, tile, key) {
  const from = app.events.length;
  const openedBefore = app.opened.length;
  const control = app.page.getByTestId(`${kind}-tile`).nth(index);
  if (key) {
    await control.focus();
    await app.page.keyboard.press(key);
  } else {
    await control.click();
  }
  await expect.poll(() => app.opened.length, { message: 'window.open' }).toBeGreaterThan(openedBefore);
  assert.deepEqual(app.opened.slice(openedBefore), [openedLink(tile.link)]);
  assert.deepEqual(app.events.names(from), [TILE_TRIGGERS[kind], 'Container_launch_u_r_l']);
  assert.equal(app.page.url(), `${SITE}/`);
  assert.equal(await app.page.getByTestId('home-page').isVisible(), true);
  assert.deepEqual(app.pageErrors, []);
}

/** The catalogue lists its fixed entries around the categories; a category without an icon shows the fallback. */
export async function checkCatalogueEntries(app, categories) {
  assert.deepEqual(await textLines(app.page.getByTestId('servicios-page')), [
    ...CATALOGUE_FIXED_ENTRIES.before,
    ...categories.map((category) => category.name),
    ...CATALOGUE_FIXED_ENTRIES.after,
  ]);
  const iconless = categories.findIndex((category) => category.icon_url === '');
  const sources = await imageSources(app.page.getByTestId('category-tile').nth(iconless));
  assert.ok(sources.includes(FALLBACK_ICON), sources.join(', '));
}

/**
 * The page of the site that a screen's web view shows: the frame's address and the page's first
 * heading (WordPress's category pages title themselves "Category: …", which is left out).
 */
export async function framedPage(page, screen) {
  const frame = page.getByTestId(screen).getByTestId('web-view');
  await frame.waitFor();
  const heading = await frame.contentFrame().locator('h1').first().innerText();
  return { src: await frame.getAttribute('src'), heading: heading.trim().replace(/^Category:\s*/, '') };
}

/** A catalogue entry opens `screen` on the site's page at `path`, titled `heading`. */
export async function checkEntryOpensPage(app, { label, screen, path, heading }) {
  await app.page.getByRole('button', { name: label, exact: true }).click();
  await app.page.getByTestId(screen).waitFor();
  assert.deepEqual(await framedPage(app.page, screen), { src: `${SITE}${path}`, heading });
}

/** The branch list shows one card per branch of the locations document, in order, with its fallbacks. */
export async function checkBranchCards(app, branches) {
  const cards = app.page.getByTestId('branch-card');
  await expect(cards, 'the cards').toHaveCount(branches.length);
  const rows = [];
  for (let index = 0; index < branches.length; index++) {
    rows.push(
      await Promise.all(
        ['branch-name', 'branch-address', 'branch-email', 'branch-telephone'].map((id) =>
          cards.nth(index).getByTestId(id).textContent(),
        ),
      ),
    );
  }
  assert.deepEqual(
    rows,
    branches.map((branch) => [
      branch.nombre || 'Nombre',
      branch.direcciono ?? 'null',
      branch.email,
      branch.telefono,
    ]),
  );
}

/** Each card's hours line, in the list's order; null for a card without one. */
function hoursLines(app) {
  return app.page
    .getByTestId('branch-card')
    .evaluateAll((cards) =>
      cards.map((card) => card.querySelector('[data-testid="branch-hours"]')?.textContent ?? null),
    );
}

/** Waits until the cards' hours lines read `lines`. */
async function expectHoursLines(app, lines, moment) {
  await expect.poll(() => hoursLines(app), { message: `the hours lines on ${moment}` }).toEqual(lines);
}

const OPEN_CENTRAL = 'Abierto ahora · cierra a las 4:30 p. m.';
const MONDAY_MORNING = 'Cerrado · abre el lunes a las 8:00 a. m.';

/**
 * The demo branches' hours lines on a phone in Tokyo whose clock the test moves, as Puerto Rico's
 * clock reads (UTC-4 all year): a weekday morning, the close of Saturday noon while the list is
 * shown, a Saturday afternoon, and the day of the closure the site lists in the coming days. The
 * branches are the locations document of the site under test, which carries the demo content.
 */
export async function checkDemoBranchHours(browser, branches) {
  const closure = branches
    .flatMap((branch) => branch.horario?.excepciones ?? [])
    .find((exception) => exception.motivo === COMING_CLOSURE).fecha;
  const app = await openAppPage(browser, { timezoneId: 'Asia/Tokyo' });
  try {
    await app.page.clock.install({ time: new Date('2026-03-04T09:00:00-04:00') });
    await app.goto('/sucursales');
    await app.page.getByTestId('sucursales-page').waitFor();
    await expectHoursLines(
      app,
      [
        OPEN_CENTRAL,
        'Abierto ahora · cierra a las 12:00 p. m.',
        OPEN_CENTRAL,
        'Abierto ahora · cierra a las 5:00 p. m.',
        'Cerrado · abre hoy a las 10:00 a. m.',
        'Abierto las 24 horas',
        null,
      ],
      'a Wednesday morning',
    );
    // The line is part of what a screen reader reads of the card.
    const central = branches[0];
    assert.equal(
      await app.page.getByTestId('branch-card').first().getAttribute('aria-label'),
      [central.nombre, central.direcciono, central.email, central.telefono, OPEN_CENTRAL].join('. '),
    );

    const centralLine = app.page.getByTestId('branch-hours').first();
    await app.page.clock.pauseAt(new Date('2026-03-07T11:59:50-04:00'));
    await expect(centralLine).toHaveText('Abierto ahora · cierra a las 12:00 p. m.');
    await app.page.clock.fastForward(15_000);
    await expect(centralLine).toHaveText(MONDAY_MORNING);

    await app.page.clock.pauseAt(new Date('2026-03-07T15:00:00-04:00'));
    await expectHoursLines(
      app,
      [
        MONDAY_MORNING,
        MONDAY_MORNING,
        MONDAY_MORNING,
        'Abierto ahora · cierra a las 4:00 p. m.',
        'Abierto ahora · cierra a las 1:00 a. m.',
        'Abierto las 24 horas',
        null,
      ],
      'a Saturday afternoon',
    );

    await app.page.clock.pauseAt(new Date(`${closure}T10:00:00-04:00`));
    await expect
      .poll(() => hoursLines(app).then((lines) => lines[2]), { message: `Caguas on ${closure}` })
      .toBe(`Cerrado hoy (${COMING_CLOSURE}) · abre mañana a las 8:00 a. m.`);
    assert.equal((await hoursLines(app))[0], OPEN_CENTRAL, 'the other branches keep their week');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
}

/** The product list shows one card per entry, in order, titled, each with its call-to-action label. */
export async function checkProductCards(app, entries) {
  const cards = app.page.getByTestId('product-card');
  await expect(cards, `${entries.length} product cards`).toHaveCount(entries.length);
  assert.deepEqual(
    await app.page.getByTestId('product-title').allInnerTexts(),
    entries.map((entry) => entry.title?.rendered || 'titulo'),
  );
  for (const [index, entry] of entries.entries()) {
    assert.equal(
      await cards.nth(index).getByRole('button').getAttribute('aria-label'),
      entry.acf?.cta ?? 'null',
    );
  }
}

/** A call-to-action hands its link to the phone after its two events. Returns the button. */
export async function checkCallToAction(app, label, link) {
  const button = app.page.getByRole('button', { name: label, exact: true });
  await button.waitFor();
  const from = app.events.length;
  const openedBefore = app.opened.length;
  await button.click();
  await expect.poll(() => app.opened.length, { message: 'window.open' }).toBeGreaterThan(openedBefore);
  assert.deepEqual(app.opened.slice(openedBefore), [openedLink(link)]);
  assert.deepEqual(app.events.names(from), CTA_EVENTS);
  return button;
}

/** A "latitude,longitude" text as the map marker's name writes it: each number in its shortest form, whole ones with ".0". */
export function positionText(latlng) {
  const text = (value) => (Number.isInteger(value) ? `${value}.0` : String(value));
  return latlng
    .split(',')
    .map((part) => text(Number(part)))
    .join(',');
}
