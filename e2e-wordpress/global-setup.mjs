// Before the browser tests of this folder: the PHP lint of wordpress-plugin/, the app's web build
// compiled against a real WordPress with the plugin, both served from one origin, and the plugin's
// PHPUnit tests inside that WordPress. WP_PORT picks the port; the next five go to the database,
// the caching proxy, and the TLS test's nginx, WordPress and database. The plugin is installed
// from the zip of `npm run build:plugin`, the package the staff upload. After the tests the site
// stops; a PHPUnit failure, or a PHP notice, warning or error raised in the plugin by anything the
// tests sent, fails the run.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildPlugin, PLUGIN_ZIP } from '../scripts/build-plugin.mjs';
import { buildTargets, exportWeb } from '../scripts/export-web.mjs';
import { lintPhp } from '../wordpress-plugin/lint-php.mjs';
import { missingPackages, ROOT, startWordPress } from '../wordpress-plugin/wordpress-site.mjs';
import { SITE_URL } from './site-url.mjs';

const APP_DIR = 'dist-wordpress';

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

export default async function globalSetup() {
  const missing = missingPackages();
  if (missing.length > 0) {
    throw new Error(`install Debian's ${missing.join(' ')} and phpunit first (see README)`);
  }
  process.chdir(ROOT);
  // The lint takes a second, the build and the site a minute: it goes first.
  if (!(await lintPhp())) throw new Error('test:wordpress: the PHP lint failed (see above)');
  const url = SITE_URL;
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
    throw new Error(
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
  const site = await startWordPress({ port: Number(new URL(url).port), appRoot: appDir, pluginZip });
  timings.wordpress = Date.now() - started;
  console.log(`test:wordpress: WordPress ready on ${url} in ${seconds(timings.wordpress)}`, site.timings);

  let phpunit = 1;
  try {
    // What the tests' workers read: they start after this setup, with its environment.
    Object.assign(process.env, {
      TOLVANA_WP_DIR: site.wordpressDir,
      TOLVANA_SITE_URL: url,
      WP_ADMIN_USER: site.adminUser,
      WP_ADMIN_PASSWORD: site.adminPassword,
      // A test that starts a WordPress of its own installs the same package.
      WP_PLUGIN_ZIP: path.resolve(pluginZip),
    });
    started = Date.now();
    phpunit = await runChild('phpunit', ['-c', 'wordpress-plugin/phpunit.xml.dist']);
    timings.phpunit = Date.now() - started;
  } catch (error) {
    await site.stop();
    throw error;
  }
  const testsStarted = Date.now();

  return async () => {
    timings.browser = Date.now() - testsStarted;
    // Whatever the tests sent, the plugin itself must not have raised a PHP notice, warning or error.
    const pluginLines = site
      .debugLog()
      .split('\n')
      .filter((line) => line.includes('/plugins/tolvana-app/'));
    await site.stop();
    console.log(
      `test:wordpress: ${Object.entries(timings)
        .map(([name, ms]) => `${name} ${seconds(ms)}`)
        .join(', ')}`,
    );
    const problems = [];
    if (phpunit !== 0) problems.push(`PHPUnit failed (exit status ${phpunit})`);
    if (pluginLines.length > 0)
      problems.push(`PHP reported problems in the plugin:\n${pluginLines.join('\n')}`);
    if (problems.length > 0) throw new Error(`test:wordpress: ${problems.join('; ')}`);
  };
}
