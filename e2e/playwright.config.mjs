// `npm run test:e2e`: the web build compiled against the demo site's port (global-setup.mjs),
// the demo site on that port, and every e2e/*.test.mjs file driving the system Chromium.
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, DIST, E2E_PORT, findChromium, ROOT, SITE } from './helpers.mjs';

const executablePath = findChromium();
if (!executablePath) {
  throw new Error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`
      : 'no Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH',
  );
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.test.mjs',
  outputDir: 'artifacts/demo-site',
  globalSetup: './global-setup.mjs',
  // One demo site serves every test and some switch its fault modes: one test at a time.
  workers: 1,
  // The long-task budgets are measured on a shared CI machine: one retry there, reported as flaky.
  retries: process.env.CI ? 1 : 0,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  reporter: 'list',
  use: {
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node demo-site/server.mjs',
    cwd: ROOT,
    env: { PORT: String(E2E_PORT), HOST: '127.0.0.1', DEMO_SITE_MODE: 'ok', DEMO_SITE_WEB_ROOT: DIST },
    url: `${SITE}/__demo/mode`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
