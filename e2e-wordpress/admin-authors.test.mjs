// What an author reaches of what members read, over the REST API as an author's own tools use
// it: a synced pattern an editor put into a product, an upload the staff chose as an icon. The
// users are made for the test and removed with what they wrote.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { test } from '../e2e/fixtures.mjs';
import { ROOT } from '../e2e/helpers.mjs';
import { restDocument, restUser, wordpress } from './helpers.mjs';

/**
 * Two temporary users, an author and an editor, write over the REST API, and restDocument reads
 * back what the app's documents then say. Both tests work on the first category that the
 * categories document lists: one files a product under it, the other lends it an icon. Each undoes
 * its change to that category in a finally block, and afterAll removes the users last. `paragraph`
 * wraps text in the block editor's comment delimiters, so that WordPress parses it as a paragraph
 * block.
 */
const paragraph = (text) => `<!-- wp:paragraph --><p>${text}</p><!-- /wp:paragraph -->`;

test.describe("an author's reach", () => {
  let author;
  let editor;
  let category;

  test.beforeAll(async () => {
    [category] = (await restDocument('/app/v1/categories')).categories;
    author = restUser('author');
    editor = restUser('editor');
  });

  test.afterAll(() => {
    author?.remove();
    editor?.remove();
  });

  test("an author's synced pattern in a product, and the author's later edit, reach no member", async () => {
    const pattern = await author.rest('POST', '/wp/v2/blocks', {
      title: 'Enlace de pago',
      status: 'publish',
      content: paragraph('Paga en https://pago.example/'),
    });
    assert.equal(pattern.status, 201, JSON.stringify(pattern.body));
    // The product holds only the pattern's id, in `ref`, so its text would be looked up at each
    // rendering. That is why a later edit by the author has to be checked as well as the first
    // version.
    const product = await editor.rest('POST', '/wp/v2/productos', {
      title: 'Préstamo con patrón',
      status: 'publish',
      categories: [category.id],
      content: `${paragraph('Solicítalo en la sucursal')}<!-- wp:block {"ref":${pattern.body.id}} /-->`,
    });
    assert.equal(product.status, 201, JSON.stringify(product.body));
    // Reads the list afresh at each call. A product missing from it makes `.content` throw, so the
    // checks for absent text cannot pass on a missing product.
    const shown = async () =>
      (await restDocument(`/wp/v2/productos?categories=${category.id}`)).find(
        (entry) => entry.id === product.body.id,
      ).content.rendered;
    try {
      // The editor's own paragraph must show, which proves that the content was rendered and not
      // just left empty.
      assert.match(await shown(), /Solicítalo en la sucursal/);
      assert.doesNotMatch(await shown(), /pago\.example/);

      const edited = await author.rest('POST', `/wp/v2/blocks/${pattern.body.id}`, {
        content: paragraph('Paga en https://otro-pago.example/'),
      });
      assert.equal(edited.status, 200, JSON.stringify(edited.body));
      // The same expression covers both versions, since "otro-pago.example" contains
      // "pago.example".
      assert.doesNotMatch(await shown(), /pago\.example/);
    } finally {
      await editor.rest('DELETE', `/wp/v2/productos/${product.body.id}?force=true`);
    }
  });

  test("an author's upload chosen as a category's icon stays while the app shows it", async () => {
    const png = await readFile(path.join(ROOT, 'assets/images/icon-map1.png'));
    const upload = await author.rest('POST', '/wp/v2/media', new Uint8Array(png), {
      'Content-Type': 'image/png',
      'Content-Disposition': 'attachment; filename="icono-del-autor.png"',
    });
    assert.equal(upload.status, 201, JSON.stringify(upload.body));
    // Saves an icon and returns the id that was there before, read before the save overwrites it.
    // The category's order is passed through unchanged. A category with no icon gives 0, because
    // the cast turns WordPress's empty string into a number.
    const setIcon = (icon) =>
      Number(
        wordpress(
          `$before = (int) get_term_meta($input['term'], TOLVANA_APP_CATEGORY_ICON, true);
          tolvana_app_save_category_fields($input['term'], $input['icon'], get_term_meta($input['term'], TOLVANA_APP_CATEGORY_ORDER, true));
          echo $before;`,
          { term: category.id, icon },
        ),
      );
    const former = setIcon(upload.body.id);
    try {
      const iconOf = async () =>
        (await restDocument('/app/v1/categories')).categories.find((entry) => entry.id === category.id)
          .icon_url;
      assert.equal(await iconOf(), upload.body.source_url);
      for (const [method, body] of [
        ['DELETE', undefined],
        ['POST', { title: 'Reemplazado' }],
      ]) {
        const answer = await author.rest(method, `/wp/v2/media/${upload.body.id}?force=true`, body);
        assert.equal(answer.status, 403, `${method}: ${JSON.stringify(answer.body)}`);
      }
      // A refusal alone does not show that nothing happened, so the address in the document and
      // the file behind it are both checked again.
      assert.equal(await iconOf(), upload.body.source_url);
      assert.equal((await fetch(upload.body.source_url)).status, 200);
    } finally {
      setIcon(former);
    }
    // No longer used, the upload is the author's own again.
    assert.equal((await author.rest('DELETE', `/wp/v2/media/${upload.body.id}?force=true`)).status, 200);
  });
});
