// A first visit whose scripts fail: the page's own splash gives way to a line and a "Reintentar"
// that loads the page again, whether the app's code could report the failure or never ran.
import { expect, test } from './fixtures.mjs';
import { SITE, waitForHome } from './helpers.mjs';

const INTERFACE = /\/app-view-[0-9a-f]+\.js$/;
const ENTRY = /\/index-[0-9a-f]+\.js$/;
const RUNTIME = /\/__expo-metro-runtime-[0-9a-f]+\.js$/;

const notFound = (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
const html = (route) =>
  route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Mantenimiento</p>' });
async function cutShort(route) {
  const response = await route.fetch();
  const body = await response.text();
  await route.fulfill({ response, body: body.slice(0, Math.floor(body.length / 2)) });
}
const hang = () => {};

// The app's code reports what it met, so the line shows at once; with no code running it shows
// once the deadline has passed, sped up here through the page's animation clock.
const CASES = [
  ['the interface chunk answers 404', INTERFACE, notFound, 'reported'],
  ['the interface chunk is an HTML page', INTERFACE, html, 'reported'],
  ['the interface chunk is cut short', INTERFACE, cutShort, 'reported'],
  ['the interface chunk hangs', INTERFACE, hang, 'deadline'],
  ['the entry script is refused', ENTRY, (route) => route.abort(), 'deadline'],
  ['the runtime answers 404', RUNTIME, notFound, 'deadline'],
];

test.describe('a first visit whose scripts fail', () => {
  for (const [label, script, answer, when] of CASES) {
    test(`${label}: the splash says so, and "Reintentar" loads the page again`, async ({ app }) => {
      const { page } = app;
      let failing = true;
      await page.route(script, (route) => (failing ? answer(route) : route.continue()));
      // A script that hangs keeps the page's load event from ever firing.
      await page.goto(`${SITE}/`, { waitUntil: 'commit' });
      if (when === 'deadline') {
        const cdp = await app.context.newCDPSession(page);
        await cdp.send('Animation.enable');
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 20 });
      }
      const line = page.getByRole('alert').filter({ hasText: 'No se pudo abrir la aplicación.' });
      await expect(line).toBeVisible({ timeout: 5_000 });
      await expect(page.getByAltText('Tolvana Coop')).toBeVisible();

      failing = false;
      await page.getByRole('link', { name: 'Reintentar' }).click();
      await waitForHome(app);
      await expect(line).toHaveCount(0);
    });
  }

  test('a start that succeeds never shows the line', async ({ app }) => {
    await app.goto('/');
    await waitForHome(app);
    await expect(app.page.getByText('No se pudo abrir la aplicación.')).toHaveCount(0);
  });
});
