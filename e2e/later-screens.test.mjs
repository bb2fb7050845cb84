// The chunk of the screens after home, when it fails: never answering, failing once, or offline.
// Every screen keeps its header meanwhile, and a later try asks for the chunk again.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { SITE, waitForHome, waitUntil } from './helpers.mjs';

// The build's own deadline for a content call, which the chunk's load shares.
const CONTENT_CALL_TIMEOUT_MS = 15_000;
let app;
let pageScripts;

test.beforeEach(async ({ app: fixture }) => {
  app = fixture;
  // What the page itself loads and preloads; any other script is loaded on demand.
  const html = await (await fetch(`${SITE}/`)).text();
  pageScripts = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]));
});

/** Routes the on-demand scripts through `handle`; returns the list of their requests (path and query). */
async function routeLaterChunks(handle) {
  const requests = [];
  await app.page.route(/\/_expo\/static\/js\/web\/[^/?]+\.js(\?.*)?$/, (route) => {
    const { pathname, search } = new URL(route.request().url());
    if (pageScripts.has(pathname)) return route.continue();
    requests.push(`${pathname}${search}`);
    return handle(route, requests.length);
  });
  return requests;
}

const back = () => app.page.getByRole('button', { name: 'Atrás' });

test.describe("the later screens' chunk", () => {
  test('that never answers: the header stays, then the failed screen, whose "Reintentar" asks for it anew', async () => {
    // The first request is held for good, as a connection that hangs holds it.
    const requests = await routeLaterChunks((route, n) => (n === 1 ? undefined : route.continue()));
    await app.goto('/sucursales');
    await app.page.getByTestId('screen-loading').waitFor({ timeout: 15_000 });
    await back().waitFor({ state: 'visible' });
    const waited = Date.now();
    await app.page.getByTestId('failed-screen').waitFor({ timeout: CONTENT_CALL_TIMEOUT_MS + 5_000 });
    console.log(`failed screen after ${Date.now() - waited} ms of loading`);
    await app.page.getByText('No se pudo mostrar esta pantalla.').waitFor({ state: 'visible' });
    await app.page.getByRole('button', { name: 'Reintentar' }).click();
    await app.page.getByTestId('branch-card').first().waitFor();
    const asked = requests.filter((request) => request.includes('/later-screens-'));
    assert.equal(asked.length, 2, asked.join(', '));
    assert.match(asked[1], /\?retry=1$/, 'the retry at an address of its own');
    await back().click();
    await waitForHome(app);
    assert.equal(new URL(app.page.url()).pathname, '/');
    assert.deepEqual(app.pageErrors, []);
  });

  test('gone from the site after a deploy: "Reintentar" loads the page again, at the same location', async () => {
    await routeLaterChunks((route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    );
    await app.goto('/');
    await waitForHome(app);
    await app.page.getByTestId('routing-line').click();
    await app.page.getByTestId('failed-screen').waitFor();
    const location = app.page.url();
    await app.page.evaluate(() => (window.__beforeRetry = true));
    await Promise.all([
      app.page.waitForEvent('load'),
      app.page.getByRole('button', { name: 'Reintentar' }).click(),
    ]);
    assert.equal(await app.page.evaluate(() => window.__beforeRetry), undefined, 'the page loaded again');
    assert.equal(app.page.url(), location);
    assert.deepEqual(app.pageErrors, []);
  });

  test('that fails once: "Reintentar" asks for it again and shows the screen', async () => {
    const requests = await routeLaterChunks((route, n) => (n === 1 ? route.abort() : route.continue()));
    await app.goto('/sucursales');
    await app.page.getByTestId('failed-screen').waitFor({ timeout: 15_000 });
    await back().waitFor({ state: 'visible' });
    await app.page.getByRole('button', { name: 'Reintentar' }).click();
    await app.page.getByTestId('sucursales-page').waitFor();
    await app.page.getByTestId('branch-card').first().waitFor();
    assert.ok(requests.length >= 2, `${requests.length} requests of the chunk`);
    assert.deepEqual(app.pageErrors, []);
  });

  test('that failed for one opening: a later tap asks for it again', async () => {
    let failing = true;
    const requests = await routeLaterChunks((route) => (failing ? route.abort() : route.continue()));
    await app.goto('/');
    await waitForHome(app);
    // The preload after the splash has failed by now, or fails with this opening.
    await app.page.getByTestId('routing-line').click();
    await app.page.getByTestId('failed-screen').waitFor();
    const failedRequests = requests.length;
    await back().click();
    await app.page.getByTestId('home-page').waitFor({ state: 'visible' });

    failing = false;
    await app.page.getByTestId('routing-line').click();
    await app.page.getByTestId('servicios-page').waitFor();
    assert.ok(requests.length > failedRequests, 'the chunk asked for again');
    assert.deepEqual(app.pageErrors, []);
  });

  test('offline: the failed screen still shows its back arrow and logo, and nothing fails unhandled', async () => {
    await routeLaterChunks((route) => route.abort('internetdisconnected'));
    const fetched = new Set();
    app.page.on('requestfinished', (request) =>
      fetched.add(new URL(request.url()).pathname.split('/').pop()),
    );
    await app.goto('/');
    await waitForHome(app);
    // The first screen fetches what the later screens' header draws.
    const headerFiles = () =>
      ['MaterialIcons.', 'LOGO-012.'].every((name) => [...fetched].some((file) => file.startsWith(name)));
    await waitUntil(headerFiles, { message: "the header's icon font and logo" });
    await app.context.setOffline(true);
    await app.page.getByTestId('routing-line').click();
    const failed = app.page.getByTestId('failed-screen');
    await failed.waitFor();
    await back().waitFor({ state: 'visible' });
    const header = await failed.evaluate((screen) => {
      const logo = [...screen.querySelectorAll('img')].find((img) => img.src.includes('LOGO-012'));
      const arrow = screen.querySelector('[aria-label="Atrás"]');
      return {
        logo: Boolean(logo?.complete && logo.naturalWidth > 0),
        arrow: arrow ? arrow.innerText.trim().length > 0 : false,
      };
    });
    assert.deepEqual(header, { logo: true, arrow: true });
    // Offline, screens whose code is in draw with the faces there are.
    await back().click();
    await app.page.getByTestId('home-page').waitFor({ state: 'visible' });
    await app.page.waitForTimeout(500);
    assert.deepEqual(
      app.pageErrors.map((error) => error.message),
      [],
    );
  });
});
