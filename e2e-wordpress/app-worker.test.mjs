// The service worker of the app at <site>/app/: installable and in control of its scope, the last
// content shown again with no network, nothing stored that the site did not mark public, and a
// new build taking over at the next opening without a chunk of two builds in one page.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { expect, test } from '../e2e/fixtures.mjs';
import { CHROMIUM_ARGS, findChromium, openAppPage, SITE, waitForHome } from '../e2e/helpers.mjs';
import { writeAppWorker } from '../scripts/app-worker.mjs';
import { BASE_PLACEHOLDER } from '../scripts/build-plugin.mjs';
import {
  APP_PATH as APP,
  browserSession,
  firstTileTitle,
  REST_ROOT,
  restDocument,
  saveAdminField,
  signInToAdmin,
  uploadsElsewhere,
  wordpress,
} from './helpers.mjs';

const session = browserSession();
const SCOPE = `${SITE}${APP}/`;
let app;

test.afterEach(() => app?.close());

/** Waits until the page is under the app's worker; returns the worker's scope. */
async function underWorker(page) {
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), {
      message: 'the page under the worker',
      timeout: 15_000,
    })
    .toBeTruthy();
  return scope;
}

/** A new page of the app's browser context, recording failed requests and page errors. */
async function openPage(location) {
  const page = await app.context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`${request.url()}: ${request.failure()?.errorText}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.url()}: HTTP ${response.status()}`);
  });
  page.setDefaultTimeout(15_000);
  await page.goto(`${SITE}${APP}${location}`);
  return { page, problems };
}

const INSTALLED_BUILD = path.join(
  process.env.TOLVANA_WP_DIR ?? '',
  'wp-content',
  'plugins',
  'tolvana-app',
  'app',
);

/** Puts the installed build back after the tests of the describe block that calls this. */
function keepInstalledBuild() {
  const kept = `${INSTALLED_BUILD}.kept`;
  test.beforeAll(() => cpSync(INSTALLED_BUILD, kept, { recursive: true }));
  test.afterAll(() => {
    rmSync(INSTALLED_BUILD, { recursive: true, force: true });
    renameSync(kept, INSTALLED_BUILD);
  });
  return INSTALLED_BUILD;
}

/** A member's first visit: the app opened at its home, with the worker in control of the page. */
async function installApp() {
  app = await openAppPage(session.browser);
  await app.goto(`${APP}/`);
  await waitForHome(app);
  await underWorker(app.page);
  return app;
}

const texts = (page, testId) => page.getByTestId(testId).allInnerTexts();
const firstLines = (list) => list.map((text) => text.split('\n')[0].trim());

