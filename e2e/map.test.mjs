import assert from 'node:assert/strict';

import { locations } from '../demo-site/content.mjs';
import { expect, test } from './fixtures.mjs';
import { SITE } from './helpers.mjs';
import { positionText } from './screen-checks.mjs';

// The store's sample branch, and the first branch of the demo site's locations document.
const DEFAULT = '18.4153108,-66.0593509';
const FIRST = positionText(locations().locations[0].latlng);

let app;
let lines;
let outside;
let requested;

test.beforeEach(async ({ app: fixture }) => {
  app = fixture;
  lines = [];
  outside = [];
  requested = [];
  app.page.on('console', (message) => lines.push(message.text()));
  app.page.on('request', (request) => {
    const url = request.url();
    requested.push(url);
    if (!url.startsWith(`${SITE}/`) && !/^(data|blob):/.test(url)) outside.push(url);
  });
});

const marker = (position) => app.page.getByRole('button', { name: `Sucursal en ${position}` });
const dialog = () => app.page.getByRole('dialog', { name: 'nombre' });

/** Opens /map and waits until the answer's marker is drawn; returns the index of its first event. */
async function openMap() {
  const from = app.events.length;
  await app.goto('/map');
  await app.page.getByTestId('map-page').waitFor();
  await app.events.waitFor('Map_update_app_state', from);
  await marker(FIRST).waitFor();
  return from;
}

async function markerCount() {
  return app.page.getByRole('button', { name: /^Sucursal en / }).count();
}

test.describe('branch map', () => {
  test('shows the header, the keyless map with its markers as buttons, and the card', async () => {
    const from = await openMap();
    assert.deepEqual(app.events.names(from), [
      'screen_view',
      'MAP_PAGE_Map_ON_INIT_STATE',
      'Map_backend_call',
      'Map_update_app_state',
    ]);
    assert.deepEqual(app.events.entries[from].params, { screen_name: 'Map', user: 'unset' });
    await app.page.getByRole('button', { name: 'Atrás' }).waitFor();
    await app.page.getByText('Learn to breath').waitFor();
    assert.equal(await markerCount(), 2);

    // Every marker stands inside the panel, which takes half the window's height.
    const panel = await app.page.getByTestId('map-panel').boundingBox();
    assert.ok(Math.abs(panel.height - 820 / 2) <= 1, `panel height ${panel.height}`);
    for (const position of [DEFAULT, FIRST]) {
      const box = await marker(position).boundingBox();
      assert.ok(box.x >= panel.x && box.x + box.width <= panel.x + panel.width, `${position} across`);
      assert.ok(box.y >= panel.y && box.y + box.height <= panel.y + panel.height, `${position} down`);
    }
    assert.deepEqual(outside, []);
    // Without a key the Maps library is not even loaded from the app's own origin.
    assert.deepEqual(
      requested.filter((url) => url.includes('google-maps')),
      [],
    );
  });

  test('opens the dialog after the marker events, moves the focus in and back, and closes on Escape', async () => {
    await openMap();
    const from = app.events.length;
    await marker(FIRST).click();
    await dialog().waitFor();
    assert.deepEqual(app.events.names(from), [
      'MAP_GoogleMap_v6ruft69_ON_MARKER_TAP',
      'GoogleMap_alert_dialog',
    ]);
    await app.page.getByRole('heading', { name: 'nombre' }).waitFor();
    await expect
      .poll(() => app.page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]'))), {
        message: 'the focus inside the dialog',
      })
      .toBeTruthy();

    await app.page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
    const focused = await app.page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.equal(focused, `Sucursal en ${FIRST}`);
  });

  test('centres on the tapped marker, and its buttons print their line and leave the dialog open', async () => {
    await openMap();
    const panel = await app.page.getByTestId('map-panel').boundingBox();
    // The default marker lies under the first branch's at this zoom: reached from the keyboard.
    await marker(DEFAULT).press('Enter');
    await dialog().waitFor();
    for (const name of ['Action 2', 'Action 1', 'Action 1']) {
      await dialog().getByRole('button', { name }).click();
    }
    await expect
      .poll(() => lines.filter((line) => line === 'Button pressed ...').length, {
        message: 'three printed lines',
      })
      .toBe(3);
    assert.equal(await dialog().isVisible(), true);

    // A tap on the dimmed area above the box closes it; the tapped marker now stands in the middle.
    await app.page.mouse.click(200, 30);
    await dialog().waitFor({ state: 'detached' });
    const box = await marker(DEFAULT).boundingBox();
    assert.ok(Math.abs(box.x + box.width / 2 - (panel.x + panel.width / 2)) <= 1, 'centred across');
    assert.ok(Math.abs(box.y + box.height - (panel.y + panel.height / 2)) <= 1, 'pin tip on the centre');
  });

  test('starts a second visit at the default centre and keeps the added record without a second marker', async () => {
    await openMap();
    const before = await marker(DEFAULT).boundingBox();
    await marker(FIRST).click();
    await dialog().waitFor();
    await app.page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });

    // Out through the back button, then the map's location again in the same run of the app.
    await app.page.getByRole('button', { name: 'Atrás' }).click();
    await app.page.getByTestId('home-page').waitFor();
    // The second visit's call fails: its first branch's marker can only come from the store.
    await app.page.route('**/app/v1/locations', (route) => route.abort());
    const from = app.events.length;
    await app.page.evaluate(() => {
      history.pushState(null, '', '/map');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await app.page.getByTestId('map-page').waitFor();
    await app.events.waitFor('Map_update_app_state', from);
    assert.equal(new URL(app.page.url()).pathname, '/map');

    await marker(FIRST).waitFor();
    assert.equal(await markerCount(), 2);
    const after = await marker(DEFAULT).boundingBox();
    assert.deepEqual(after, before);
    assert.deepEqual(outside, []);
  });

  test('on a wide window: closes on Escape pressed as it opens, and keeps the dialog inside the phone column', async () => {
    await app.page.setViewportSize({ width: 1280, height: 800 });
    await openMap();
    assert.equal(await app.page.title(), 'Mapa de sucursales · Tolvana Coop');
    // Pins, the play icon and the dialog's phone icon are drawn glyphs, not text to read out.
    const glyphs = /[\uE000-\uF8FF]/u;
    assert.doesNotMatch(await app.page.getByTestId('map-page').ariaSnapshot(), glyphs);

    await marker(FIRST).click();
    await dialog().waitFor();
    await app.page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached', timeout: 1000 });

    await marker(FIRST).click();
    await dialog().waitFor();
    const snapshot = await dialog().ariaSnapshot();
    assert.doesNotMatch(snapshot, glyphs);
    assert.doesNotMatch(snapshot, /Cerrar/);
    const column = await app.page.getByTestId('map-page').boundingBox();
    for (const testID of ['dialog-box', 'location-card']) {
      const box = await app.page.getByTestId(testID).boundingBox();
      assert.ok(
        box.x >= column.x - 0.5 && box.x + box.width <= column.x + column.width + 0.5,
        `${testID} spans ${box.x}..${box.x + box.width}, the column ${column.x}..${column.x + column.width}`,
      );
    }
  });
});
