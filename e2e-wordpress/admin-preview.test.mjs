// App móvil → Vista previa: an editor sees the app in a phone-sized frame, opens the screen of
// their choice, and sees a saved tile after reloading; a subscriber has no such page.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import { expect, test } from '../e2e/fixtures.mjs';
import { SITE } from '../e2e/helpers.mjs';
import {
  APP_PATH as APP,
  browserSession,
  restDocument,
  signInToAdmin,
  withSiteCode,
  wordpress,
} from './helpers.mjs';

/**
 * Three users look at the preview, each in a browser context of their own: an editor who uses it,
 * an administrator who changes settings, and a subscriber who is refused. The editor's page is
 * shared, and the tests that choose a screen or save a tile start from the preview that an earlier
 * test left open, so their order matters. The administrator signs in within the first test that
 * needs it and is kept for the next. Tests that change the site's settings or content undo it in
 * finally blocks, and afterAll closes the contexts and deletes the created users.
 */
const session = browserSession();
const PREVIEW = `${SITE}/tolvana/wp-admin/admin.php?page=tolvana-app-preview`;

/**
 * Creates the user through PHP and returns the password with the id, since signing in needs the
 * plain text. The values travel as `$input`, not inside the PHP source, so they need no quoting.
 * The random suffix, eight hex digits, keeps logins of repeated runs apart.
 */
function createUser(role) {
  const user = {
    login: `${role}-${randomBytes(4).toString('hex')}`,
    password: randomBytes(12).toString('base64url'),
  };
  const id = wordpress(
    `echo wp_insert_user(array('user_login' => $input['login'], 'user_pass' => $input['password'], 'role' => $input['role']));`,
    { ...user, role },
  );
  return { ...user, id: Number(id) };
}

const logIn = (viewport, user) => signInToAdmin(session.browser, user, viewport);