test.describe("the app's worker", () => {
  test('makes the app installable, in control of the manifest scope, trailing slash included', async () => {
    // Chromium offers no installation in a private window, which every new browser context is.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'tolvana-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${SITE}${APP}/`);
      await page.getByTestId('large-tile').first().waitFor({ timeout: 20_000 });
      assert.equal(await underWorker(page), SCOPE);
      const manifest = await siteJson(`${APP}/manifest.webmanifest`);
      assert.equal(new URL(manifest.scope, SITE).href, SCOPE);

      const again = await context.newPage();
      await again.goto(`${SITE}${APP}/sucursales`);
      assert.equal(
        await again.evaluate(() => navigator.serviceWorker.controller?.scriptURL),
        `${SCOPE}sw.js`,
      );
      const cdp = await context.newCDPSession(again);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('keeps only what the site marked public', async () => {
    await installApp();
    const [category] = (await restDocument('/app/v1/categories')).categories;
    const addresses = {
      public: `${REST_ROOT}/wp/v2/productos?categories=${category.id}`,
      // WordPress's own answer, with no public lifetime.
      plain: `${REST_ROOT}/wp/v2/productos?categories=${category.id}&_fields=id`,
      // An error, which the plugin marks no-store.
      error: `${REST_ROOT}/wp/v2/productos?categories=not-a-number`,
    };
    const answers = await app.page.evaluate(async (list) => {
      const statuses = {};
      for (const [name, url] of Object.entries(list)) {
        const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
        statuses[name] = [response.status, response.headers.get('cache-control')];
      }
      return statuses;
    }, addresses);
    assert.match(answers.public[1], /\bpublic\b/);
    assert.doesNotMatch(answers.plain[1] ?? '', /\bpublic\b/);
    assert.ok(answers.error[0] >= 400, JSON.stringify(answers.error));
    // The worker stores an answer after handing it to the page.
    await expect
      .poll(async () => await storedDocuments(app.page), { message: 'the public answer stored' })
      .toContain(addresses.public);
    const stored = await storedDocuments(app.page);
    assert.ok(!stored.includes(addresses.plain), stored.join('\n'));
    assert.ok(!stored.includes(addresses.error), stored.join('\n'));
  });

  test('shows the last home, catalogue, products and branches with no network, saying from when, and new content on a return', async () => {
    test.setTimeout(120_000);
    const config = await restDocument('/app/v1/config');
    const { categories } = await restDocument('/app/v1/categories');
    const [category] = categories;
    const products = await restDocument(`/wp/v2/productos?categories=${category.id}`);
    const { locations } = await restDocument('/app/v1/locations');
    const screens = [
      [
        `/servicio?cat=${category.id}`,
        'product-title',
        (list) => list,
        products.map((p) => p.title.rendered),
      ],
      ['/sucursales', 'branch-name', (list) => list, locations.map((entry) => entry.nombre || 'Nombre')],
      ['/servicios', 'category-tile', firstLines, categories.map((entry) => entry.name)],
      // Last: home stays open for the return.
      ['/', 'large-tile', firstLines, config.icons.map((tile) => tile.titulo)],
    ];
    /** Opens every screen in its own page of `context`, checks its content and its line; leaves home open. */
    const showEach = async (context, label, line) => {
      let page;
      for (const [location, testId, read, expected] of screens) {
        await page?.close();
        page = await context.newPage();
        page.setDefaultTimeout(15_000);
        await page.goto(`${SITE}${APP}${location}`);
        await expect(page.getByTestId(testId), `${label} ${location}`).toHaveCount(expected.length);
        assert.deepEqual(read(await texts(page, testId)), expected, `${label} ${location}`);
        await line(page.getByTestId('stored-copy-line'), `${label} ${location}`);
      }
      return page;
    };

    // A member's own browser, in the cooperative's time zone: a visit, then the browser closed.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'tolvana-profile-'));
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        args: CHROMIUM_ARGS,
        timezoneId: TIME_ZONE,
        viewport: { width: 390, height: 844 },
      });
    const admin = await signInToAdmin(session.browser);
    const changed = `${config.icons[0].titulo} (nuevo)`;
    let member = await launch();
    try {
      const first = await member.newPage();
      await first.goto(`${SITE}${APP}/`);
      await first.getByTestId('large-tile').first().waitFor({ timeout: 20_000 });
      await underWorker(first);
      const fetchedFrom = Date.now();
      await showEach(member, 'online', (line, label) => expect(line, label).toHaveCount(0));
      const fetchedUntil = Date.now();
      await member.close();

      // Reopened with no network, after the site changed: what it showed last, and from when.
      await saveAdminField(admin.page, firstTileTitle(changed));
      member = await launch();
      await member.clock.install();
      // Offline emulation reaches the worker only once it runs: a file of its scope starts it.
      await (await member.newPage()).goto(`${SITE}${APP}/manifest.webmanifest`);
      await member.setOffline(true);
      const lines = storedCopyLines(fetchedFrom, fetchedUntil);
      const home = await showEach(member, 'offline', async (line, label) => {
        await expect(line, label).toHaveAttribute('role', 'status');
        assert.ok(
          lines.includes(await line.innerText()),
          `${label}: "${await line.innerText()}" in ${lines}`,
        );
      });

      // Back online, home asks the site again only once the member returns after five minutes away.
      await member.setOffline(false);
      const asked = [];
      home.on('request', (request) => request.url().includes('/app/v1/config') && asked.push(request.url()));
      await awayFor(home, '01:00');
      await home.waitForTimeout(1_000);
      assert.deepEqual(asked, [], 'nothing asked after a minute away');
      await expect(home.getByTestId('stored-copy-line')).toHaveCount(1);

      await awayFor(home, '06:00');
      await expect
        .poll(async () => firstLines(await texts(home, 'large-tile'))[0], {
          message: `the tile titled ${changed}`,
        })
        .toBe(changed);
      await expect(home.getByTestId('stored-copy-line'), 'gone with the fresh answer').toHaveCount(0);
    } finally {
      await member.close();
      rmSync(profile, { recursive: true, force: true });
      await saveAdminField(admin.page, firstTileTitle(config.icons[0].titulo));
      await admin.context.close();
    }
  });
});

