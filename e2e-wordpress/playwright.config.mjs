// `npm run test:wordpress`: WordPress with the plugin and the app's web build (global-setup.mjs),
// then the browser tests of this folder on the system Chromium.
import { defineConfig } from '@playwright/test';

// First: it names the site before the shared helpers read it.
import './site-url.mjs';
import { CHROMIUM_ARGS, findChromium } from '../e2e/helpers.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');

export default defineConfig({
  testDir: '.',
  outputDir: '../e2e/artifacts/wordpress',
  globalSetup: './global-setup.mjs',
  // One WordPress for every test, and the admin tests change its content: one test at a time.
  workers: 1,
  // The long-task budgets are measured on a shared CI machine: one retry there, reported as flaky.
  retries: process.env.CI ? 1 : 0,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  timeout: 90_000,
  reporter: 'list',
  use: {
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'screens', testMatch: '*.test.mjs', testIgnore: 'admin*.test.mjs' },
    // The admin tests edit the content and put it back, so they run after the screens' tests.
    { name: 'admin', testMatch: 'admin*.test.mjs', dependencies: ['screens'] },
  ],
});
