// The home screen on WordPress: the tiles of the plugin's config document.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openAppPage, SITE, waitForHome, waitUntil } from '../e2e/helpers.mjs';
import { browserSession, restDocument } from './helpers.mjs';

const FALLBACK_ICON = `${SITE}/wp-content/uploads/fbrfg/apple-touch-icon.png`;

const session = browserSession();

describe('home screen on WordPress', () => {
  // One page serves all the tests of this block, so each must leave it on the home screen for the
  // next.
  let app;
  let config;

  before(async () => {
    config = await restDocument('/app/v1/config');
    app = await openAppPage(session.browser);
    await app.goto('/');
    await waitForHome(app);
    await app.page.getByTestId('large-tile').first().waitFor();
  });

  after(() => app?.close());

  it('shows every tile of the document with its uploaded icon, or the fallback icon', async () => {
    const { page } = app;
    const large = page.getByTestId('large-tile');
    const small = page.getByTestId('small-tile');
    assert.equal(await large.count(), config.icons.length);
    assert.equal(await small.count(), config.icons_small.length);
    const images = (tile) => tile.locator('img').evaluateAll((list) => list.map((image) => image.src));
    for (const [index, tile] of config.icons.entries()) {
      // The title comes first and the subtitle somewhere after it; [\s\S]* also spans the line
      // breaks between them, which a dot would not.
      assert.match(
        await large.nth(index).innerText(),
        new RegExp(`${tile.titulo}[\\s\\S]*${tile.sub_titulo}`),
      );
      // The document gives a tile without an icon an empty string, which falls through to the
      // fallback.
      const expected = tile.icon || FALLBACK_ICON;
      // The image may appear later than its tile, so its address is polled for.
      await waitUntil(async () => (await images(large.nth(index))).includes(expected), {
        message: `${tile.titulo} showing ${expected}`,
      });
    }
    for (const [index, tile] of config.icons_small.entries()) {
      assert.match(await small.nth(index).innerText(), new RegExp(tile.titulo));
    }
    // Every uploaded icon loads: no tile falls back to the error image.
    assert.equal(await page.getByTestId('tile-error-image').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  // Only kind and position are listed, because config is still unset when the tests are
  // registered; the tile itself is looked up once the test runs.
  const taps = [
    { kind: 'large', index: 0 },
    { kind: 'small', index: 0 },
    { kind: 'small', index: 1 },
  ];
  for (const { kind, index } of taps) {
    it(`hands the link of ${kind} tile ${index + 1} to the browser`, async () => {
      const tile = (kind === 'large' ? config.icons : config.icons_small)[index];
      // The list of opened windows grows from test to test, so the count before the tap marks
      // where this one's entries begin; the comparison then demands exactly one.
      const openedBefore = app.opened.length;
      await app.page.getByTestId(`${kind}-tile`).nth(index).click();
      await waitUntil(() => app.opened.length > openedBefore, { message: 'window.open' });
      assert.deepEqual(app.opened.slice(openedBefore), [
        { url: tile.link, target: '_blank', features: 'noopener,noreferrer' },
      ]);
      // The app itself must not navigate away when a link is handed over.
      assert.equal(app.page.url(), `${SITE}/`);
    });
  }
});
