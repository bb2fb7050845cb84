// The branch list on WordPress: the plugin's locations document, one card per branch.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { openAppPage, waitUntil } from '../e2e/helpers.mjs';
import { browserSession, restDocument } from './helpers.mjs';

const session = browserSession();
let app;

beforeEach(async () => {
  app = await openAppPage(session.browser);
});

afterEach(() => app?.close());

describe('branch list on WordPress', () => {
  it('shows every branch of the document in order, an unnamed one as "Nombre"', async () => {
    const branches = (await restDocument('/app/v1/locations')).locations;
    await app.goto('/sucursales');
    await app.page.getByTestId('sucursales-page').waitFor();
    await app.events.waitFor('Sucursales_update_app_state');
    const cards = app.page.getByTestId('branch-card');
    // The loop below reads exactly branches.length cards by position, so the count is settled
    // first; surplus cards would otherwise go unnoticed.
    await waitUntil(async () => (await cards.count()) === branches.length, { message: 'the cards' });
    const rows = [];
    // Each row holds name, address, email and telephone in that order, the four texts of one card
    // being read together.
    for (let index = 0; index < branches.length; index++) {
      rows.push(
        await Promise.all(
          ['branch-name', 'branch-address', 'branch-email', 'branch-telephone'].map((id) =>
            cards.nth(index).getByTestId(id).textContent(),
          ),
        ),
      );
    }
    assert.deepEqual(
      rows,
      branches.map((branch) => [branch.nombre || 'Nombre', branch.direcciono, branch.email, branch.telefono]),
    );
    assert.deepEqual(app.pageErrors, []);
  });
});