test.describe('the app preview in the WordPress admin', () => {
  const users = [];
  let editor;
  let admin;
  let original;

  test.beforeAll(async () => {
    // Kept both for the first tile's real title and for the comparison after that title is put
    // back.
    original = await restDocument('/app/v1/config');
    const [editorUser, subscriber] = [createUser('editor'), createUser('subscriber')];
    // The order counts: the last test takes the subscriber as `users[1]`.
    users.push(editorUser, subscriber);
    editor = await logIn({ width: 1280, height: 1200 }, editorUser);
  });

  test.afterAll(async () => {
    await editor?.context.close();
    await admin?.context.close();
    // wp_delete_user is defined in an admin include that WordPress does not load by default, hence
    // the require_once.
    wordpress(
      "require_once ABSPATH . 'wp-admin/includes/user.php'; foreach ($input as $id) wp_delete_user($id);",
      users.map((user) => user.id),
    );
  });

  // A function, because `editor` is still unset while the describe block is being read.
  const screen = () => editor.page.locator('iframe.tolvana-app-phone-screen');
  const app = () => screen().contentFrame();

  test('shows the app to an editor in a 390 x 844 phone, scaled down to fit a smaller window', async () => {
    // Without the tiles page, the menu entry itself leads to the preview.
    await editor.page.locator(`#adminmenu a[href="admin.php?page=tolvana-app-preview"]`).first().click();
    await app().getByTestId('home-page').waitFor();
    assert.equal(await screen().getAttribute('src'), `${SITE}${APP}/`);
    // At a window height of 1200 the phone has room for its full size, so the exact numbers hold.
    assert.deepEqual(
      await screen()
        .boundingBox()
        .then(({ width, height }) => [width, height]),
      [390, 844],
    );

    await editor.page.setViewportSize({ width: 1280, height: 600 });
    // The page scales the phone by script after the resize, so the height is polled instead of
    // read once.
    await expect
      .poll(async () => (await screen().boundingBox()).height, { message: 'the phone scaled' })
      .toBeLessThan(600);
    const { width, height } = await screen().boundingBox();
    // Both sides must shrink alike: 390 / 844 is about 0.462, so a phone 541 high may be roughly
    // 245 to 255 wide.
    assert.ok(Math.abs(width / height - 390 / 844) < 0.01, `${width} x ${height}`);
    // Later tests use this same page and expect the large window.
    await editor.page.setViewportSize({ width: 1280, height: 1200 });
  });

  test('comes with nosniff and a policy that frames only the app', async () => {
    const response = await editor.page.goto(PREVIEW);
    const headers = response.headers();
    assert.equal(headers['x-content-type-options'], 'nosniff');
    // The semicolon right after the site's address means that no further source may follow in
    // frame-src.
    assert.match(headers['content-security-policy'], new RegExp(`frame-src 'self' ${SITE};`));
    assert.match(headers['content-security-policy'], /object-src 'none'/);
    // The admin's own scripts and the framed app still run under it.
    await app().getByTestId('home-page').waitFor();
    await expect
      .poll(async () => await editor.page.locator('.tolvana-app-phone-area').getAttribute('style'), {
        message: "the preview's script scaled the phone",
      })
      .not.toBe(null);
  });

  test('opens the chosen screen', async () => {
    // Choosing an entry is followed by the open button, and the frame's `src` is checked only
    // after the new screen has appeared.
    await editor.page.locator('#tolvana-app-preview-screen').selectOption('branches');
    await editor.page.locator('#tolvana-app-preview-open').click();
    await app().getByTestId('sucursales-page').waitFor();
    assert.equal(await screen().getAttribute('src'), `${SITE}${APP}/sucursales`);
  });

  test('shows a tile saved in the admin after a reload of the preview', async () => {
    const [first] = original.icons;
    const title = `${first.titulo} (prueba)`;
    // Assigned to the outer variable, so that the next test can reuse the session and afterAll can
    // close it.
    admin = await logIn(
      { width: 1280, height: 900 },
      { login: process.env.WP_ADMIN_USER ?? 'admin', password: process.env.WP_ADMIN_PASSWORD ?? '' },
    );
    const saveFirstTitle = async (value) => {
      // Loading the form anew also drops `settings-updated=true` from the address. Without this, a
      // second save would find the address already matching and would not wait for its own
      // redirect.
      await admin.page.goto(`${SITE}/tolvana/wp-admin/admin.php?page=tolvana-app`);
      await admin.page.locator('ol[data-group="icons"] > li input[data-field="titulo"]').first().fill(value);
      await Promise.all([
        admin.page.waitForURL(/settings-updated=true/, { waitUntil: 'domcontentloaded' }),
        admin.page.locator('form[action="options.php"] [type="submit"]').first().click(),
      ]);
    };
    try {
      await editor.page.locator('#tolvana-app-preview-screen').selectOption('home');
      await editor.page.locator('#tolvana-app-preview-open').click();
      await app().getByTestId('large-tile').first().waitFor();
      assert.match(await app().getByTestId('large-tile').first().innerText(), new RegExp(first.titulo));
      // The app's worker answers the frame's requests by then: it must still ask the site first.
      const frame = () => editor.page.frames().find((entry) => entry.url().startsWith(`${SITE}${APP}/`));
      // The script has to run inside the frame, which a frame locator cannot do, so `frame` finds
      // the Frame object by its address at each poll.
      await expect
        .poll(async () => await frame()?.evaluate(() => Boolean(navigator.serviceWorker.controller)), {
          message: 'the preview under the worker',
          timeout: 15_000,
        })
        .toBe(true);

      await saveFirstTitle(title);
      await editor.page.locator('#tolvana-app-preview-reload').click();
      await expect
        .poll(async () => await app().getByTestId('large-tile').first().innerText(), {
          message: `the tile titled ${title}`,
          timeout: 15_000,
        })
        .toContain(title);
    } finally {
      await saveFirstTitle(first.titulo);
    }
    // Placed after the finally block, this checks the restored title as well: the whole document
    // must equal the one read at the start.
    assert.deepEqual(await restDocument('/app/v1/config'), original);
  });

  test("refuses an upload's name and the REST API's prefix as the app's address", async () => {
    // Signs in only if the tile test has not already done so, for instance when this test runs
    // alone.
    admin ??= await logIn(
      { width: 1280, height: 900 },
      { login: process.env.WP_ADMIN_USER ?? 'admin', password: process.env.WP_ADMIN_PASSWORD ?? '' },
    );
    // Only the attachment's record matters here, as its slug `sucursales` takes up an address of
    // the site. The id is echoed as text and cast back to a number when the record is deleted.
    const upload = wordpress(
      "echo wp_insert_attachment(array('post_title' => 'Sucursales', 'post_name' => 'sucursales', 'post_mime_type' => 'image/png', 'post_status' => 'inherit'), 'sucursales.png');",
      null,
    );
    const field = admin.page.locator('#tolvana-app-web-path');
    try {
      // The site's REST API moved to /api, as a filter of rest_url_prefix moves it.
      await withSiteCode("add_filter('rest_url_prefix', static fn() => 'api');", async () => {
        for (const path of ['sucursales', 'api']) {
          await admin.page.goto(PREVIEW);
          await field.fill(path);
          await Promise.all([
            admin.page.waitForURL(/settings-updated=true/, { waitUntil: 'domcontentloaded' }),
            admin.page.getByRole('button', { name: 'Guardar dirección' }).click(),
          ]);
          // Filtering by the quoted name ties the message to the path just tried, not to some
          // other notice on the page.
          await expect(admin.page.locator('.notice, .error').filter({ hasText: `«${path}»` })).toContainText(
            'ya es una dirección de este sitio',
          );
          // The refused path must not be stored: the field shows `app` again for both names.
          assert.equal(await field.inputValue(), 'app', path);
        }
      });
    } finally {
      wordpress('wp_delete_attachment((int) $input, true);', upload);
    }
    assert.equal((await fetch(`${SITE}${APP}/`)).status, 200);
  });

  test('is not there for a subscriber', async () => {
    const subscriber = await logIn({ width: 1280, height: 900 }, users[1]);
    try {
      assert.equal(
        await subscriber.page.locator('#adminmenu a[href="admin.php?page=tolvana-app-preview"]').count(),
        0,
      );
      // The missing menu entry is not enough; the address opened directly must be refused too.
      const response = await subscriber.page.goto(PREVIEW);
      assert.equal(response.status(), 403);
      assert.equal(await subscriber.page.locator('iframe.tolvana-app-phone-screen').count(), 0);
    } finally {
      await subscriber.context.close();
    }
  });
});
