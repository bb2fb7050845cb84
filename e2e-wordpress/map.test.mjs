// The branch map on WordPress: the position the screen takes from the plugin's locations document.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { openAppPage } from '../e2e/helpers.mjs';
import { browserSession, restDocument } from './helpers.mjs';

const session = browserSession();
let app;

beforeEach(async () => {
  app = await openAppPage(session.browser);
});

afterEach(() => app?.close());

/** A position as the marker's label writes it: each number in its shortest form, whole ones with ".0". */
function positionText(latlng) {
  const text = (value) => (Number.isInteger(value) ? `${value}.0` : String(value));
  return latlng
    .split(',')
    .map((part) => text(Number(part)))
    .join(',');
}

describe('branch map on WordPress', () => {
  it("draws a marker at the first branch's position and opens its dialog on a tap", async () => {
    const [first] = (await restDocument('/app/v1/locations')).locations;
    await app.goto('/map');
    await app.page.getByTestId('map-page').waitFor();
    await app.events.waitFor('Map_update_app_state');
    const marker = app.page.getByRole('button', { name: `Sucursal en ${positionText(first.latlng)}` });
    await marker.waitFor();
    await marker.click();
    await app.page.getByRole('dialog').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});
