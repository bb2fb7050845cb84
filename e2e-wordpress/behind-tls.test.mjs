// The site behind a TLS-terminating proxy, as the documentation sets it up: Debian's nginx with the
// documented block in a `listen … ssl` server on a port of its own, in front of a second WordPress
// whose address is that https one and whose wp-config.php has the documented lines. Without those
// lines WordPress takes every request for plain http, and the app's address redirects to itself.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import { expect, test } from '../e2e/fixtures.mjs';
import { openAppPage, SITE, waitForHome } from '../e2e/helpers.mjs';
import { documentedTlsConfig, startCachingProxy } from '../wordpress-plugin/nginx.mjs';
import { startWordPress } from '../wordpress-plugin/wordpress-site.mjs';
import { APP_PATH, browserSession, readAnswer } from './helpers.mjs';

// Next to the suite's site (port), its database (+1) and the plain caching proxy (+2).
const PROXY_PORT = Number(new URL(SITE).port) + 3;
const WORDPRESS_PORT = PROXY_PORT + 1; // its database takes the next one
/** More redirects than the one to the canonical address: a loop. */
const MAX_REDIRECTS = 5;

const session = browserSession();
let proxy;
let site;

test.beforeAll(async () => {
  proxy = await startCachingProxy({
    port: PROXY_PORT,
    origin: `http://127.0.0.1:${WORDPRESS_PORT}`,
    tls: true,
  });
  site = await startWordPress({
    port: WORDPRESS_PORT,
    siteAddress: proxy.url,
    extraConfig: documentedTlsConfig(),
  });
});

test.afterAll(async () => {
  // As on the suite's own site, the plugin must have raised no PHP notice, warning or error.
  const pluginLines = site
    ?.debugLog()
    .split('\n')
    .filter((line) => line.includes('/plugins/tolvana-app/'));
  await site?.stop();
  await proxy?.stop();
  assert.deepEqual(pluginLines ?? [], []);
});

/** A GET of `url` through the proxy, trusting its certificate only; resolves to { status, headers, body }. */
function get(url) {
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca: proxy.certificate }, (response) => resolve(readAnswer(response)))
      .once('error', reject);
  });
}

/** The answers to `url` and the redirects it leads to, up to MAX_REDIRECTS + 1 of them. */
async function redirects(url) {
  const answers = [];
  for (let next = url; next && answers.length <= MAX_REDIRECTS;) {
    const answer = await get(next);
    answers.push({ url: next, status: answer.status, location: answer.headers.location });
    next =
      answer.status >= 300 && answer.status < 400 ? new URL(answer.headers.location, next).href : undefined;
  }
  return answers;
}

test.describe('the site behind a TLS-terminating proxy', () => {
  test('serves the app at its address, after at most the one redirect to it', async () => {
    const app = `${site.url}${APP_PATH}/`;
    for (const url of [app, `${site.url}${APP_PATH}`, `${app}servicios?cat=1`]) {
      const answers = await redirects(url);
      assert.ok(answers.length <= 2, `${url}: ${JSON.stringify(answers)}`);
      assert.equal(answers.at(-1).status, 200, `${url}: ${JSON.stringify(answers)}`);
      for (const { location } of answers.slice(0, -1)) {
        assert.ok(location.startsWith(app), `${url} redirects to ${location}`);
      }
    }
  });

  test('shows the home screen in a browser, asking only the https site, its scripts coming as brotli', async () => {
    const config = JSON.parse((await get(`${site.restRoot}/app/v1/config`)).body);
    const app = await openAppPage({
      newContext: (options) => session.browser.newContext({ ...options, ignoreHTTPSErrors: true }),
    });
    try {
      const requests = [];
      const scripts = [];
      app.page.on('request', (request) => requests.push(request.url()));
      // Over https the browser takes brotli, and the build's copies go through the proxy.
      app.page.on('response', (response) => {
        if (/\/_expo\/static\/js\/web\/[^/]+\.js$/.test(response.url())) {
          scripts.push(`${response.url()}: ${response.headers()['content-encoding']}`);
        }
      });
      await app.page.goto(`${site.url}${APP_PATH}/`);
      await waitForHome(app);
      await expect(app.page.getByTestId('large-tile'), 'the home tiles').toHaveCount(config.icons.length);
      const settings = JSON.parse(await app.page.locator('#tolvana-app-settings').textContent());
      assert.deepEqual(settings, {
        restRoot: site.restRoot,
        siteHome: `${site.url}/tolvana`,
        basePath: APP_PATH,
      });
      assert.ok(requests.includes(`${site.restRoot}/app/v1/config`), requests.join('\n'));
      assert.deepEqual(
        requests.filter((url) => !url.startsWith(`${site.url}/`)),
        [],
      );
      assert.ok(scripts.length >= 3, scripts.join('\n'));
      assert.deepEqual(
        scripts.filter((line) => !line.endsWith(': br')),
        [],
      );
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  test("passes the app's documents with their public lifetime, and keeps them for it", async () => {
    for (const route of ['/app/v1/config', '/app/v1/categories', '/app/v1/locations']) {
      const url = `${site.restRoot}${route}`;
      const first = await get(url);
      assert.equal(first.status, 200, route);
      assert.match(first.headers['cache-control'], /^public, max-age=[1-9]\d*/, route);
      assert.ok(JSON.parse(first.body), route);
      assert.equal((await get(url)).headers['x-cache-status'], 'HIT', route);
    }
  });

  test('signs the administrator in over HTTPS', async () => {
    const context = await session.browser.newContext({ ignoreHTTPSErrors: true });
    try {
      const page = await context.newPage();
      await page.goto(`${site.url}/tolvana/wp-login.php`);
      await page.locator('#user_login').fill(site.adminUser);
      await page.locator('#user_pass').fill(site.adminPassword);
      await page.locator('#wp-submit').click();
      await page.locator('#wpadminbar').waitFor();
      assert.ok(page.url().startsWith(`${site.url}/tolvana/wp-admin/`), page.url());
      // WordPress gives its secure cookie only to a request it knows came by HTTPS.
      const cookies = await context.cookies();
      assert.ok(
        cookies.some(({ name, secure }) => name.startsWith('wordpress_sec_') && secure),
        cookies.map(({ name }) => name).join(', '),
      );
    } finally {
      await context.close();
    }
  });

  test("redirects the app's address to itself without the documented wp-config.php lines", async () => {
    const config = path.join(site.wordpressDir, 'wp-config.php');
    const withLines = readFileSync(config, 'utf8');
    assert.ok(withLines.includes(documentedTlsConfig()));
    writeFileSync(config, withLines.replace(documentedTlsConfig(), ''));
    try {
      const app = `${site.url}${APP_PATH}/`;
      // PHP's code cache looks at a changed file again only after a while (opcache.revalidate_freq).
      await expect
        .poll(async () => (await get(app)).status, { message: 'WordPress without the lines' })
        .not.toBe(200);
      const answers = await redirects(app);
      assert.equal(answers.length, MAX_REDIRECTS + 1, JSON.stringify(answers));
      assert.deepEqual(
        new Set(answers.map(({ status, location }) => `${status} ${location}`)),
        new Set([`301 ${app}`]),
      );
    } finally {
      writeFileSync(config, withLines);
    }
  });
});
