// The documents WordPress serves, through the plugin, carry the demo site's content as seeded.
import assert from 'node:assert/strict';

import { appConfig, categories, locations, productos } from '../demo-site/content.mjs';
import { test } from '../e2e/fixtures.mjs';
import { branchFields, imageFile, productFields } from '../wordpress-plugin/site/demo-content.mjs';
import { SITE } from '../e2e/helpers.mjs';
import { restDocument } from './helpers.mjs';

/**
 * The .invalid domain never resolves. The tests only hand this to the demo content's builders and
 * never fetch it.
 */
const DEMO = 'http://demo-site.invalid';

/** HTML without the line breaks WordPress puts between blocks. */
function withoutLayout(html) {
  // Only whitespace between a closing > and the next < goes, so "<p>a b</p>\n\n<p>c</p>\n" becomes
  // "<p>a b</p><p>c</p>" and spaces inside text still count.
  return html.replace(/>\s+</g, '><').trim();
}

/** Whether an address on this site answers with an image. */
async function isImage(address) {
  const response = await fetch(address);
  // A missing content type counts as no image, while a failed connection rejects instead of giving
  // false.
  return response.ok && (response.headers.get('content-type') ?? '').startsWith('image/');
}

test.describe('documents', () => {
  test('config: the demo tiles in order, with uploaded icons where the demo site has the image', async () => {
    const served = await restDocument('/app/v1/config');
    const demo = appConfig(DEMO);
    // Comparing key lists pins their order too, which deepEqual on the objects themselves would
    // ignore.
    assert.deepEqual(Object.keys(served), ['icons', 'icons_small']);
    for (const group of ['icons', 'icons_small']) {
      assert.deepEqual(
        served[group].map(({ titulo, sub_titulo, link }) => ({ titulo, sub_titulo, link })),
        demo[group].map(({ titulo, sub_titulo, link }) => ({ titulo, sub_titulo, link })),
      );
      // Pairing tiles by index relies on the comparison above, which has already proved equal
      // length and order. Icons were left out of it because the served ones are upload addresses
      // on this site.
      for (const [index, tile] of served[group].entries()) {
        assert.deepEqual(Object.keys(tile), ['titulo', 'sub_titulo', 'icon', 'link']);
        if (imageFile(demo[group][index].icon)) {
          assert.match(tile.icon, new RegExp(`^${SITE}/tolvana/wp-content/uploads/`));
          assert.ok(await isImage(tile.icon), tile.icon);
        } else {
          assert.equal(tile.icon, '', `${tile.titulo} has no image on the demo site`);
        }
      }
    }
  });

  test('categories and products: the demo categories in order, each with its products and calls to action', async () => {
    const served = (await restDocument('/app/v1/categories')).categories;
    const demo = categories(DEMO).categories;
    assert.deepEqual(
      served.map(({ name, slug }) => ({ name, slug })),
      demo.map(({ name, slug }) => ({ name, slug })),
    );
    for (const [index, category] of served.entries()) {
      assert.deepEqual(Object.keys(category), ['id', 'name', 'slug', 'icon_url']);
      assert.ok(Number.isInteger(category.id));
      // Only whether an icon exists is compared, since the two addresses differ by origin.
      assert.equal(category.icon_url === '', demo[index].icon_url === '', category.name);
      if (category.icon_url) assert.ok(await isImage(category.icon_url), category.icon_url);

      // The query takes the id WordPress gave the category, while the expected products are looked
      // up by the demo's own id. The two ids need not match: the shared index links them.
      const list = await restDocument(`/wp/v2/productos?categories=${category.id}`);
      assert.deepEqual(
        list.map((entry) => ({
          title: entry.title.rendered,
          content: withoutLayout(entry.content.rendered),
          acf: entry.acf,
        })),
        productos(demo[index].id)
          .map(productFields)
          .map(({ title, content, cta, cta_link }) => ({
            title,
            content: withoutLayout(content),
            acf: { cta, cta_link },
          })),
        category.name,
      );
    }
  });

  test('locations: the demo branches in order, a field the demo leaves out served empty', async () => {
    // The whole document is compared, so an extra key or a branch out of place fails as well.
    assert.deepEqual(await restDocument('/app/v1/locations'), {
      locations: locations().locations.map(branchFields),
    });
  });

  test("shows a category's products on its WordPress category page", async () => {
    const [first] = categories(DEMO).categories;
    const response = await fetch(`${SITE}/tolvana/category/${first.slug}`);
    assert.equal(response.status, 200);
    const html = await response.text();
    for (const entry of productos(first.id))
      assert.ok(html.includes(entry.title.rendered), entry.title.rendered);
  });

  test('answers an unknown category with an empty list and a bad one with a JSON error', async () => {
    // restDocument throws on an HTTP error, so this also proves that an id matching no category is
    // answered with success.
    assert.deepEqual(await restDocument('/wp/v2/productos?categories=999999'), []);
    // Fetched directly because restDocument would throw on the 400 before its error code could be
    // read.
    const response = await fetch(`${SITE}/tolvana/wp-json/wp/v2/productos?categories=null`);
    assert.equal(response.status, 400);
    assert.equal((await response.json()).code, 'rest_invalid_param');
  });
});
