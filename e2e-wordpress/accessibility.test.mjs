// axe on every screen of the app as the plugin serves it to members, at phone size, and on the map
// with its dialog open and closed: the demo site's checks (e2e/axe-check.mjs) on WordPress's pages.
import { afterEach, before, beforeEach, describe, it } from 'node:test';

import { assertAxeClean, axeScreens, checkMapDialogWithAxe, openForAxe } from '../e2e/axe-check.mjs';
import { openAppPage, SITE } from '../e2e/helpers.mjs';
import { APP_PATH, browserSession, restDocument } from './helpers.mjs';

const session = browserSession();
let app;
let screens = [];

before(async () => {
  const [category] = (await restDocument('/app/v1/categories')).categories;
  screens = axeScreens(SITE, category.id);
});

beforeEach(async () => {
  app = await openAppPage(session.browser);
});

afterEach(() => app?.close());

describe("axe at 390×844 on the plugin's app", () => {
  it('finds nothing on any screen', async () => {
    for (const screen of screens) {
      await openForAxe(app, APP_PATH, screen);
      await assertAxeClean(app.page, `${APP_PATH}${screen.location}`);
    }
  });

  it('finds nothing on the map with its dialog open, nor once it has closed', async () => {
    await checkMapDialogWithAxe(app, APP_PATH);
  });
});