test.describe('a new build', () => {
  const installed = keepInstalledBuild();

  test('takes over at the next opening, never mixing chunks of two builds in one page', async () => {
    await installApp();
    const first = await precachedScripts(app.page);
    await app.page.close();

    const second = await installSecondBuild(installed);
    // The next opening is the first build's, from its precache, while the second one installs: its
    // scripts, the later screens' chunk among them, are gone from the site.
    const opening = await openPage('/servicios');
    await opening.page.getByTestId('category-tile').first().waitFor();
    assert.equal(await buildMark(opening.page), null, 'the first build');
    await expect
      .poll(() => opening.page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).waiting)), {
        message: 'the second build installed and waiting',
        timeout: 20_000,
      })
      .toBeTruthy();
    assert.deepEqual(opening.problems, []);
    await opening.page.close();

    const next = await openPage(`/sucursales`);
    await next.page.getByTestId('branch-name').first().waitFor();
    assert.equal(await buildMark(next.page), 'second');
    const scripts = await next.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    // The worker's own address, which the page asks about, is no script of a build.
    const loaded = scripts.filter((name) => name.endsWith('.js') && name !== `${APP}/sw.js`);
    assert.ok(loaded.length > 0);
    assert.deepEqual(
      loaded.filter((name) => !second.includes(path.basename(name))),
      [],
      'every script of the second build',
    );
    assert.deepEqual(next.problems, []);
    // The first build's files are gone from the precache.
    const nowPrecached = await precachedScripts(next.page);
    assert.deepEqual(
      nowPrecached.filter((name) => first.includes(name)),
      [],
    );
    assert.ok(nowPrecached.length > 0);
  });
});

/** A JSON file of the site, fetched outside the browser. */
async function siteJson(location) {
  const response = await fetch(`${SITE}${location}`);
  assert.equal(response.status, 200, location);
  return response.json();
}

test.describe('a new security policy under an installed app', () => {
  test('is the page of the next opening: the icons of uploads moved to another host all show', async () => {
    await installApp();
    await app.page.close();

    const uploads = await uploadsElsewhere();
    try {
      // The opening after the move is the installed page's, while the worker of the new policy installs.
      const opening = await openPage('/');
      await opening.page.getByTestId('large-tile').first().waitFor();
      await expect
        .poll(
          () => opening.page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).waiting)),
          {
            message: 'a new worker for the new policy',
            timeout: 20_000,
          },
        )
        .toBeTruthy();
      await opening.page.close();

      const icons = (await restDocument('/app/v1/config')).icons.map((tile) => tile.icon).filter(Boolean);
      expect(icons.length).toBeGreaterThan(0);
      const next = await openPage('/');
      await next.page.getByTestId('large-tile').first().waitFor();
      await expect
        .poll(() => icons.filter((icon) => !uploads.served.includes(new URL(icon).pathname)), {
          message: `every icon asked of ${uploads.origin}, which the policy of the installed page blocks`,
        })
        .toEqual([]);
      await expect(next.page.getByTestId('tile-error-image')).toHaveCount(0);
    } finally {
      uploads.close();
    }
  });
});

