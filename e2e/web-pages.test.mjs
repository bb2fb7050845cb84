/*
 * Follows what becomes of navigations begun inside a page that the app hosts in a frame: which
 * links go to window.open, which load in place, whether a page can replace the app, and what
 * stands there without a network. The link tests of one screen share a single app page and frame,
 * so each has to leave the frame where it found it; the other tests open and close their own.
 * Outside sites are answered by routes on the browser context. After each action the tests compare
 * the log of opened windows, the frame's address and the app's own address.
 */
import assert from 'node:assert/strict';

import { expect, fileSession, test } from './fixtures.mjs';
import { navigateInApp, openAppPage, SITE } from './helpers.mjs';

const PHONE = '17875550100';
/**
 * The two messaging links carry the same parameters in a different order, and that decides their
 * fate: this one, with the phone first, is handed to the browser, while OTHER_LINK loads inside
 * the frame.
 */
const SEND_LINK = `https://api.whatsapp.com/send?phone=${PHONE}&text=Hola`;
const OTHER_LINK = `https://api.whatsapp.com/send?text=Hola&phone=${PHONE}`;

// Screens that host a page of the app's own origin.
const SCREENS = [
  {
    name: 'category screen',
    location: '/producto?slug=cuentas-de-ahorro&cat=11',
    testID: 'producto-page',
    framed: `${SITE}/tolvana/category/cuentas-de-ahorro`,
  },
  {
    name: 'frame screen',
    location: `/frame?link=${encodeURIComponent(`${SITE}/tolvana/junta-de-directores/`)}`,
    testID: 'frame-page',
    framed: `${SITE}/tolvana/junta-de-directores/`,
  },
];

const HANDED_OVER = [
  { id: 'whatsapp-send', href: SEND_LINK },
  { id: 'tel-link', href: `tel:+${PHONE}` },
  { id: 'mailto-link', href: 'mailto:info@tolvanacoop.example' },
];

const session = fileSession();

/** An app page on a screen with its hosted page loaded; the messaging service answers offline. */
async function openScreen({ location, testID }) {
  const app = await openAppPage(session.browser);
  // A route on the context also covers requests made by the hosted frame. It is in place before
  // the app opens, and its h1 is what the test of the other link waits for.
  await app.context.route('https://api.whatsapp.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>WhatsApp</title><h1 id="wa">WhatsApp</h1>',
    }),
  );
  await app.goto(location);
  const frameElement = app.page.getByTestId(testID).getByTestId('web-view');
  await frameElement.waitFor();
  // The Frame object stays valid when the iframe moves to another document, so callers can click a
  // link and go on using it.
  const frame = await (await frameElement.elementHandle()).contentFrame();
  await frame.locator('#page-title').waitFor();
  return { app, frame };
}

/** Gives a navigation that should not happen the time to start, then reports where the frame is. */
async function settledUrl(frame) {
  // A navigation that never starts gives no signal to wait for, and an address read right after
  // the click would still be the old one.
  await new Promise((resolve) => setTimeout(resolve, 400));
  return frame.url();
}

for (const screen of SCREENS) {
  test.describe(`links in the ${screen.name}`, () => {
    let app;
    let frame;

    test.beforeAll(async () => {
      ({ app, frame } = await openScreen(screen));
      assert.equal(frame.url(), screen.framed);
    });

    // When the setup fails before app is assigned there is nothing to close, hence the optional
    // call.
    test.afterAll(() => app?.close());

    for (const { id, href } of HANDED_OVER) {
      test(`hands #${id} to the browser and keeps the page`, async () => {
        // The tests of this group share one app, so the log may already hold earlier links. With
        // two entries there, slice(2) leaves just the one this click adds.
        const openedBefore = app.opened.length;
        // Confirms that the demo page's anchor carries the expected address, so a mismatch further
        // down points to the hand-over and not to the page.
        assert.equal(await frame.locator(`#${id}`).evaluate((anchor) => anchor.href), href);
        await frame.locator(`#${id}`).click();
        await expect
          .poll(() => app.opened.length, { message: `window.open for #${id}` })
          .toBeGreaterThan(openedBefore);
        assert.deepEqual(app.opened.slice(openedBefore), [
          { url: href, target: '_blank', features: 'noopener,noreferrer' },
        ]);
        assert.equal(await settledUrl(frame), screen.framed);
        // Counted again after the pause in settledUrl, so a second window opened a little later is
        // noticed too.
        assert.equal(app.opened.length, openedBefore + 1);
        assert.deepEqual(app.framesOpened, []);
        assert.deepEqual(app.pageErrors, []);
      });
    }
  });
}

