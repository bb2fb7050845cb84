// `npm run test:wordpress`: the app's web build compiled against a real WordPress with the plugin,
// both served from one origin; the plugin's PHPUnit tests inside that WordPress; then the browser
// tests of this folder. WP_PORT picks the port; the next five go to the database, the caching proxy,
// and the TLS test's nginx, WordPress and database. The plugin is installed from the zip of
// `npm run build:plugin`, the package the staff upload.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../e2e/helpers.mjs';
import { buildPlugin, PLUGIN_ZIP } from '../scripts/build-plugin.mjs';
import { buildTargets, exportWeb } from '../scripts/export-web.mjs';
import { DEFAULT_PORT, missingPackages, ROOT, startWordPress } from '../wordpress-plugin/wordpress-site.mjs';

const APP_DIR = 'dist-wordpress';
const port = Number(process.env.WP_PORT || DEFAULT_PORT);
const url = `http://127.0.0.1:${port}`;

function fail(message) {
  console.error(`test:wordpress: ${message}`);
  process.exit(1);
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

function runChild(program, args, env) {
  return new Promise((resolve) => {
    const child = spawn(program, args, { stdio: 'inherit', cwd: ROOT, env: { ...process.env, ...env } });
    child.once('error', (error) => {
      console.error(`test:wordpress: could not run ${program}: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const chromiumPath = findChromium();
if (!chromiumPath) fail('no Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
const missing = missingPackages();
if (missing.length > 0) fail(`install Debian's ${missing.join(' ')} and phpunit first (see README)`);

process.chdir(ROOT);
const timings = {};
let started = Date.now();
// WP_WEB_BUILD names a build already made for this origin (CI reuses the one of test:e2e on the same port).
const appDir = path.resolve(ROOT, process.env.WP_WEB_BUILD || APP_DIR);
if (process.env.WP_WEB_BUILD || process.env.E2E_SKIP_BUILD === '1') {
  console.log(`test:wordpress: reusing the web build in ${path.relative(ROOT, appDir)}/`);
} else {
  console.log(`test:wordpress: exporting the web build for ${url}`);
  exportWeb({ EXPO_PUBLIC_CONTENT_SITE: url, EXPO_PUBLIC_COOP_SITE: url }, APP_DIR);
  timings.build = Date.now() - started;
}
if (!buildTargets(appDir, url)) {
  fail(
    `${path.relative(ROOT, appDir)}/ is missing or was not built for ${url}; run without E2E_SKIP_BUILD/WP_WEB_BUILD`,
  );
}

// WP_PLUGIN_ZIP names a zip already made by `npm run build:plugin`; E2E_SKIP_BUILD reuses tolvana-app.zip.
let pluginZip = process.env.WP_PLUGIN_ZIP;
if (!pluginZip && process.env.E2E_SKIP_BUILD === '1' && existsSync(PLUGIN_ZIP)) pluginZip = PLUGIN_ZIP;
if (pluginZip) {
  console.log(`test:wordpress: installing the plugin from ${path.relative(ROOT, path.resolve(pluginZip))}`);
} else {
  started = Date.now();
  console.log('test:wordpress: building the plugin package');
  pluginZip = await buildPlugin();
  timings.pluginBuild = Date.now() - started;
}

started = Date.now();
const site = await startWordPress({ port, appRoot: appDir, pluginZip });
timings.wordpress = Date.now() - started;
console.log(`test:wordpress: WordPress ready on ${url} in ${seconds(timings.wordpress)}`, site.timings);

let status = 0;
try {
  started = Date.now();
  const env = { TOLVANA_WP_DIR: site.wordpressDir, TOLVANA_SITE_URL: url };
  const phpunit = await runChild('phpunit', ['-c', 'wordpress-plugin/phpunit.xml.dist'], env);
  timings.phpunit = Date.now() - started;

  const files = readdirSync(path.join(ROOT, 'e2e-wordpress'))
    .filter((name) => name.endsWith('.test.mjs'))
    .sort()
    .map((name) => path.join('e2e-wordpress', name));
  // The admin tests edit the content and put it back, so they run on their own, after the screens' tests.
  const admin = files.filter((file) => path.basename(file).startsWith('admin'));
  const testEnv = {
    ...env,
    E2E_PORT: String(port),
    E2E_SITE_URL: url,
    CHROMIUM_PATH: chromiumPath,
    WP_ADMIN_USER: site.adminUser,
    WP_ADMIN_PASSWORD: site.adminPassword,
    // A test that starts a WordPress of its own installs the same package.
    WP_PLUGIN_ZIP: path.resolve(pluginZip),
  };
  const nodeTest = (list) => runChild(process.execPath, ['--test', '--test-concurrency=1', ...list], testEnv);
  started = Date.now();
  const screens = await nodeTest(files.filter((file) => !admin.includes(file)));
  const browser = (await nodeTest(admin)) || screens;
  timings.browser = Date.now() - started;
  status = phpunit || browser;

  // Whatever the tests sent, the plugin itself must not have raised a PHP notice, warning or error.
  const pluginLines = site
    .debugLog()
    .split('\n')
    .filter((line) => line.includes('/plugins/tolvana-app/'));
  if (pluginLines.length > 0) {
    console.error(`test:wordpress: PHP reported problems in the plugin:\n${pluginLines.join('\n')}`);
    status ||= 1;
  }
} finally {
  await site.stop();
}
console.log(
  `test:wordpress: ${Object.entries(timings)
    .map(([name, ms]) => `${name} ${seconds(ms)}`)
    .join(', ')}`,
);
process.exit(status);