test.describe('the plugin deactivated under an installed app', () => {
  // WordPress's own steps for a plugin, as its Plugins screen takes them.
  const plugin = (step) =>
    wordpress(
      `require_once ABSPATH . 'wp-admin/includes/plugin.php'; ${step}('tolvana-app/tolvana-app.php'); delete_option('rewrite_rules');`,
    );
  test.afterEach(() => plugin('activate_plugin'));

  test('retires the worker at the next opening online; offline before that, the last content still shows', async () => {
    await installApp();
    await app.page.reload();
    await app.page.getByTestId('large-tile').first().waitFor();
    await app.page.close();

    plugin('deactivate_plugins');
    expect((await fetch(`${SCOPE}sw.js`)).status).toBe(404);

    await app.context.setOffline(true);
    const offline = await openPage('/');
    await offline.page.getByTestId('large-tile').first().waitFor();
    expect(
      await offline.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    ).toBe(1);
    await offline.page.close();

    await app.context.setOffline(false);
    const online = await openPage('/');
    // The app's page asks for the worker's address, meets the 404 and loads again from the site;
    // a question put while the page loads again is put again.
    const ask = (question) => online.page.evaluate(question).catch(() => undefined);
    await expect
      .poll(() => ask(async () => (await navigator.serviceWorker.getRegistrations()).length), {
        message: 'the worker unregistered',
        timeout: 15_000,
      })
      .toBe(0);
    await expect
      .poll(() => ask(async () => (await caches.keys()).length), { message: 'its caches gone' })
      .toBe(0);
    await expect(online.page.getByTestId('home-page')).toHaveCount(0);
    const page = await fetch(SCOPE);
    expect(page.status, "what the site now serves at the app's address").toBe(404);
  });
});

test.describe("the app's path changed under an installed app", () => {
  const MOVED = APP.replace(/[^/]+$/, 'miapp');
  const setPath = (path) =>
    wordpress(
      `update_option('tolvana_app_web_path', ${JSON.stringify(path)}); delete_option('rewrite_rules');`,
    );
  test.afterEach(() => {
    setPath(APP.split('/').pop());
    wordpress("delete_option('tolvana_app_former_web_paths');");
  });

  test('lands the next opening on the same screen under the new path, and the old worker is gone', async () => {
    await installApp();
    await app.page.close();

    setPath('miapp');
    const { page } = await openPage('/sucursales?desde=correo');
    await expect.poll(() => page.url(), { timeout: 15_000 }).toBe(`${SITE}${MOVED}/sucursales?desde=correo`);
    await page.getByTestId('branch-name').first().waitFor();
    const ask = (question) => page.evaluate(question).catch(() => undefined);
    await expect
      .poll(() => ask(async () => (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope)), {
        message: "the old path's worker gone, the new path's in its place",
        timeout: 15_000,
      })
      .toEqual([`${SITE}${MOVED}/`]);
    // A member with no worker meets the redirect.
    const redirect = await fetch(`${SCOPE}servicios`, { redirect: 'manual' });
    expect([redirect.status, redirect.headers.get('location')]).toEqual([302, `${SITE}${MOVED}/servicios`]);
  });
});

