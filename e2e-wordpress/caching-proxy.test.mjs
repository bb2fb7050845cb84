// The app behind a caching proxy: Debian's nginx with the documented recipe in front of the test site.
// The browser reaches the site through it, as a phone reaches a site through its CDN: the app's
// documents come from the proxy's cache, the app still asks at every opening, and a tile changed
// in the admin shows within the lifetime plus one second.
import assert from 'node:assert/strict';
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, test } from '../e2e/fixtures.mjs';
import { openAppPage, SITE, waitForHome } from '../e2e/helpers.mjs';
import { startCachingProxy } from '../wordpress-plugin/nginx.mjs';
import {
  browserSession,
  firstTileTitle,
  readAnswer,
  REST_ROOT,
  restDocument,
  saveAdminField,
  signInToAdmin,
  withSiteCode,
  wordpress,
} from './helpers.mjs';

const PROXY_PORT = Number(process.env.WP_PROXY_PORT || Number(new URL(SITE).port) + 2);
/** The lifetime the change test sets, in seconds: short, so that the test waits little. */
const SHORT_LIFETIME = 2;

const session = browserSession();
let proxy;

test.beforeAll(async () => {
  proxy = await startCachingProxy({ port: PROXY_PORT, origin: SITE });
});

test.afterAll(() => proxy?.stop());

/** An app page whose requests all go through the proxy; `documents` lists the REST answers with the proxy's cache status. */
async function openAppThroughProxy() {
  const app = await openAppPage({
    newContext: (options) => session.browser.newContext({ ...options, proxy: { server: proxy.url } }),
  });
  app.documents = [];
  app.page.on('response', (response) => {
    if (response.url().startsWith(REST_ROOT)) {
      app.documents.push({
        path: response.url().slice(REST_ROOT.length),
        cache: response.headers()['x-cache-status'],
      });
    }
  });
  return app;
}

/** A request for `url` sent through the proxy as a browser sends it there; resolves to { status, headers, body }. */
function throughProxy(url, { method = 'GET', headers = {}, body } = {}) {
  // Node frames no body of a GET by itself.
  if (body !== undefined) headers = { ...headers, 'Content-Length': Buffer.byteLength(body) };
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: PROXY_PORT,
        method,
        path: url,
        headers: { Host: new URL(url).host, ...headers },
      },
      (response) => resolve(readAnswer(response)),
    );
    request.once('error', reject);
    request.end(body);
  });
}

/** Requests made to have the proxy keep another answer under a document's plain address. */
const POISONING_ATTEMPTS = {
  'a HEAD by the override header': { headers: { 'X-HTTP-Method-Override': 'HEAD' } },
  'the same, signed as an API client': {
    headers: { 'X-HTTP-Method-Override': 'HEAD', Authorization: 'Basic eDp5' },
  },
  '_fields in a JSON body': { headers: { 'Content-Type': 'application/json' }, body: '{"_fields":"x"}' },
};

/** The paths the app asked for since `from`, with how many times each. */
function askedFor(app, from) {
  const counts = {};
  for (const { path } of app.documents.slice(from)) counts[path] = (counts[path] ?? 0) + 1;
  return counts;
}

const texts = (app, testId) => app.page.getByTestId(testId).allInnerTexts();

const lifetimeField = (lifetime) => ({
  location: 'options-reading.php',
  field: (page) => page.locator('#tolvana-app-cache-lifetime'),
  value: lifetime,
  // WordPress's own button, in the site's language.
  submit: (page) => page.locator('#submit'),
});

