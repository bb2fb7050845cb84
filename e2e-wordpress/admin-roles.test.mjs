// The staff's roles in the Spanish WordPress admin: an author finds no way to create or change a
// product or a branch; an editor can. The users are made for the test and removed after it.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import { test } from '../e2e/fixtures.mjs';
import { SITE } from '../e2e/helpers.mjs';
import { ADMIN_USER, browserSession, restDocument, signInToAdmin } from './helpers.mjs';

/**
 * Compares what an author and an editor can do by the two ways into WordPress, the admin's screens
 * and the REST API. An administrator signs in first, because that session creates both users and
 * deletes them at the end. Each login gives a context, a page and a `rest` function that act as
 * the same user, and `users` holds them by role. The tests read `product` and `branchId`, two
 * existing posts found in beforeAll, and leave them unchanged; what the editor creates is deleted
 * or put in the trash by the same test.
 */
const ADMIN = `${SITE}/tolvana/wp-admin`;
const session = browserSession();

/** A browser context logged in to WordPress, with a REST nonce for its own requests. */
async function logIn(login, password) {
  const { context, page } = await signInToAdmin(session.browser, { login, password });
  // The request shares the context's login cookies, so the nonce belongs to this user. Without it
  // WordPress treats a REST call that carries only cookies as anonymous, and the role checks would
  // prove nothing.
  const nonce = await (await context.request.get(`${ADMIN}/admin-ajax.php?action=rest-nonce`)).text();
  /** A REST call as this user: its status and decoded body. */
  const rest = async (method, route, data) => {
    const response = await context.request.fetch(`${SITE}/tolvana/wp-json${route}`, {
      method,
      headers: { 'X-WP-Nonce': nonce },
      data,
    });
    // The body is always parsed as JSON, refusals included, so `rest` suits only routes that
    // answer in JSON.
    return { status: response.status(), body: await response.json() };
  };
  return { context, page, rest };
}

/** The admin menu entries of the app's content types that the page shows. */
async function contentMenus(page) {
  // allInnerTexts does not wait for elements, so the page must have loaded first; for a user with
  // neither menu it gives an empty list.
  await page.goto(`${ADMIN}/`);
  return page.locator('#menu-posts-productos, #menu-posts-sucursal').locator('.wp-menu-name').allInnerTexts();
}

