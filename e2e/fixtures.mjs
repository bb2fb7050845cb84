// The browser tests' fixtures: the browser of the worker (launched from the config's
// launchOptions) and the demo site that the config's webServer runs, whose fault modes are set
// over its /__demo/mode address.
import { test as base } from '@playwright/test';

import { openAppPage, SITE } from './helpers.mjs';

/** The demo site the tests share: `setMode` switches what its REST documents answer. */
function demoSite(url) {
  return {
    async setMode(mode) {
      const response = await fetch(`${url}/__demo/mode?set=${encodeURIComponent(mode)}`);
      if (!response.ok) {
        const { error, modes } = await response.json();
        throw new Error(`${error}; the demo site knows ${modes.join(', ')}`);
      }
    },
  };
}

export const test = base.extend({
  site: [
    // A worker that follows a failed test starts from the site's normal answers.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const site = demoSite(SITE);
      await site.setMode('ok');
      await use(site);
    },
    { scope: 'worker' },
  ],
  /** An app page (see openAppPage) in a context of its own, closed after the test. */
  app: async ({ browser }, use) => {
    const app = await openAppPage(browser);
    await use(app);
    await app.close();
  },
});

export { expect } from '@playwright/test';

/**
 * The worker's browser and demo site for the tests and helpers of one file, as
 * `session.browser` and `session.site`.
 */
export function fileSession() {
  const session = {};
  test.beforeAll(({ browser, site }) => {
    session.browser = browser;
    session.site = site;
  });
  return session;
}
