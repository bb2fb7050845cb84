// Shared pieces of the browser tests on a real WordPress: the site is started once by run.mjs;
// each test file opens its own browser.
import { after, before } from 'node:test';

import { launchBrowser, SITE } from '../e2e/helpers.mjs';

export const REST_ROOT = `${SITE}/tolvana/wp-json`;

/** Where the plugin serves the app to members: its default path under the site's home. */
export const APP_PATH = '/tolvana/app';

/** The browser of one test file, started before its tests and closed after. */
export function browserSession() {
  const session = {};
  before(async () => {
    session.browser = await launchBrowser();
  });
  after(() => session.browser?.close());
  return session;
}

/** A REST document of the site, decoded; fails on anything but a JSON 200. */
export async function restDocument(route) {
  const response = await fetch(`${REST_ROOT}${route}`);
  if (!response.ok) throw new Error(`${route}: HTTP ${response.status}`);
  return response.json();
}
