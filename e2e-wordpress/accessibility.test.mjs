// axe on every screen of the app as the plugin serves it to members, at phone size, and on the map
// with its dialog open and closed: the demo site's checks (e2e/axe-check.mjs) on WordPress's pages.

import { assertAxeClean, axeScreens, checkMapDialogWithAxe, openForAxe } from '../e2e/axe-check.mjs';
import { test } from '../e2e/fixtures.mjs';
import { SITE } from '../e2e/helpers.mjs';
import { APP_PATH, restDocument } from './helpers.mjs';

let app;
let screens = [];

test.beforeAll(async () => {
  const [category] = (await restDocument('/app/v1/categories')).categories;
  screens = axeScreens(SITE, category.id);
});

test.beforeEach(async ({ app: fixture }) => {
  app = fixture;
});

test.describe("axe at 390×844 on the plugin's app", () => {
  test('finds nothing on any screen', async () => {
    for (const screen of screens) {
      await openForAxe(app, APP_PATH, screen);
      await assertAxeClean(app.page, `${APP_PATH}${screen.location}`);
    }
  });

  test('finds nothing on the map with its dialog open, nor once it has closed', async () => {
    await checkMapDialogWithAxe(app, APP_PATH);
  });
});
