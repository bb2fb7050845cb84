// What assistive technology and a finger meet on the demo site: axe on every screen at phone size,
// the map's dialog open and closed, the page's landmarks and description, keys that scroll the
// branch list, and map markers that each take a tap.
import assert from 'node:assert/strict';

import { assertAxeClean, axeScreens, checkMapDialogWithAxe, openForAxe } from './axe-check.mjs';
import { test } from './fixtures.mjs';
import { SITE, waitUntil } from './helpers.mjs';

/**
 * Set anew before each test and read again after it, so an error raised in the page fails
 * whichever test was running, even one that checks no errors itself.
 */
let app;

test.beforeEach(async ({ app: fixture }) => {
  app = fixture;
});

test.afterEach(async () => {
  assert.deepEqual(app.pageErrors, []);
});

test.describe('axe at 390×844', () => {
  // The tests are generated from the list shared with the other suite; 11 is the category whose
  // products fill the product list. The empty base passed below means the app sits at the site's
  // root.
  for (const screen of axeScreens(SITE, 11)) {
    test(`finds nothing on ${screen.name}, which has one banner and one main landmark beside it`, async () => {
      await openForAxe(app, '', screen);
      await assertAxeClean(app.page, screen.name);
      // A header that also has the banner role counts once, since a selector list returns each
      // element a single time. A header inside the main landmark is reported as nested.
      const landmarks = await app.page.evaluate(() => ({
        banners: document.querySelectorAll('header, [role="banner"]').length,
        mains: document.querySelectorAll('main, [role="main"]').length,
        nested: Boolean(document.querySelector('main header, [role="main"] [role="banner"]')),
      }));
      assert.deepEqual(landmarks, { banners: 1, mains: 1, nested: false });
    });
  }

  test('finds nothing on the map with its dialog open, nor once it has closed', async () => {
    await checkMapDialogWithAxe(app, '');
  });
});

test.describe('the page', () => {
  test('describes the page for search engines', async () => {
    await app.goto('/');
    const description = await app.page.locator('meta[name="description"]').getAttribute('content');
    assert.match(description, /Tolvana Coop/);
    const robots = await fetch(`${SITE}/robots.txt`);
    assert.match(robots.headers.get('content-type'), /^text\/plain/);
    assert.match(await robots.text(), /^User-agent: \*$/m);
  });
});

test.describe('the branch list from the keyboard', () => {
  test('takes the focus with Tab and scrolls to its last branch with the keys', async () => {
    await openForAxe(app, '', { location: '/sucursales', ready: 'branch-card' });
    const list = app.page.getByTestId('branch-list');
    // Playwright sends the function's source to the page, so inView can use only its argument and
    // the page's globals.
    const lastInView = () => app.page.getByTestId('branch-card').last().evaluate(inView);
    const listFocused = () => list.evaluate((element) => element === document.activeElement);
    // Without this the End key could do nothing and the test would still pass.
    assert.equal(await lastInView(), false, 'the last branch starts out of view');
    // Stops as soon as the list has the focus, and after five presses at most.
    for (let tab = 0; tab < 5 && !(await listFocused()); tab++) await app.page.keyboard.press('Tab');
    assert.equal(await listFocused(), true, 'focus on the list');
    assert.equal(await list.getAttribute('aria-label'), 'Lista de sucursales');
    await app.page.keyboard.press('End');
    // Scrolling may take several frames, so the position is polled.
    await waitUntil(lastInView, { message: 'the last branch in view' });
  });
});

/** Whether the element lies wholly inside the window. */
function inView(element) {
  const box = element.getBoundingClientRect();
  // In a window 844 high, a card from 700 to 860 is not in view.
  return box.top >= 0 && box.bottom <= innerHeight;
}

test.describe('the keyless map by touch', () => {
  test('lets a tap reach every marker, the ones on nearby points included', async () => {
    await openForAxe(app, '', { location: '/map', ready: 'map-marker' });
    const markers = app.page.getByTestId('map-marker');
    const count = await markers.count();
    // Also keeps the loop from passing with no markers.
    assert.ok(count >= 2, `${count} markers`);
    for (let index = 0; index < count; index++) {
      // What a finger at the middle of the pin lands on.
      const hit = await markers.nth(index).evaluate((marker) => {
        const box = marker.getBoundingClientRect();
        // A box at left 100, top 200, 40 wide and 50 high is probed at 120, 225. The hit may be
        // the marker or something inside it; a point outside the window gives null, which counts
        // as a miss.
        const target = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return marker.contains(target);
      });
      assert.equal(hit, true, `marker ${index + 1} of ${count}`);
    }
  });
});
