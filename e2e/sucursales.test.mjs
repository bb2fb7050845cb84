/*
 * Runs the branches screen in a browser and compares its cards, its event log, its location
 * requests and its page errors with what the demo content leads to expect. Before each test a hook
 * takes that test's app page and zeroes the request counter; openBranches then loads the screen
 * and waits for the last expected event, so the checks read a finished state. The site's mode
 * belongs to the session the whole file shares, so a hook sets it back to ok after each test.
 */
import assert from 'node:assert/strict';

import { locations } from '../demo-site/content.mjs';
import { fileSession, test } from './fixtures.mjs';
import { SITE, waitForHome } from './helpers.mjs';
import { checkBranchCards, checkDemoBranchHours } from './screen-checks.mjs';

const BRANCHES = locations().locations;
/**
 * Compared as a whole list, so an extra, missing or reordered event fails the first test.
 */
const EVENTS = [
  'screen_view',
  'SUCURSALES_PAGE_Sucursales_ON_INIT_STATE',
  'Sucursales_backend_call',
  'Sucursales_update_app_state',
];

const session = fileSession();
let app;
let locationRequests;

test.beforeEach(async ({ app: fixture }) => {
  app = fixture;
  locationRequests = 0;
  // Attached before a test navigates, so the screen's first request is counted too.
  app.page.on('request', (request) => {
    if (request.url().includes('/app/v1/locations')) locationRequests += 1;
  });
});

test.afterEach(async () => {
  await session.site.setMode('ok');
});

async function openBranches() {
  await app.goto('/sucursales');
  await app.page.getByTestId('sucursales-page').waitFor();
  // The failure modes pass through here as well, so this event has to come even when the content
  // cannot be read.
  await app.events.waitFor('Sucursales_update_app_state');
}

const cards = () => app.page.getByTestId('branch-card');

test.describe('branch list', () => {
  test('shows every branch of the document in its order, with the fallbacks, after one call', async () => {
    await openBranches();
    await checkBranchCards(app, BRANCHES);
    assert.deepEqual(app.events.names(), EVENTS);
    assert.deepEqual(app.events.entries[0].params, { screen_name: 'Sucursales', user: 'unset' });
    assert.equal(locationRequests, 1);
    assert.deepEqual(app.pageErrors, []);
  });

  test('shows a long address on two lines at most, and every card as one group', async () => {
    await openBranches();
    // A branch without an address compares undefined with 120, which is false, so it is passed
    // over. The index found also serves as the card's position.
    const long = BRANCHES.findIndex((branch) => branch.direcciono?.length > 120);
    const address = cards().nth(long).getByTestId('branch-address');
    await address.waitFor();
    // The lines' own height: tight line heights carry padding that gives the glyphs room.
    const { height, lineHeight } = await address.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        height: element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
        lineHeight: parseFloat(style.lineHeight),
      };
    });
    // With a 20 px line the limit is 41 px: two lines pass, three need 60 and fail. The extra
    // pixel absorbs rounding.
    assert.ok(height <= 2 * lineHeight + 1, `address is ${height} px high, line ${lineHeight} px`);

    // A branch without hours: its four rows.
    const plain = BRANCHES.at(-1);
    const card = cards().last();
    assert.equal(await card.getAttribute('role'), 'group');
    assert.equal(
      await card.getAttribute('aria-label'),
      ['Nombre', plain.direcciono, plain.email, plain.telefono].join('. '),
    );
    assert.equal(await app.page.getByTestId('branch-list').getByRole('button').count(), 0);
  });

  test("tells whether each branch is open, on the branch's clock, as the clock moves", async () => {
    const document = await (await fetch(`${SITE}/tolvana/wp-json/app/v1/locations`)).json();
    await checkDemoBranchHours(session.browser, document.locations);
  });

  for (const mode of ['down', 'html', 'broken-json']) {
    test(`with the content site "${mode}", the panel stays empty`, async () => {
      await session.site.setMode(mode);
      await openBranches();
      // Cards, a second request or a page error could still come late; counting at once would find
      // zero merely by being early.
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(await cards().count(), 0);
      assert.equal(await app.page.getByRole('progressbar').count(), 0);
      assert.equal(locationRequests, 1);
      assert.deepEqual(app.pageErrors, []);
    });
  }

  test('goes home with the header logo', async () => {
    await openBranches();
    // Taken before the tap, so the events of the branches screen lie before this mark.
    const from = app.events.length;
    await app.page.getByRole('button', { name: 'Tolvana Coop, ir al inicio' }).click();
    await waitForHome(app, from);
    assert.equal(new URL(app.page.url()).pathname, '/homePage');
  });
});
