// The app as the plugin installed from tolvana-app.zip serves it to members, at <site>/app/: cold
// loads and reloads of every route under that path, taps, the manifest and the headers.
import assert from 'node:assert/strict';

import { request } from 'playwright-core';

import { expect, test } from '../e2e/fixtures.mjs';
import { SITE, waitForHome } from '../e2e/helpers.mjs';
import { APP_PATH as APP, REST_ROOT, restDocument, uploadsElsewhere, withSiteCode } from './helpers.mjs';

/**
 * The content is read from the site once and only compared against afterwards, so no id or title
 * is fixed in these tests. The page is replaced before each test.
 */
let app;
let config;
let category;
let products;

test.beforeAll(async () => {
  config = await restDocument('/app/v1/config');
  // The first category serves every test here that needs one. It must hold a product, because the
  // call-to-action test takes the first of its list.
  [category] = (await restDocument('/app/v1/categories')).categories;
  products = await restDocument(`/wp/v2/productos?categories=${category.id}`);
});

test.beforeEach(async ({ app: fixture }) => {
  app = fixture;
});

/**
 * The default is evaluated at each call, so it means the current test's page; the route test
 * passes pages of its own. Inside this module the name hides the browser's global of the same
 * name.
 */
function location(page = app.page) {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

test.describe('the app at <site>/app/', () => {
  test('starts cold from the page it is served in, asking nothing of another host', async () => {
    const requests = [];
    const scripts = [];
    // Both listeners must be in place before the first navigation, or the page's own request and
    // the first scripts would go unrecorded.
    app.page.on('request', (request) => requests.push(request.url()));
    app.page.on('response', (response) => {
      // Keeps the promise of the body without waiting for it, since the handler must not hold up
      // the page. A body that can no longer be read becomes an empty string instead of an
      // unhandled rejection.
      if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
    });
    await app.goto(`${APP}/`);
    await app.page.getByTestId('splash').waitFor();
    await waitForHome(app);
    await expect(app.page.getByTestId('large-tile'), 'the home tiles').toHaveCount(config.icons.length);
    const settings = JSON.parse(await app.page.locator('#tolvana-app-settings').textContent());
    // The three settings are what ties the build to this site: where to ask for data, where the
    // site's pages live, and the path the app itself is under. An extra or missing key fails as
    // well.
    assert.deepEqual(settings, { restRoot: REST_ROOT, siteHome: `${SITE}/tolvana`, basePath: APP });
    assert.ok(requests.includes(`${REST_ROOT}/app/v1/config`), requests.join('\n'));
    assert.deepEqual(
      requests.filter((url) => !url.startsWith(`${SITE}/`)),
      [],
      'no other host',
    );
    // Picks out build files by their folders or the logo's name, then keeps those outside the
    // app's path. A script asked for at /_expo/ on the site's root is on the right host, so the
    // check above lets it through and this one reports it.
    assert.deepEqual(
      requests.filter(
        (url) => /\/(_expo|assets)\/|splash-logo/.test(url) && !url.startsWith(`${SITE}${APP}/`),
      ),
      [],
      "the build's files all under its path",
    );
    assert.ok(requests.includes(`${SITE}${APP}/splash-logo.png`), 'the splash logo under the path');
    // The later screens' chunk too: no script names the demo site's loopback address.
    await app.page.getByTestId('routing-line').click();
    await app.page.getByTestId('servicios-page').waitFor();
    // Awaited only now, after the catalogue has opened, so the chunk loaded for that screen is
    // among the bodies.
    const code = await Promise.all(scripts);
    // Guards the next check, which an empty list would pass.
    assert.ok(code.length > 2, `${code.length} scripts`);
    assert.deepEqual(
      code.filter((text) => text.includes('127.0.0.1')),
      [],
    );
    assert.deepEqual(app.pageErrors, []);
  });

  test('opens every route by its address, keeping that address, and home again on reload', async () => {
    const page = `${SITE}/tolvana/junta-de-directores/`;
    // Each address with the screen it must show. An unknown one, such as /nowhere, shows home yet
    // keeps its address.
    const routes = [
      ['/', 'home-page'],
      ['/homePage', 'home-page'],
      ['/servicios', 'servicios-page'],
      [`/servicio?cat=${category.id}`, 'servicio-page'],
      [`/producto?slug=${category.slug}&cat=${category.id}`, 'producto-page'],
      ['/sucursales', 'sucursales-page'],
      ['/map', 'map-page'],
      [`/frame?link=${encodeURIComponent(page)}`, 'frame-page'],
      ['/nowhere', 'home-page'],
    ];
    // A reload asks the server for the address shown, so an address kept is one that reloads.
    // Each route boots in a page of its own, all at once.
    const errors = [];
    // The nine routes load side by side in the fixture's context, so the 20 seconds below are for
    // each page while the others load too.
    await Promise.all(
      routes.map(async ([route, screen]) => {
        // Hides the outer constant of the same name, which is the address already used in the
        // frame route.
        const page = await app.context.newPage();
        // These pages are opened here, so their errors are gathered here, with the route in front
        // to tell them apart.
        page.on('pageerror', (error) => errors.push(`${route}: ${error.message}`));
        await page.goto(`${SITE}${APP}${route}`);
        await page.getByTestId(screen).waitFor({ timeout: 20_000 });
        // The address is compared with its query still percent-encoded, so the frame's link must
        // survive unchanged. The bare home address has its own check after the loop.
        if (route !== '/') assert.equal(location(page), `${APP}${route}`, route);
        await page.close();
      }),
    );
    assert.deepEqual(errors, []);
    // Home's address keeps the trailing slash of the app's scope, opened there or reached by back.
    await app.goto(`${APP}/`);
    await waitForHome(app);
    assert.equal(location(), `${APP}/`);
    // Back from a screen opened alone leads to "/", whose address keeps its trailing slash: the
    // scope of the manifest and of the app's worker.
    await app.goto(`${APP}/sucursales`);
    await app.page.getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => location(), { message: `home at ${APP}/, not ${location()}` }).toBe(`${APP}/`);
    await app.page.reload();
    await app.page.getByTestId('home-page').waitFor();
    // The products of the category came from the site whose page served the app.
    await app.goto(`${APP}/servicio?cat=${category.id}`);
    await expect(app.page.getByTestId('product-card'), `${products.length} products`).toHaveCount(
      products.length,
    );
    assert.deepEqual(app.pageErrors, []);
  });

  test('follows taps on a tile, a category and a call to action, its address staying under the path', async () => {
    // The first tile that has a link: with links "", "a", "b" this is 1. The same index serves the
    // document and the screen, as both have the tiles in one order.
    const tile = config.icons.findIndex((icon) => icon.link !== '');
    await app.goto(`${APP}/`);
    await waitForHome(app);
    await app.page.getByTestId('large-tile').nth(tile).click();
    // The list of opened links keeps growing through the test, across page loads. The tile's link
    // is entry 0 and the call to action's is entry 1, which also shows that the tap on the
    // category in between handed nothing to the browser.
    await expect.poll(() => app.opened.length, { message: 'the tile link handed over' }).toBeGreaterThan(0);
    assert.equal(app.opened[0].url, config.icons[tile].link);

    await app.goto(`${APP}/servicios`);
    await app.page.getByRole('button', { name: category.name, exact: true }).click();
    await app.page.getByTestId('producto-page').waitFor();
    assert.equal(location(), `${APP}/producto?slug=${category.slug}&cat=${category.id}`);
    // The app's address stays under its own path while the web view inside it shows the site's
    // category page, which lies outside that path.
    assert.equal(
      await app.page.getByTestId('producto-page').getByTestId('web-view').getAttribute('src'),
      `${SITE}/tolvana/category/${category.slug}`,
    );

    await app.goto(`${APP}/servicio?cat=${category.id}`);
    const [product] = products;
    // Several products may carry the same button text, so the first button is taken, which belongs
    // to the first product of the list.
    await app.page.getByRole('button', { name: product.acf.cta, exact: true }).first().click();
    await expect
      .poll(() => app.opened.length, { message: 'the call-to-action link handed over' })
      .toBeGreaterThan(1);
    assert.equal(app.opened[1].url, product.acf.cta_link);
    assert.deepEqual(app.pageErrors, []);
  });

  test('shows tile icons the site keeps on another host, as a CDN or a media-offload plugin does', async () => {
    const { origin, served, close } = await uploadsElsewhere();
    try {
      // The document is fetched again after the uploads have moved, because the copy read before
      // the tests still has the former addresses. Tiles without an icon are dropped.
      const icons = (await restDocument('/app/v1/config')).icons.map((tile) => tile.icon).filter(Boolean);
      // The length is checked as well because every() is true for an empty list, and the test
      // would then prove nothing.
      assert.ok(icons.length > 0 && icons.every((icon) => icon.startsWith(`${origin}/`)), icons.join('\n'));
      await app.goto(`${APP}/`);
      await waitForHome(app);
      // Home can be ready before its images have been asked for, so the other host's record of
      // served paths is polled.
      await expect
        .poll(() => icons.every((icon) => served.includes(new URL(icon).pathname)), {
          message: `the icons asked of ${origin}`,
        })
        .toBeTruthy();
      assert.deepEqual(app.pageErrors, []);
    } finally {
      // Runs after a failed assertion too, so the second host does not outlive this test.
      close();
    }
  });
});

