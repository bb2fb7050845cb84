// Links to the app's own screens, as the staff set them up: the fingerprints of the Android app on
// App móvil → Enlaces de la app, and the small tile "Sucursales" pointed at the app's branch list,
// which then opens in the same page, with the browser's back returning home.
import assert from 'node:assert/strict';

import { expect, test } from '../e2e/fixtures.mjs';
import { SITE, waitForHome } from '../e2e/helpers.mjs';
import { APP_PATH, browserSession, restDocument, signInToAdmin } from './helpers.mjs';

/**
 * One signed-in admin page saves a setting, and each test then reads it back where it takes
 * effect: the fingerprints in the site's assetlinks.json, the tile's link in the config document
 * and in the app itself. Both tests share the `context` and `page` that beforeAll opens, and each
 * first navigates to its own settings screen. The first test ends with the fingerprints field
 * emptied; the second writes back the link it found.
 */
const session = browserSession();
const FINGERPRINT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

test.describe("links to the app's own screens", () => {
  let context;
  let page;

  test.beforeAll(async () => {
    ({ context, page } = await signInToAdmin(session.browser));
  });

  // The `?.` keeps a failed sign-in, which leaves `context` unset, from raising a second error
  // here.
  test.afterAll(() => context?.close());

  /** Sends a settings form and waits for WordPress's redirect back to its page. */
  const save = (button) =>
    Promise.all([
      page.waitForURL(/settings-updated=true/, { waitUntil: 'domcontentloaded' }),
      page.getByRole('button', { name: button }).click(),
    ]);

  test('takes the fingerprints of the Android app, refusing one that is none, and states them', async () => {
    await page.goto(`${SITE}/tolvana/wp-admin/admin.php?page=tolvana-app-links`);
    const field = page.getByLabel('Huellas digitales SHA-256 de los certificados');
    // One good line in lower case and one that is no SHA-256 fingerprint go in together: the good
    // one must be saved in upper case although the other is refused.
    await field.fill(`${FINGERPRINT.toLowerCase()}\nSHA1: 12:34`);
    await save('Guardar huellas');
    await expect(page.locator('.notice-error, .error')).toContainText('"SHA1: 12:34"');
    await expect(field).toHaveValue(FINGERPRINT);
    const statement = await fetch(`${SITE}/.well-known/assetlinks.json`);
    assert.equal(statement.status, 200);
    assert.deepEqual((await statement.json())[0].target.sha256_cert_fingerprints, [FINGERPRINT]);

    // With no fingerprint stored the address must answer 404, not an empty statement.
    await field.fill('');
    await save('Guardar huellas');
    assert.equal((await fetch(`${SITE}/.well-known/assetlinks.json`)).status, 404);
  });

  test('opens the branch list in the same page from a tile linked to it, and back returns home', async ({
    app,
  }) => {
    const branches = `${SITE}${APP_PATH}/sucursales`;
    await page.goto(`${SITE}/tolvana/wp-admin/admin.php?page=tolvana-app`);
    // The row is matched by its title's `value` attribute, as the server rendered it. A locator
    // searches anew at each use, so `link` still works after the page is loaded again in the
    // finally block.
    const link = page
      .locator('ol[data-group="icons_small"] > li.tolvana-app-tile')
      .filter({ has: page.locator('input[data-field="titulo"][value="Sucursales"]') })
      .getByLabel('Enlace', { exact: true });
    const before = await link.inputValue();
    await link.fill(branches);
    await save('Guardar mosaicos');
    try {
      const tiles = (await restDocument('/app/v1/config')).icons_small;
      assert.equal(tiles.find((tile) => tile.titulo === 'Sucursales')?.link, branches);

      await app.goto(`${APP_PATH}/`);
      await waitForHome(app);
      // Marks the end of the events so far, so that the names compared below are those that
      // followed the tap.
      const from = app.events.length;
      await app.page.getByTestId('small-tile').filter({ hasText: 'Sucursales' }).click();
      await app.page.getByTestId('sucursales-page').waitFor();
      assert.equal(app.page.url(), branches);
      assert.deepEqual(app.opened, [], 'no tab opened');
      assert.equal(app.context.pages().length, 1);
      await expect(app.page.locator('link[rel="canonical"]')).toHaveAttribute('href', branches);
      assert.deepEqual(app.events.names(from).slice(0, 2), [
        'HOME_PAGE_PAGE_Container_x39n50ky_ON_TAP',
        'Container_launch_u_r_l',
      ]);

      await app.page.goBack();
      await app.page.getByTestId('home-page').waitFor();
      assert.equal(app.page.url(), `${SITE}${APP_PATH}/`);
      await expect(app.page.locator('link[rel="canonical"]')).toHaveAttribute('href', `${SITE}${APP_PATH}/`);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      // Runs after a failed check too, or the tile would keep the test's link for whatever runs
      // next.
      await page.goto(`${SITE}/tolvana/wp-admin/admin.php?page=tolvana-app`);
      await link.fill(before);
      await save('Guardar mosaicos');
    }
  });
});