test.describe('navigations that stay inside', () => {
  test('loads the other messaging link inside the frame', async () => {
    const { app, frame } = await openScreen(SCREENS[0]);
    try {
      await frame.locator('#whatsapp-other').click();
      // The click can return before the frame has moved on, so the address is polled instead of
      // read once.
      await expect.poll(() => frame.url(), { message: `${OTHER_LINK} (at ${frame.url()})` }).toBe(OTHER_LINK);
      await frame.locator('#wa').waitFor();
      assert.deepEqual(app.opened, []);
      assert.equal(new URL(app.page.url()).pathname, '/producto');
    } finally {
      await app.close();
    }
  });

  test('follows the next-page link inside and still hands links over on the new page', async () => {
    const { app, frame } = await openScreen(SCREENS[0]);
    try {
      await frame.locator('#next-page').click();
      const next = `${SITE}/tolvana/category/prestamos-hipotecarios`;
      await expect.poll(() => frame.url(), { message: `${next} (at ${frame.url()})` }).toBe(next);
      await frame.locator('#page-title').filter({ hasText: 'Préstamos Hipotecarios' }).waitFor();
      assert.deepEqual(app.opened, []);

      // The first document is gone by now, so this passes only if the hand-over also works in a
      // document reached by a link inside the frame.
      await frame.locator('#whatsapp-send').click();
      await expect.poll(() => app.opened.length, { message: 'window.open on the second page' }).toBe(1);
      assert.equal(app.opened[0].url, SEND_LINK);
      assert.equal(await settledUrl(frame), next);
    } finally {
      await app.close();
    }
  });
});

test.describe('a page that tries to leave the frame', () => {
  const PAGE = `${SITE}/tolvana/salida/`;
  const ELSEWHERE = 'https://elsewhere.test/salida';
  // Both the script and the link to the top aim here, so an app that had been replaced would show
  // this address in place of its own.
  const TAKEN = 'https://elsewhere.test/taken';
  // Tries to replace the app as soon as it runs, and offers a link that would; the mark tells the
  // test that the attempt is over.
  const leavingPage = (more = '') => `<!doctype html><title>Salida</title><h1>Salida</h1>
<a id="to-top" target="_top" href="${TAKEN}">Arriba</a>
${more}
<script>
  try { top.location = ${JSON.stringify(TAKEN)}; } catch { /* refused */ }
  setTimeout(() => document.body.setAttribute('data-tried', ''), 100);
</script>`;

  test('neither a page of the site nor another site it links to replaces the app, by script or by a link to the top', async () => {
    const app = await openAppPage(session.browser);
    try {
      await app.context.route(PAGE, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: leavingPage(`<a id="elsewhere" href="${ELSEWHERE}">Otro sitio</a>`),
        }),
      );
      // The target address gets a plain page; other addresses of this site get a page that makes
      // the same attempts as the first one, so the second round of the loop repeats them from a
      // foreign origin.
      await app.context.route('https://elsewhere.test/**', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: route.request().url() === TAKEN ? '<!doctype html><h1>Otro sitio</h1>' : leavingPage(),
        }),
      );
      const location = `/frame?link=${encodeURIComponent(PAGE)}`;
      await app.goto(location);
      const frameElement = app.page.getByTestId('frame-page').getByTestId('web-view');
      await frameElement.waitFor();
      const frame = await (await frameElement.elementHandle()).contentFrame();
      // Allows a replacement 400 ms to begin, then wants the app's full address, query included,
      // and its frame screen still visible. The step text names the attempt in the failure
      // message.
      const stillTheApp = async (step) => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        assert.equal(app.page.url(), `${SITE}${location}`, step);
        await app.page.getByTestId('frame-page').waitFor({ state: 'visible', timeout: 1000 });
      };

      for (const [address, site] of [
        [PAGE, 'a page of the site'],
        [ELSEWHERE, 'another site'],
      ]) {
        // The other site is reached through a link on the first page, so the order of the two
        // rounds matters.
        if (address === ELSEWHERE) await frame.locator('#elsewhere').click();
        await expect.poll(() => frame.url()).toBe(address);
        // The mark is set 100 ms after the script's attempt, and each new document starts without
        // it, so this waits for the attempt of the page now in the frame.
        await frame.locator('body[data-tried]').waitFor();
        await stillTheApp(`top.location from ${site}`);
        await frame.locator('#to-top').click();
        await stillTheApp(`a link of ${site} whose target is the top`);
        // The link to the top must not load in the frame either: the page stays where it was.
        assert.equal(frame.url(), address);
      }
      assert.deepEqual(app.opened, []);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});

