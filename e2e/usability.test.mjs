// The app as a member meets it: glyphs drawn whole, the keyboard, a wide window, what a screen
// reader is given, the first paint, and pages that fit their panel.
import assert from 'node:assert/strict';

import { fileSession, test } from './fixtures.mjs';
import { openAppPage, SITE, waitForHome } from './helpers.mjs';

const session = fileSession();

/**
 * Each call gets an app page of its own, closed even when run throws. The window is sized before
 * the navigation, so the first layout already has the final width. Page errors are checked after
 * run, so they cover all it did; when run itself fails, its own error is the one reported.
 */
async function withApp(location, run, viewport) {
  const app = await openAppPage(session.browser);
  try {
    if (viewport) await app.page.setViewportSize(viewport);
    await app.goto(location);
    await run(app);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
}

/** Heights of the texts in the matching elements whose glyphs overflow their box. */
function clippedTexts(page, selector) {
  // The callback runs in the browser and returns plain strings, such as "Ahorros: 22 > 20", so a
  // failed comparison with the empty list prints the text and both heights.
  return page.$$eval(selector, (elements) =>
    elements.flatMap((element) =>
      [...element.querySelectorAll('div[dir]')]
        .filter((text) => text.scrollHeight > text.clientHeight)
        .map((text) => `${text.textContent}: ${text.scrollHeight} > ${text.clientHeight}`),
    ),
  );
}

test.describe('texts', () => {
  test('draws every tile title and subtitle whole, descenders included', async () => {
    await withApp('/', async (app) => {
      await waitForHome(app);
      await app.page.getByTestId('small-tile').first().waitFor();
      const texts = await app.page.$$eval('[data-testid$="-tile"] div[dir]', (all) => all.length);
      // clippedTexts also returns an empty list when its selector matches nothing, so this floor
      // keeps the next check from passing on a page without tiles.
      assert.ok(texts >= 10, `only ${texts} tile texts`);
      assert.deepEqual(
        await clippedTexts(app.page, '[data-testid="large-tile"], [data-testid="small-tile"]'),
        [],
      );
    });
  });
});

test.describe('keyboard', () => {
  test('opens the catalogue with Enter on the routing line, and a category with Space', async () => {
    await withApp('/', async (app) => {
      await waitForHome(app);
      const line = app.page.getByTestId('routing-line');
      await line.focus();
      // Marks the log once home has settled, so the names read below begin with what the Enter key
      // caused.
      const from = app.events.length;
      await app.page.keyboard.press('Enter');
      await app.page.getByTestId('servicios-page').waitFor();
      // Only the first three events after the key press are compared, in order; whatever the new
      // screen logs later is left open.
      assert.deepEqual(app.events.names(from).slice(0, 3), [
        'HOME_PAGE_PAGE_Text_tbzzbbmv_ON_TAP',
        'Text_navigate_to',
        'screen_view',
      ]);
      assert.equal(new URL(app.page.url()).pathname, '/servicios');

      const tile = app.page.getByTestId('category-tile').first();
      await tile.focus();
      await app.page.keyboard.press(' ');
      await app.page.getByTestId('producto-page').waitFor();
    });
  });

  test('reaches every control of home with Tab, in reading order', async () => {
    await withApp('/', async (app) => {
      await waitForHome(app);
      // Tiles that are not drawn yet can be neither focused nor counted, so tabbing starts after
      // the first small one is there.
      await app.page.getByTestId('small-tile').first().waitFor();
      const reached = [];
      // The walk ends at the routing line, which is not added to the list. The limit of 40 steps
      // only stops the loop when focus never gets there.
      for (let step = 0; step < 40; step += 1) {
        await app.page.keyboard.press('Tab');
        // The test id wins over the label, so a tile is recorded by its kind, while a control
        // without a test id, such as the header logo, is recorded by its accessible name.
        const id = await app.page.evaluate(
          () =>
            document.activeElement?.getAttribute('data-testid') ||
            document.activeElement?.getAttribute('aria-label'),
        );
        if (id === 'routing-line') break;
        reached.push(id);
      }
      const tiles = await app.page.locator('[data-testid="large-tile"], [data-testid="small-tile"]').count();
      assert.equal(reached[0], 'Tolvana Coop, ir al inicio');
      // A tile that Tab skips makes this count smaller than the number drawn; a tile with two
      // stops makes it larger.
      assert.equal(reached.filter((id) => id === 'large-tile' || id === 'small-tile').length, tiles);
    });
  });
});

test.describe('a window wider than a phone', () => {
  for (const location of ['/', '/servicios']) {
    test(`draws ${location} in a centred column of phone width`, async () => {
      await withApp(
        location,
        async (app) => {
          const screen = app.page.getByTestId(location === '/' ? 'home-page' : 'servicios-page');
          await screen.waitFor();
          const box = await screen.boundingBox();
          assert.ok(box.width <= 480, `screen is ${box.width} wide`);
          // 640 is the middle of the 1280 px window. A column 480 px wide has to start at 400,
          // since 400 + 240 = 640; one pixel either way is allowed.
          assert.ok(Math.abs(box.x + box.width / 2 - 640) <= 1, `screen centred at ${box.x + box.width / 2}`);
          if (location === '/') {
            await app.page.getByTestId('large-tile').first().waitFor();
            const tile = await app.page.getByTestId('large-tile').first().boundingBox();
            // 240 is half of the widest column allowed, so a tile stretched over the whole column
            // fails.
            assert.ok(tile.width < 240, `tile is ${tile.width} wide`);
          }
          // The point lies 20 px from the left edge, while a centred column of at most 480 px
          // starts no further left than 400, so this reads the colour beside the column.
          const outside = await app.page.evaluate(
            () => getComputedStyle(document.elementFromPoint(20, 400)).backgroundColor,
          );
          assert.equal(outside, 'rgb(0, 44, 81)');
        },
        { width: 1280, height: 800 },
      );
    });
  }
});

test.describe('what a screen reader is given', () => {
  for (const [location, ready, headings] of [
    ['/', 'large-tile', ['heading "Tolvana Coop" [level=1]']],
    [
      '/servicios',
      'category-tile',
      [
        'heading "Tolvana Coop" [level=1]',
        'heading "SOBRE NOSOTROS" [level=2]',
        'heading "PRODUCTOS" [level=2]',
      ],
    ],
  ]) {
    test(`${location}: labelled controls, no icon glyphs, no unnamed images, headings by level`, async () => {
      await withApp(location, async (app) => {
        // The snapshot is a single reading with no retry, so the content has to be there first.
        await app.page.getByTestId(ready).first().waitFor();
        const tree = await app.page.locator('body').ariaSnapshot();
        // This range is Unicode's private use area, where icon fonts keep their glyphs; a
        // character from it in the tree would be given to a screen reader as text.
        assert.doesNotMatch(tree, /[\uE000-\uF8FF]/u, 'an icon glyph is read out');
        // The pattern has to fill a whole line, so "- img" alone is caught while an image followed
        // by its name passes.
        assert.doesNotMatch(tree, /^\s*- img\s*$/m, 'an image without a name');
        // Collects the headings in tree order and compares the full list, so an extra heading or a
        // wrong level fails as surely as a missing one.
        assert.deepEqual(
          tree.split('\n').flatMap((line) => line.match(/heading "[^"]*" \[level=\d\]/g) ?? []),
          headings,
        );
        assert.match(tree, location === '/' ? /button "Préstamos Solicita en línea"/ : /button "Atrás"/);
        assert.match(tree, /button "Tolvana Coop, ir al inicio"/);
      });
    });
  }
});

test.describe('first paint', () => {
  test('shows the logo before any script has run', async ({ app }) => {
    // Set before the navigation, so no script file gets through. The pattern wants the address to
    // end after .js or go on with a query, which leaves .json files alone.
    await app.page.route(/\.js(\?|$)/, (route) => route.abort());
    await app.page.goto(`${SITE}/`);
    const logo = app.page.getByRole('img', { name: 'Tolvana Coop' });
    await logo.waitFor();
    // An image that failed to load also counts as complete; only its natural width of 0 tells it
    // apart.
    assert.ok(
      await logo.evaluate((image) => image.complete && image.naturalWidth > 0),
      'the logo did not load',
    );
    const background = await app.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(background, 'rgb(0, 44, 81)');
  });
});

test.describe('pages inside the app', () => {
  for (const [location, screenId] of [
    ['/producto?slug=ahorros&cat=3', 'producto-page'],
    [`/frame?link=${encodeURIComponent(`${SITE}/tolvana/junta-de-directores/`)}`, 'frame-page'],
  ]) {
    test(`${screenId}: the page fits its panel, foot included`, async () => {
      await withApp(location, async (app) => {
        await app.page.getByTestId(screenId).waitFor();
        const frame = await app.page.getByTestId('web-view').boundingBox();
        const bounds = await app.page.getByTestId('web-view-bounds').boundingBox();
        // A collapsed frame would meet both limits below without showing anything, so a least
        // height is asked for first.
        assert.ok(frame.height > 200, `the page is only ${frame.height} high`);
        // A panel starting at 100 and 600 high lets the page end at 700.5 at most; the half pixel
        // allows for fractional layout. With the next check, which holds the panel within the
        // window, this puts the page's foot on screen.
        assert.ok(frame.y + frame.height <= bounds.y + bounds.height + 0.5, 'the page runs past its panel');
        assert.ok(
          bounds.y + bounds.height <= app.page.viewportSize().height + 0.5,
          'the panel runs past the screen',
        );
      });
    });
  }
});
