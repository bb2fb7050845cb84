/*
 * Drives the product screen in a browser: its list, its call-to-action buttons and the two header
 * controls that lead home. Before each test a hook stores the fresh app fixture in a shared
 * variable, installs the order recorder and starts collecting product requests, all ahead of the
 * first navigation so that nothing is missed. Tests then open a location through one helper, which
 * returns once the first-frame events have been logged, and wait separately for the list to
 * settle. Expected values come mostly from the demo content, and the site's mode goes back to "ok"
 * after each test.
 */
import assert from 'node:assert/strict';

import { productos } from '../demo-site/content.mjs';
import { expect, fileSession, test } from './fixtures.mjs';
import { waitForHome, waitUntil } from './helpers.mjs';
import { checkCallToAction, checkProductCards, CTA_EVENTS } from './screen-checks.mjs';

/**
 * In the order they are logged; the last one is what openProducts waits for.
 */
const FIRST_FRAME = [
  'SERVICIO_PAGE_Servicio_ON_INIT_STATE',
  'Servicio_backend_call',
  'Servicio_update_app_state',
];

const session = fileSession();
/**
 * Reassigned before each test, so the helpers below read it when called and must not keep a copy.
 */
let app;
let productRequests;

// Analytics lines and window.open calls in the one order the page made them.
function recordOrder() {
  // An init script runs again in each new document, so the list starts empty at every page load.
  window.__e2eOrder = [];
  const open = window.open;
  // The original function is still called and its result returned, so the app sees the same
  // outcome as without the recorder.
  window.open = (...args) => {
    window.__e2eOrder.push(`open ${args[0]}`);
    return open(...args);
  };
  const log = console.log;
  console.log = (...args) => {
    // The second word of such a line is the event's name: "[analytics] Servicio_backend_call" is
    // recorded as "Servicio_backend_call".
    if (typeof args[0] === 'string' && args[0].startsWith('[analytics] ')) {
      window.__e2eOrder.push(args[0].split(' ')[1]);
    }
    log(...args);
  };
}

test.beforeEach(async ({ app: fixture }) => {
  app = fixture;
  // Init scripts apply only to documents loaded after they are added, so this has to come before a
  // test's first goto.
  await app.context.addInitScript(recordOrder);
  productRequests = [];
  app.page.on('request', (request) => {
    // Only the query is kept, for example "?categories=11", which is the part that tells one
    // product request from another.
    if (request.url().includes('/wp/v2/productos')) productRequests.push(new URL(request.url()).search);
  });
});

test.afterEach(async () => {
  await session.site.setMode('ok');
});

/** Opens a location of the product screen and waits for its first-frame step to end. */
async function openProducts(location) {
  await app.goto(location);
  await app.page.getByTestId('servicio-page').waitFor();
  await app.events.waitFor('Servicio_update_app_state');
}

const cards = () => app.page.getByTestId('product-card');
const titles = () => app.page.getByTestId('product-title').allInnerTexts();

async function settled() {
  // The spinner also goes when the site fails, so this serves the empty cases as well as the full
  // ones.
  await expect(app.page.getByTestId('products-spinner'), 'the product list to settle').toHaveCount(0);
}