test.describe('the app behind a caching proxy', () => {
  test("keeps members' documents whole after requests made to poison its cache", async () => {
    // An empty cache: each attempt is the first request of its document.
    await proxy.stop();
    proxy = await startCachingProxy({ port: PROXY_PORT, origin: SITE });
    const [category] = (await restDocument('/app/v1/categories')).categories;
    for (const route of ['/app/v1/config', `/wp/v2/productos?categories=${category.id}`]) {
      const url = `${REST_ROOT}${route}`;
      const whole = await restDocument(route);
      for (const [attempt, request] of Object.entries(POISONING_ATTEMPTS)) {
        const answer = await throughProxy(url, request);
        assert.equal(answer.headers['cache-control'], 'private, no-store', `${route}, ${attempt}`);
      }
      for (const member of ['first', 'second']) {
        const answer = await throughProxy(url);
        assert.equal(answer.status, 200, `${route}, ${member} member`);
        assert.deepEqual(JSON.parse(answer.body), whole, `${route}, ${member} member`);
      }
      assert.equal((await throughProxy(url)).headers['x-cache-status'], 'HIT', `${route} is kept`);
    }
  });

  test('shows home, catalogue, product list and branches from its cache, asking at every opening', async () => {
    const config = await restDocument('/app/v1/config');
    const { categories } = await restDocument('/app/v1/categories');
    const [category] = categories;
    const products = await restDocument(`/wp/v2/productos?categories=${category.id}`);
    const { locations } = await restDocument('/app/v1/locations');
    const app = await openAppThroughProxy();
    try {
      let from = app.documents.length;
      let events = app.events.length;
      await app.goto('/');
      await waitForHome(app, events);
      await app.page.getByTestId('large-tile').first().waitFor();
      assert.deepEqual(
        (await texts(app, 'large-tile')).map((text) => text.split('\n')[0].trim()),
        config.icons.map((tile) => tile.titulo),
      );
      assert.deepEqual(askedFor(app, from), { '/app/v1/config': 1 }, 'home');

      from = app.documents.length;
      events = app.events.length;
      await app.goto('/servicios');
      await app.events.waitFor('Servicios_update_app_state', events);
      await expect(app.page.getByTestId('category-tile'), 'the categories').toHaveCount(categories.length);
      const catalogue = askedFor(app, from);
      assert.equal(catalogue['/app/v1/config'], 1, 'catalogue');
      assert.ok(catalogue['/app/v1/categories'] >= 1, 'catalogue');

      from = app.documents.length;
      events = app.events.length;
      await app.goto(`/servicio?cat=${category.id}`);
      await app.events.waitFor('Servicio_update_app_state', events);
      await expect
        .poll(async () => askedFor(app, from)[`/wp/v2/productos?categories=${category.id}`], {
          message: 'three product requests',
        })
        .toBe(3);
      await expect(app.page.getByTestId('product-card'), 'the product cards').toHaveCount(products.length);
      assert.deepEqual(
        await texts(app, 'product-title'),
        products.map((entry) => entry.title.rendered),
      );

      for (const opening of ['first', 'second']) {
        from = app.documents.length;
        events = app.events.length;
        await app.goto('/sucursales');
        await app.events.waitFor('Sucursales_update_app_state', events);
        await expect(app.page.getByTestId('branch-card'), 'the branch cards').toHaveCount(locations.length);
        assert.deepEqual(
          await texts(app, 'branch-name'),
          locations.map((branch) => branch.nombre || 'Nombre'),
        );
        assert.deepEqual(askedFor(app, from), { '/app/v1/locations': 1 }, `branches, ${opening} opening`);
      }

      // The proxy started empty: each document's first answer filled its cache, every later one came from it.
      const seen = new Set();
      const later = app.documents.filter(({ path }) => seen.has(path) || !seen.add(path));
      assert.deepEqual(
        later.filter(({ cache }) => cache !== 'HIT'),
        [],
      );
      assert.ok(later.length >= 4, `${later.length} answers asked for again`);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  test("serves the app's files with icons on 120 hosts, the policy keeping those of the large tiles", async () => {
    // Each icon on a host of its own, as a media-offload plugin addresses them.
    const offload = `add_filter('wp_get_attachment_url', static function ($url, $id) {
      $host = get_post_meta($id, '_tolvana_test_host', true);
      return $host ? $host . '/icono.png' : $url;
    }, 10, 2);`;
    const hosts = Array.from({ length: 120 }, (_, n) => `https://medios-${n}.cdn-de-la-cooperativa.example`);
    await withSiteCode(offload, async () => {
      const former = wordpress(
        `$former = get_option(TOLVANA_APP_TILES_OPTION);
        $tiles = tolvana_app_get_tiles();
        foreach ($input as $n => $host) {
          $id = wp_insert_attachment(array('post_title' => "icono $n", 'post_mime_type' => 'image/png', 'post_status' => 'inherit'), "icono-$n.png");
          update_post_meta($id, '_tolvana_test_host', $host);
          if (0 === $n) $tiles['icons'][0]['icon'] = $id;
          else $tiles['icons_small'][] = array('titulo' => "Mosaico $n", 'icon' => $id, 'link' => 'https://a.example/');
        }
        tolvana_app_save_tiles($tiles);
        echo wp_json_encode($former);`,
        hosts,
      );
      try {
        const page = await throughProxy(`${SITE}/tolvana/app/`);
        assert.equal(page.status, 200, page.body.slice(0, 200));
        const policy = page.headers['content-security-policy'];
        assert.ok(policy.length < 2048, `${policy.length} bytes of policy`);
        assert.match(policy, new RegExp(`img-src 'self' data: blob: ${hosts[0]};`));
        const [script] = [...page.body.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
        assert.equal((await throughProxy(`${SITE}${script}`)).status, 200, script);
      } finally {
        wordpress(
          `update_option(TOLVANA_APP_TILES_OPTION, $input['former']);
          foreach (get_posts(array('post_type' => 'attachment', 'post_status' => 'inherit', 'meta_key' => '_tolvana_test_host', 'posts_per_page' => -1, 'fields' => 'ids')) as $id) wp_delete_attachment($id, true);`,
          { former: JSON.parse(former) },
        );
      }
    });
  });

  test("keeps a copy of the app's scripts in each coding, and hands each browser one it takes", async () => {
    const page = await throughProxy(`${SITE}/tolvana/app/`);
    const script = [...page.body.matchAll(/<script src="([^"]+)"/g)].at(-1)[1];
    const plain = (await throughProxy(`${SITE}${script}`)).bytes;
    const decode = { br: brotliDecompressSync, gzip: gunzipSync };
    const askedFor = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['', undefined],
      ['br;q=0, gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
    ];
    // The second round comes from the cache, each coding from its own copy.
    for (const round of ['fills', 'from the cache']) {
      for (const [accept, coding] of askedFor) {
        const answer = await throughProxy(`${SITE}${script}`, { headers: { 'Accept-Encoding': accept } });
        const label = `"${accept}", ${round}`;
        assert.equal(answer.status, 200, label);
        assert.equal(answer.headers['content-encoding'], coding, label);
        assert.deepEqual(coding ? decode[coding](answer.bytes) : answer.bytes, plain, label);
        if (round === 'from the cache') assert.equal(answer.headers['x-cache-status'], 'HIT', label);
      }
    }
  });

  test('shows a tile title changed in the admin within the lifetime plus one second', async () => {
    const [tile] = (await restDocument('/app/v1/config')).icons;
    const changed = `${tile.titulo} (nuevo)`;
    const admin = await signInToAdmin(session.browser);
    let app;
    try {
      await saveAdminField(admin.page, lifetimeField(SHORT_LIFETIME));
      // What the proxy holds was stored with the former lifetime: start it again, empty.
      await proxy.stop();
      proxy = await startCachingProxy({ port: PROXY_PORT, origin: SITE });

      app = await openAppThroughProxy();
      await app.goto('/');
      await waitForHome(app);
      await app.page.getByTestId('large-tile').first().waitFor();
      // While a screen replaces another, both are on the page: the last one is the new one.
      const firstTitle = async () =>
        (await app.page.getByTestId('home-page').last().getByTestId('large-tile').first().innerText())
          .split('\n')[0]
          .trim();
      assert.equal(await firstTitle(), tile.titulo);

      await saveAdminField(admin.page, firstTileTitle(changed));
      const savedAt = Date.now();
      // Each tap on the logo opens the home screen anew, and the app asks for the document again.
      let shownAt;
      while (shownAt === undefined && Date.now() - savedAt < (SHORT_LIFETIME + 5) * 1000) {
        const from = app.events.length;
        await app.page.getByRole('button', { name: 'Tolvana Coop, ir al inicio' }).last().click();
        await app.events.waitFor('HomePage_update_app_state', from);
        if ((await firstTitle()) === changed) shownAt = Date.now();
      }
      assert.ok(shownAt, 'the new title never showed');
      assert.ok(
        shownAt - savedAt <= (SHORT_LIFETIME + 1) * 1000,
        `the new title showed ${shownAt - savedAt} ms after the change`,
      );
    } finally {
      await app?.close();
      await saveAdminField(admin.page, firstTileTitle(tile.titulo));
      await saveAdminField(admin.page, lifetimeField(60));
      await admin.context.close();
    }
  });
});