test.describe('a site page with no network', () => {
  const OFFLINE_LINE = 'Sin conexión. Esta página se abrirá cuando vuelvas a tener señal.';

  test('shows the message and "Reintentar" in the page\'s place, and opens on a retry or when the browser is back online', async () => {
    const app = await openAppPage(session.browser);
    try {
      // Heard before the app's own listeners, so that the test can keep the word "online" from them.
      await app.context.addInitScript(() =>
        window.addEventListener('online', (event) => window.__e2eDeaf && event.stopImmediatePropagation()),
      );
      // The later screens' code comes while online; the pages are opened offline.
      await app.goto('/servicios');
      await app.page.getByTestId('category-tile').first().waitFor();
      await app.context.setOffline(true);

      const [producto, frameScreen] = SCREENS;
      await navigateInApp(app.page, producto.location);
      const area = app.page.getByTestId(producto.testID).getByTestId('web-view');
      await expect(area.getByRole('alert')).toHaveText(OFFLINE_LINE);
      const retry = area.getByRole('button', { name: 'Reintentar' });
      await retry.click();
      await expect(area.getByRole('alert'), 'still offline').toHaveText(OFFLINE_LINE);
      // The message takes the place of the frame, so no iframe may exist while offline.
      await expect(app.page.locator('iframe')).toHaveCount(0);

      // Back online without the page hearing of it: the retry finds it so.
      await app.page.evaluate(() => (window.__e2eDeaf = true));
      await app.context.setOffline(false);
      await expect.poll(() => app.page.evaluate(() => navigator.onLine)).toBe(true);
      // Shows that the page did not open by itself although the browser is online, so the tap
      // below is what opens it.
      await expect(area.getByRole('alert')).toHaveText(OFFLINE_LINE);
      await app.page.evaluate(() => (window.__e2eDeaf = false));
      await retry.click();
      await framedPage(app.page, producto);

      // The browser's own word that it is back opens the page with no tap.
      await app.context.setOffline(true);
      // The second screen is opened after the network is cut again, with the flag down, so this
      // time the online event reaches the app's listeners.
      await navigateInApp(app.page, frameScreen.location);
      const frameArea = app.page.getByTestId(frameScreen.testID).getByTestId('web-view');
      await expect(frameArea.getByRole('alert')).toHaveText(OFFLINE_LINE);
      await app.context.setOffline(false);
      await framedPage(app.page, frameScreen);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});

/** Waits until the screen's frame shows its page of the site. */
async function framedPage(page, { testID, framed }) {
  // The offline message sits in an element with the same test id, so the selector asks for an
  // iframe; otherwise the wait could end on the message.
  const frameElement = page.getByTestId(testID).locator('iframe[data-testid="web-view"]');
  await frameElement.waitFor();
  const frame = await (await frameElement.elementHandle()).contentFrame();
  await frame.locator('#page-title').waitFor();
  assert.equal(frame.url(), framed);
}
