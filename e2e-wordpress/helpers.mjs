// Shared pieces of the browser tests on a real WordPress: the site is started once by
// global-setup.mjs; the tests share the worker's browser.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { test } from '../e2e/fixtures.mjs';
import { SITE } from '../e2e/helpers.mjs';

export const REST_ROOT = `${SITE}/tolvana/wp-json`;

/** Where the plugin serves the app to members: its default path under the site's home. */
export const APP_PATH = '/tolvana/app';

/** The worker's browser for the tests and helpers of one file, as `session.browser`. */
export function browserSession() {
  const session = {};
  test.beforeAll(({ browser }) => {
    session.browser = browser;
  });
  return session;
}

/** Runs PHP inside the test site's WordPress; $argv[1] holds `input` as JSON. Resolves to what it printed. */
export function wordpress(code, input) {
  const script = `$_SERVER['HTTP_HOST'] = ${JSON.stringify(new URL(SITE).host)};
    require getenv('TOLVANA_WP_DIR') . '/wp-load.php';
    $input = json_decode($argv[1], true);
    ${code}`;
  const result = spawnSync('php', ['-r', script, JSON.stringify(input)], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`php failed: ${result.stdout}${result.stderr}`);
  return result.stdout;
}

/**
 * Runs `work` while the test site loads `code` as a must-use plugin, as a site's own code (a
 * media-offload plugin, a filter of its addresses) would; the file goes when `work` ends. Each
 * call writes a file of another name, which PHP's code cache has never seen.
 */
export async function withSiteCode(code, work) {
  const file = path.join(
    process.env.TOLVANA_WP_DIR,
    'wp-content',
    'mu-plugins',
    `tolvana-test-${randomBytes(4).toString('hex')}.php`,
  );
  writeFileSync(file, `<?php\n${code}\n`);
  try {
    return await work();
  } finally {
    rmSync(file, { force: true });
  }
}

/**
 * A user of `role` made for a test, with an application password for the REST API (which the
 * local site allows over plain HTTP): { id, rest(method, route, body, headers), remove() }. `rest`
 * sends a body of bytes as it is and anything else as JSON, and resolves to { status, body }, the
 * answer decoded from JSON; remove() deletes the user and what they wrote.
 */
export function restUser(role) {
  const login = `prueba-${role}-${randomBytes(3).toString('hex')}`;
  const { id, password } = JSON.parse(
    wordpress(
      `$id = wp_insert_user(array('user_login' => $input['login'], 'user_pass' => wp_generate_password(), 'role' => $input['role'], 'user_email' => $input['login'] . '@tolvanacoop.example'));
      [$password] = WP_Application_Passwords::create_new_application_password($id, array('name' => 'prueba'));
      echo wp_json_encode(array('id' => $id, 'password' => $password));`,
      { login, role },
    ),
  );
  const authorization = `Basic ${Buffer.from(`${login}:${password}`).toString('base64')}`;
  return {
    id,
    async rest(method, route, body, headers = {}) {
      const bytes = body instanceof Uint8Array || body === undefined;
      const response = await fetch(`${REST_ROOT}${route}`, {
        method,
        headers: {
          Authorization: authorization,
          ...(bytes ? {} : { 'Content-Type': 'application/json' }),
          ...headers,
        },
        body: bytes ? body : JSON.stringify(body),
      });
      return { status: response.status, body: await response.json() };
    },
    remove() {
      wordpress("require_once ABSPATH . 'wp-admin/includes/user.php'; wp_delete_user($input);", id);
    },
  };
}

/** A REST document of the site, decoded; fails on anything but a JSON 200. */
export async function restDocument(route) {
  const response = await fetch(`${REST_ROOT}${route}`);
  if (!response.ok) throw new Error(`${route}: HTTP ${response.status}`);
  return response.json();
}

/** The whole of a node:http or node:https answer; resolves to { status, headers, body }. */
export function readAnswer(response) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    response.on('data', (chunk) => chunks.push(chunk));
    response.once('error', reject);
    response.once('end', () => {
      const bytes = Buffer.concat(chunks);
      resolve({ status: response.statusCode, headers: response.headers, body: bytes.toString(), bytes });
    });
  });
}

/** The test site's administrator, as the runner hands it down. */
export const ADMIN_USER = {
  login: process.env.WP_ADMIN_USER ?? 'admin',
  password: process.env.WP_ADMIN_PASSWORD ?? '',
};

/** A browser context signed in to the WordPress admin (as the administrator unless told), and its page. */
export async function signInToAdmin(
  browser,
  { login, password } = ADMIN_USER,
  viewport = { width: 1280, height: 900 },
) {
  // A sign-in has now and then hung on the test server with the form sent; one more try in a
  // fresh context follows, and the first one's end is reported.
  for (let attempt = 1; ; attempt++) {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    try {
      await page.goto(`${SITE}/tolvana/wp-login.php`);
      await page.locator('#user_login').fill(login);
      await page.locator('#user_pass').fill(password);
      await page.locator('#wp-submit').click();
      await page.locator('#wpadminbar').waitFor();
      return { context, page };
    } catch (error) {
      // Where the sign-in stopped: still on the form (and what it said), or on which page.
      const said = await page
        .locator('#login_error')
        .innerText({ timeout: 1000 })
        .catch(() => 'no message');
      const ended = `signing in as ${login} stopped at ${page.url()} (${said.trim()}): ${error.message}`;
      await context.close();
      if (attempt === 2) throw new Error(ended);
      console.warn(`${ended}; trying once more`);
    }
  }
}

/** Fills one field of an admin page, sends its form and waits for WordPress's redirect back. */
export async function saveAdminField(page, { location, field, value, submit }) {
  await page.goto(`${SITE}/tolvana/wp-admin/${location}`);
  await field(page).fill(String(value));
  await Promise.all([
    page.waitForURL(/settings-updated=true/, { waitUntil: 'domcontentloaded' }),
    submit(page).click(),
  ]);
}

/** The first home tile's title, as saveAdminField sets it. */
export const firstTileTitle = (title) => ({
  location: 'admin.php?page=tolvana-app',
  field: (page) =>
    page
      .locator('ol[data-group="icons"] > li.tolvana-app-tile')
      .first()
      .getByLabel('Título', { exact: true }),
  value: title,
  submit: (page) => page.getByRole('button', { name: 'Guardar mosaicos' }),
});

/**
 * The site's uploads served from a second origin, as a CDN or a media-offload plugin serves them,
 * with the site addressing them there: { origin, served (the paths asked for), close() }, which
 * puts the site's own address back.
 */
export async function uploadsElsewhere() {
  const uploads = path.join(process.env.TOLVANA_WP_DIR, 'wp-content', 'uploads');
  const served = [];
  const host = http.createServer((request, response) => {
    served.push(request.url);
    readFile(
      path.join(uploads, path.normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname))),
    )
      .then((file) => response.writeHead(200, { 'Content-Type': 'image/png' }).end(file))
      .catch(() => response.writeHead(404).end());
  });
  await new Promise((resolve) => host.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${host.address().port}`;
  const setUploadsAddress = (address) => wordpress("update_option('upload_url_path', $input);", address);
  setUploadsAddress(origin);
  return {
    origin,
    served,
    close() {
      setUploadsAddress('');
      host.close();
    },
  };
}