test.describe('a new build with no room left', () => {
  const installed = keepInstalledBuild();

  test("steps the old build aside: the next opening is the site's build, from the network", async () => {
    await installApp();
    // Room for little more than what is stored: the second build's precache does not fit.
    const usage = await app.page.evaluate(async () => (await navigator.storage.estimate()).usage);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: SITE, quotaSize: usage + 200_000 });
    // The page that holds the override leaves the app, so that no page of the first build stays open.
    await app.page.goto('about:blank');

    await installSecondBuild(installed);
    const opening = await openPage('/servicios');
    await opening.page.getByTestId('category-tile').first().waitFor();
    assert.equal(await buildMark(opening.page), null, 'the first build, from its precache');
    await expect
      .poll(
        () => opening.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
        {
          message: 'the registration gone once the second build did not fit',
          timeout: 20_000,
        },
      )
      .toBe(0);
    await opening.page.close();

    const next = await openPage('/sucursales');
    await next.page.getByTestId('branch-name').first().waitFor();
    assert.equal(await buildMark(next.page), 'second');
    assert.deepEqual(next.problems, []);
  });
});

/** The addresses the worker keeps in its content documents' cache. */
function storedDocuments(page) {
  return page.evaluate(async () => {
    const cache = await caches.open('tolvana-documents');
    return (await cache.keys()).map((request) => request.url);
  });
}

/** The names of the scripts in the worker's precache. */
function precachedScripts(page) {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    const urls = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls.filter((url) => url.endsWith('.js')).map((url) => url.split('/').pop());
  });
}

const buildMark = (page) =>
  page.evaluate(() => document.querySelector('meta[name="tolvana-build"]')?.getAttribute('content') ?? null);

/**
 * Puts a second build in place of the installed one, as an update of the plugin would: every
 * script with new content under a new hashed name (the first build's names are gone), the page
 * marked, and its own worker. Returns the names of its scripts.
 */
async function installSecondBuild(dir) {
  const next = `${dir}.second`;
  rmSync(next, { recursive: true, force: true });
  cpSync(dir, next, { recursive: true });
  const scriptsDir = path.join(next, '_expo', 'static', 'js', 'web');
  const renames = readdirSync(scriptsDir).map((name) => {
    const renamed = name.replace(/-([0-9a-f]{32})\.js$/, (_, hash) => `-${[...hash].reverse().join('')}.js`);
    return [name, renamed];
  });
  const rename = (text) => renames.reduce((result, [from, to]) => result.replaceAll(from, to), text);
  for (const [from, to] of renames) {
    const text = readFileSync(path.join(scriptsDir, from), 'utf8');
    rmSync(path.join(scriptsDir, from));
    writeFileSync(path.join(scriptsDir, to), `${rename(text)}\n// the second build\n`);
  }
  const index = path.join(next, 'index.html');
  const page = rename(readFileSync(index, 'utf8')).replace(
    '<head>',
    '<head><meta name="tolvana-build" content="second" />',
  );
  writeFileSync(index, page);
  await writeAppWorker(next, BASE_PLACEHOLDER);
  rmSync(dir, { recursive: true, force: true });
  renameSync(next, dir);
  return renames.map(([, to]) => to);
}

/** The member's time zone in the offline tests: four hours behind UTC all year. */
const TIME_ZONE = 'America/Puerto_Rico';
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** The line of a stored copy fetched in any minute from `from` to `until`, in the member's zone. */
function storedCopyLines(from, until) {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: TIME_ZONE,
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const lines = [];
  for (let minute = Math.floor(from / 60_000); minute <= Math.floor(until / 60_000); minute++) {
    const part = Object.fromEntries(
      format.formatToParts(minute * 60_000).map(({ type, value }) => [type, value]),
    );
    const hour = Number(part.hour);
    const time = `${hour % 12 || 12}:${part.minute} ${hour < 12 ? 'a. m.' : 'p. m.'}`;
    lines.push(`Sin conexión · contenido del ${Number(part.day)} de ${MONTHS[part.month - 1]}, ${time}`);
  }
  return lines;
}

/**
 * The member leaves the page for `duration` ("mm:ss") on the page's fake clock and comes back.
 * Headless Chromium keeps every page visible, so the page is told as a browser tells it when the
 * tab is hidden and shown again: its `visibilityState` and a `visibilitychange` event.
 */
async function awayFor(page, duration) {
  const show = (state) =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  await page.clock.fastForward(duration);
  await show('visible');
}