test.describe('roles of the staff in the WordPress admin', () => {
  let admin;
  const users = {};
  let product;
  let branchId;

  test.beforeAll(async () => {
    [product] = await restDocument('/wp/v2/productos?per_page=1');
    admin = await logIn(ADMIN_USER.login, ADMIN_USER.password);
    // Branches are not in the REST API; the admin's list names their ids.
    await admin.page.goto(`${ADMIN}/edit.php?post_type=sucursal`);
    // A row's id has the form `post-123`, which leaves "123". It stays a string, which is enough
    // for building addresses.
    branchId = (await admin.page.locator('#the-list tr').first().getAttribute('id')).replace('post-', '');
    for (const role of ['author', 'editor']) {
      const password = randomBytes(12).toString('base64url');
      const username = `prueba-${role}-${randomBytes(3).toString('hex')}`;
      const created = await admin.rest('POST', '/wp/v2/users', {
        username,
        password,
        email: `${username}@tolvanacoop.example`,
        roles: [role],
      });
      assert.equal(created.status, 201, JSON.stringify(created.body));
      // The id from the REST answer is kept beside the session, since afterAll needs both to close
      // the context and delete the user.
      users[role] = { id: created.body.id, ...(await logIn(username, password)) };
    }
  });

  test.afterAll(async () => {
    for (const user of Object.values(users)) {
      await user.context.close();
      // WordPress has no trash for users, so the deletion needs `force`, and `reassign=1` hands
      // anything they still own to user 1. The administrator's context must stay open until this
      // loop ends.
      await admin.rest('DELETE', `/wp/v2/users/${user.id}?force=true&reassign=1`);
    }
    await admin?.context.close();
  });

  test('an author sees no products or branches, and is refused every way of writing them', async () => {
    const { page, rest } = users.author;
    assert.deepEqual(await contentMenus(page), []);
    for (const address of [
      'post-new.php?post_type=productos',
      'post-new.php?post_type=sucursal',
      'edit.php?post_type=productos',
      'edit.php?post_type=sucursal',
    ]) {
      assert.equal((await page.goto(`${ADMIN}/${address}`)).status(), 403, address);
    }
    for (const id of [product.id, branchId]) {
      const edit = await page.goto(`${ADMIN}/post.php?post=${id}&action=edit`);
      // Any error status will do here, so the next check also makes sure that no editing form was
      // served with it.
      assert.ok(edit.status() >= 400, `editing post ${id} answered ${edit.status()}`);
      assert.equal(await page.locator('#editor, form#post').count(), 0);
    }

    assert.equal(
      (await rest('POST', '/wp/v2/productos', { title: 'Préstamo falso', status: 'publish' })).status,
      403,
    );
    assert.equal((await rest('POST', `/wp/v2/productos/${product.id}`, { title: 'Cambiado' })).status, 403);
    // Reads the title back to show that the refused change left the product as it was.
    assert.equal(
      (await restDocument(`/wp/v2/productos/${product.id}`)).title.rendered,
      product.title.rendered,
    );
  });

  test("an editor writes a branch in the Spanish admin, with the plugin's labels translated", async () => {
    const { page } = users.editor;
    assert.deepEqual(await contentMenus(page), ['Productos', 'Sucursales']);
    await page.goto(`${ADMIN}/post-new.php?post_type=sucursal`);
    assert.equal(await page.locator('#tolvana-app-branch .hndle').innerText(), 'Datos de la sucursal');
    assert.equal(
      await page.locator('label[for="tolvana-app-direcciono"]').innerText(),
      'Dirección (calle y número)',
    );
    await page.locator('#title').fill('Sucursal de prueba');
    // The address contains a single backslash, written as two in JavaScript. WordPress adds
    // slashes to posted form data, so a save that strips them once too often would lose it.
    await page.locator('#tolvana-app-direcciono').fill('Calle 5 \\ Local 2');
    await Promise.all([
      page.waitForURL(/post\.php\?post=\d+&action=edit/, { waitUntil: 'domcontentloaded' }),
      page.locator('#save-post').click(),
    ]);
    assert.equal(await page.locator('#tolvana-app-direcciono').inputValue(), 'Calle 5 \\ Local 2');
    // A draft reaches no document; the trash takes it away again.
    await Promise.all([
      page.waitForURL(/edit\.php\?post_type=sucursal/, { waitUntil: 'domcontentloaded' }),
      page.locator('#delete-action a.submitdelete').click(),
    ]);
  });

  test('an editor creates, changes and deletes a product', async () => {
    const { page, rest } = users.editor;
    assert.equal((await page.goto(`${ADMIN}/post.php?post=${product.id}&action=edit`)).status(), 200);
    // A draft, so the test product does not join the published ones while it exists.
    const created = await rest('POST', '/wp/v2/productos', { title: 'Producto de prueba', status: 'draft' });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    assert.equal(
      (await rest('POST', `/wp/v2/productos/${created.body.id}`, { title: 'Cambiado' })).status,
      200,
    );
    // `force=true` deletes the product outright instead of moving it to the trash.
    assert.equal((await rest('DELETE', `/wp/v2/productos/${created.body.id}?force=true`)).status, 200);
  });

  test('serves the category pages in Spanish', async () => {
    const [category] = (await restDocument('/app/v1/categories')).categories;
    const html = await (await fetch(`${SITE}/tolvana/category/${category.slug}/`)).text();
    assert.match(html, /<html lang="es-ES"/);
    // WordPress's own text, from Debian's translation of the core.
    assert.match(html, /RSS de la categoría/);
  });
});
