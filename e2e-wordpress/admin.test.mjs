// The tile settings page in the WordPress admin, driven as the staff use it: add a tile, pick its
// icon from the media library, move it, save, see it in the app, remove it again.
import assert from 'node:assert/strict';

import { test } from '../e2e/fixtures.mjs';
import { SITE, waitForHome } from '../e2e/helpers.mjs';
import { browserSession, restDocument, signInToAdmin } from './helpers.mjs';

const session = browserSession();

test.describe('tile settings in the WordPress admin', () => {
  let context;
  let page;
  let original;

  test.beforeAll(async () => {
    original = await restDocument('/app/v1/config');
    ({ context, page } = await signInToAdmin(session.browser));
  });

  test.afterAll(() => context?.close());

  /** Sends the form and waits for WordPress's redirect back to the page. */
  const save = () =>
    Promise.all([
      page.waitForURL(/settings-updated=true/, { waitUntil: 'domcontentloaded' }),
      page.getByRole('button', { name: 'Guardar mosaicos' }).click(),
    ]);

  const smallRows = () => page.locator('ol[data-group="icons_small"] > li.tolvana-app-tile');

  test('adds a tile with an icon at the top of the small tiles; a script link is refused and reported', async () => {
    await page.goto(`${SITE}/tolvana/wp-admin/admin.php?page=tolvana-app`);
    const rows = smallRows();
    // The stored tiles and one blank row.
    assert.equal(await rows.count(), original.icons_small.length + 1);
    await page.getByRole('button', { name: 'Añadir mosaico' }).nth(1).click();
    // Rows move and renumber, so the new row gets a mark of its own to be found by.
    await rows.last().evaluate((row) => row.setAttribute('data-e2e', 'added'));
    const added = page.locator('li.tolvana-app-tile[data-e2e="added"]');
    await added.getByLabel('Título', { exact: true }).fill('Prueba <b>nueva</b>');
    await added.getByLabel('Subtítulo', { exact: true }).fill('Solo prueba');
    await added.getByLabel('Enlace', { exact: true }).fill('javascript:alert(1)');
    await added.getByRole('button', { name: 'Elegir icono' }).click();
    const modal = page.locator('.media-modal:visible');
    // WordPress may open the dialog on its upload tab; the library tab lists the seeded images.
    await modal.locator('#menu-item-browse').click();
    await modal.locator('.attachments .attachment').first().click();
    await modal.getByRole('button', { name: 'Usar este icono' }).click();
    await added.locator('.tolvana-app-picker-preview').waitFor({ state: 'visible' });
    const moves = original.icons_small.length + 1;
    for (let i = 0; i < moves; i += 1) {
      await added.getByRole('button', { name: 'Subir mosaico' }).click();
    }
    assert.equal(
      await rows.first().getByLabel('Título', { exact: true }).inputValue(),
      'Prueba <b>nueva</b>',
    );

    await save();
    assert.match(
      await page
        .locator('.notice')
        .allInnerTexts()
        .then((texts) => texts.join('\n')),
      /Mosaicos pequeños, mosaico 1, Enlace: solo se aceptan enlaces https:/,
    );

    const saved = await restDocument('/app/v1/config');
    assert.deepEqual(saved.icons, original.icons);
    assert.deepEqual(saved.icons_small.slice(1), original.icons_small);
    const [first] = saved.icons_small;
    assert.deepEqual(
      { ...first, icon: undefined },
      { titulo: 'Prueba nueva', sub_titulo: 'Solo prueba', icon: undefined, link: '' },
    );
    assert.match(first.icon, new RegExp(`^${SITE}/tolvana/wp-content/uploads/`));
  });

  test("shows the new tile first on the app's home screen", async ({ app }) => {
    await app.goto('/');
    await waitForHome(app);
    await app.page.getByTestId('small-tile').first().waitFor();
    assert.match(await app.page.getByTestId('small-tile').first().innerText(), /Prueba nueva/);
    assert.equal(await app.page.getByTestId('small-tile').count(), original.icons_small.length + 1);
  });

  test('removes the tile again, leaving the document as it was', async () => {
    await page.goto(`${SITE}/tolvana/wp-admin/admin.php?page=tolvana-app`);
    const titles = await smallRows()
      .locator('input[data-field="titulo"]')
      .evaluateAll((inputs) => inputs.map((input) => input.value));
    const added = titles.indexOf('Prueba nueva');
    assert.notEqual(added, -1, `no added tile among ${titles.join(', ')}`);
    await smallRows().nth(added).getByRole('button', { name: 'Eliminar' }).click();
    await save();
    assert.deepEqual(await restDocument('/app/v1/config'), original);
  });
});