test.describe('product list', () => {
  test("shows the category's entries in order, bodies as characters, after its events", async () => {
    const entries = productos(11);
    await openProducts('/servicio?cat=11');
    await checkProductCards(app, entries);
    // Comparing the visible text with the raw rendered string proves that markup in a body is
    // drawn as characters and not interpreted.
    assert.deepEqual(
      await app.page.getByTestId('product-body').allInnerTexts(),
      entries.map((entry) => entry.content.rendered),
    );
    for (const line of await app.page.getByTestId('product-sample-line').allInnerTexts()) {
      assert.equal(line, '<p>Carmen< - Build Different');
    }
    assert.deepEqual(app.events.names(), ['screen_view', ...FIRST_FRAME]);
    assert.deepEqual(app.events.entries[0].params, { screen_name: 'Servicio', user: 'unset' });
    // The first draw and the first-frame step, then the redraw that follows the step.
    await expect.poll(() => productRequests.length, { message: 'three product requests' }).toBe(3);
    assert.deepEqual(productRequests, ['?categories=11', '?categories=11', '?categories=11']);
    assert.deepEqual(app.pageErrors, []);
  });

  test('names untitled entries "titulo" and entries without custom fields "null"', async () => {
    await openProducts('/servicio?cat=12');
    await expect(cards(), 'the cards').toHaveCount(productos(12).length);
    // The untitled entry is the last one of category 12.
    assert.equal((await titles()).at(-1), 'titulo');

    await openProducts('/servicio?cat=14');
    // Polls for a title that belongs to category 14, since a count could also be met by cards of
    // the list opened before.
    await expect.poll(async () => await titles(), { message: 'the cards' }).toContain('Certificado IRA');
    const ira = cards().filter({ hasText: 'Certificado IRA' });
    assert.equal(await ira.getByRole('button').getAttribute('aria-label'), 'null');
  });

  // A missing category and one that is not a number both end up as the text "null" in the request.
  for (const location of ['/servicio', '/servicio?cat=abc']) {
    test(`${location} draws the screen and asks for the category "null"`, async () => {
      await openProducts(location);
      await settled();
      assert.equal(await cards().count(), 0);
      // Without this check the loop below would pass on an empty list of requests.
      assert.ok(productRequests.length > 0);
      for (const search of productRequests) assert.equal(search, '?categories=null');
      assert.equal(await app.page.getByRole('button', { name: 'Atrás' }).isVisible(), true);
    });
  }

  for (const mode of ['down', 'html', 'broken-json']) {
    test(`with the content site "${mode}", shows no cards and no spinner`, async () => {
      await session.site.setMode(mode);
      await openProducts('/servicio?cat=11');
      await settled();
      assert.equal(await cards().count(), 0);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});

test.describe('call-to-action', () => {
  const cases = [
    { cat: 11, label: 'Abre tu cuenta', link: productos(11)[0].acf.cta_link },
    { cat: 15, label: 'Llámanos', link: 'tel:+17875550110' },
  ];
  for (const { cat, label, link } of cases) {
    test(`"${label}" hands ${link} over after its two events`, async () => {
      await openProducts(`/servicio?cat=${cat}`);
      const button = await checkCallToAction(app, label, link);
      const order = await app.page.evaluate(() => window.__e2eOrder);
      // checkCallToAction compares events and opened links in separate lists; this one list shows
      // that the link came last. Taking the final three entries skips the first-frame events,
      // leaving for category 15 the two button events and then "open tel:+17875550110".
      assert.deepEqual(order.slice(-3), [...CTA_EVENTS, `open ${link}`]);
      // The attribute may be absent or "false" once the button is idle, so any value but "true" is
      // accepted.
      await expect
        .poll(async () => await button.getAttribute('aria-busy'), {
          message: 'the button to show its label again',
        })
        .not.toBe('true');
    });
  }

  test('shows every label whole on phones 360 and 390 wide', async () => {
    const labels = productos(11).map((entry) => entry.acf.cta);
    for (const width of [360, 390]) {
      await app.page.setViewportSize({ width, height: 844 });
      await openProducts('/servicio?cat=11');
      await settled();
      // Label widths depend on the font, so measuring waits until the page's fonts have loaded.
      await app.page.evaluate(() => document.fonts.ready);
      // A label cut by its button's width is wider inside than it shows.
      const shown = await waitUntil(
        async () => {
          const drawn = await app.page.$$eval('[data-testid="product-cta"]', (buttons) =>
            buttons.map((button) => {
              // The first descendant without child elements is the one that holds the text, and so
              // the one whose width is measured.
              const label = [...button.querySelectorAll('*')].find((node) => node.children.length === 0);
              return { text: label.textContent, whole: label.scrollWidth <= label.clientWidth };
            }),
          );
          // Gives false until every button is drawn and whole, which makes waitUntil try again;
          // after that it gives the measurements themselves, whose texts are compared below.
          return drawn.length === labels.length && drawn.every((label) => label.whole) && drawn;
        },
        { message: `whole labels at ${width} px` },
      );
      assert.deepEqual(
        shown.map((label) => label.text),
        labels,
      );
    }
  });

  test('an entry without custom fields logs its events and opens nothing', async () => {
    await openProducts('/servicio?cat=14');
    const button = app.page.getByRole('button', { name: 'null', exact: true });
    await button.waitFor();
    const from = app.events.length;
    await button.click();
    await app.events.waitFor('Button_launch_u_r_l', from);
    // Nothing signals that a link was not opened, so the test allows 300 ms after the last event
    // for a late window.open to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual(app.opened, []);
    assert.deepEqual(app.pageErrors, []);
    // The button shows its label again even though there was no link to open.
    assert.equal(await button.textContent(), 'null');
  });
});

test.describe('header', () => {
  test('back and the logo lead home from a location opened directly', async () => {
    // The two controls end on different paths, "/" for back and "/homePage" for the logo, and both
    // show home.
    for (const [name, home] of [
      ['Atrás', '/'],
      ['Tolvana Coop, ir al inicio', '/homePage'],
    ]) {
      await openProducts('/servicio?cat=13');
      // Counted after the product screen has opened, so that waitForHome is given only what
      // follows the click.
      const from = app.events.length;
      await app.page.getByRole('button', { name }).click();
      await waitForHome(app, from);
      assert.equal(new URL(app.page.url()).pathname, home);
    }
  });
});