test.describe('what the site sends for the app', () => {
  // Playwright's client: Node's fetch trips over php -S closing the connection after a large body.
  let api;
  test.beforeAll(async () => (api = await request.newContext()));
  test.afterAll(() => api?.dispose());
  // Gives Playwright's answer the shape of a fetch response, so the tests read alike. Headers
  // makes lookups ignore case, and arrayBuffer returns Node's Buffer.
  const get = async (path) => {
    const response = await api.get(`${SITE}${path}`);
    return {
      status: response.status(),
      headers: new Headers(response.headers()),
      text: () => response.text(),
      json: () => response.json(),
      arrayBuffer: () => response.body(),
    };
  };

  /** Width and height from a PNG's header. */
  const pngSize = (bytes) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

  test('sends the page uncached, with the security policy, and the hashed files cached for a year', async () => {
    // Asks for a screen's address, not the app's root, so the headers are those of the page as any
    // route gets it. It must be revalidated each time because it names the hashed files; those can
    // be kept for a year, as changed content gets a new name.
    const response = await get(`${APP}/sucursales`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'no-cache');
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    const policy = response.headers.get('content-security-policy');
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "connect-src 'self'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      "frame-ancestors 'self'",
    ]) {
      // Compares whole directives, not parts of the text: "script-src 'self' 'unsafe-inline'" does
      // not count as "script-src 'self'".
      assert.ok(policy.split('; ').includes(directive), `${directive} in ${policy}`);
    }
    const html = await response.text();
    // The build's placeholder for its path must have been replaced in the page, and in the script
    // further down.
    assert.doesNotMatch(html, /__tolvana_app_base__/);
    // Matches only tags whose first attribute is src, so the settings block, which starts with its
    // type, is left out.
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(
      scripts.length > 0 && scripts.every((src) => src.startsWith(`${APP}/_expo/static/js/web/`)),
      scripts.join(),
    );

    const script = await get(scripts.at(-1));
    assert.equal(script.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(script.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal(script.headers.get('x-content-type-options'), 'nosniff');
    const code = await script.text();
    assert.doesNotMatch(code, /__tolvana_app_base__/);
    assert.ok(!code.includes(SITE), 'the build names no site of its own');
  });

  test('writes the settings block as it is, under a home whose path reads as a replacement', async () => {
    // A site whose home is <site>/tolvana/a$0b: "$0" is what a regular expression's replacement
    // reads as the match. PHP's server hands WordPress what follows /tolvana as PATH_INFO, which
    // WordPress would read as the request; a site's own server (nginx, Apache) sends none.
    const filter = `unset($_SERVER['PATH_INFO']);
    add_filter('home_url', static function ($url) {
      return str_starts_with($url, WP_HOME) ? WP_HOME . '/a$0b' . substr($url, strlen(WP_HOME)) : $url;
    });`;
    // The filter puts /a$0b right after the home address, so <home>/app/ becomes <home>/a$0b/app/.
    // The request is made inside the callback, while the filter is in force, and the page's text
    // is handed back through it.
    const html = await withSiteCode(filter, async () => {
      const response = await get('/tolvana/a$0b/app/');
      assert.equal(response.status, 200);
      return response.text();
    });
    const block = /<script type="application\/json" id="tolvana-app-settings">([^<]*)<\/script>/.exec(
      html,
    )?.[1];
    // Had "$0" been taken as a replacement, the matched text would stand in its place. The two
    // addresses keep the dollar sign as it is, while the base path has it percent-encoded: a$0b
    // becomes a%240b.
    assert.deepEqual(JSON.parse(block), {
      restRoot: `${SITE}/tolvana/a$0b/wp-json`,
      siteHome: `${SITE}/tolvana/a$0b`,
      basePath: '/tolvana/a%240b/app',
    });
  });

  test('answers a missing file, or one of its own, with 404, never with the page', async () => {
    for (const path of [
      `${APP}/_expo/static/js/web/missing-0123.js`,
      `${APP}/index.html`,
      `${APP}/build.json`,
    ]) {
      const response = await get(path);
      assert.equal(response.status, 404, path);
      // The plain-text type shows that the answer is not the app's HTML page sent under a 404
      // status.
      assert.match(response.headers.get('content-type'), /^text\/plain/, path);
    }
  });

  test('has a web app manifest for the home screen, with the icons browsers ask for', async () => {
    const html = await (await get(`${APP}/`)).text();
    const href = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
    assert.equal(href, `${APP}/manifest.webmanifest`);
    const manifest = await (await get(href)).json();
    // The icons are blanked on both sides and checked separately below. All other members are
    // compared as a whole, so one added to the manifest fails until it is listed here.
    assert.deepEqual(
      { ...manifest, icons: undefined },
      {
        name: 'Tolvana Coop',
        short_name: 'Tolvana Coop',
        lang: 'es',
        start_url: `${APP}/`,
        scope: `${APP}/`,
        display: 'standalone',
        theme_color: '#002C51',
        background_color: '#002C51',
        icons: undefined,
      },
    );
    const touchIcon = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1];
    // The touch icon comes from the page, not the manifest; joined to the others with its expected
    // size, it goes through the same checks.
    const icons = [...manifest.icons.map((icon) => [icon.src, icon.sizes]), [touchIcon, '180x180']];
    assert.deepEqual(
      icons.map(([, sizes]) => sizes),
      ['192x192', '512x512', '180x180'],
    );
    for (const [src, sizes] of icons) {
      const response = await get(src);
      assert.equal(response.headers.get('content-type'), 'image/png', src);
      // Reads the size from the image itself, so a file of other dimensions than it declares
      // fails. In a PNG the signature, chunk length and chunk type take 16 bytes, then come width
      // and height of four bytes each: 192 and 192 give "192x192".
      assert.equal(pngSize(Buffer.from(await response.arrayBuffer())).join('x'), sizes, src);
    }
  });
});
