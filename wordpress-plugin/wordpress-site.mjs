// A real WordPress from Debian's packages, private to one run: MariaDB with its own data directory
// and socket, a copy of WordPress under <document root>/tolvana with our own wp-config.php, the
// plugin activated and filled with the demo site's content, served by PHP's built-in server next
// to the app's web build. Everything lives in one temporary directory, removed on stop.
//
// `node wordpress-plugin/wordpress-site.mjs` builds the app for this site and serves both until Ctrl+C.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  closeSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { findProgram as findTool, stopChild, waitUntil } from '../scripts/child-processes.mjs';
import { demoContent } from './site/demo-content.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(HERE, '..');
const PLUGIN = path.join(HERE, 'tolvana-app');
const SITE_FILES = path.join(HERE, 'site');
const FALLBACK_ICON = path.join(ROOT, 'demo-site', 'uploads', 'fbrfg', 'apple-touch-icon.png');

export const WORDPRESS_SOURCE = '/usr/share/wordpress';
export const DEFAULT_PORT = 8780;
/** The language the cooperative runs its site in: the admin, and WordPress's own texts on its pages. */
export const SITE_LANGUAGE = 'es_ES';

/** The Debian packages the site needs. */
export const DEBIAN_PACKAGES = [
  'wordpress',
  'wordpress-theme-twentytwentythree',
  'wordpress-l10n',
  'php8.2-cli',
  'php8.2-mysql',
  'mariadb-server',
];

/** How long a server of the site may take to start. */
export const START_TIMEOUT = 15_000;

// Debian puts the database's and nginx's programs in /usr/sbin, which a user's PATH may leave out.
export const findProgram = (name) => findTool(name, { extraDirs: ['/usr/sbin', '/usr/bin'] });

/** The packages of DEBIAN_PACKAGES whose files are missing. */
export function missingPackages() {
  const missing = [];
  if (!existsSync(path.join(WORDPRESS_SOURCE, 'wp-settings.php'))) missing.push('wordpress');
  if (!existsSync(path.join(WORDPRESS_SOURCE, 'wp-content/themes/twentytwentythree/theme.json'))) {
    missing.push('wordpress-theme-twentytwentythree');
  }
  if (!existsSync(path.join(WORDPRESS_SOURCE, `wp-content/languages/${SITE_LANGUAGE}.mo`))) {
    missing.push('wordpress-l10n');
  }
  const php = findProgram('php');
  if (!php) missing.push('php8.2-cli');
  else if (!spawnSync(php, ['-m'], { encoding: 'utf8' }).stdout.includes('mysqli'))
    missing.push('php8.2-mysql');
  if (!findProgram('mariadbd') || !findProgram('mariadb-install-db')) missing.push('mariadb-server');
  return missing;
}

function run(program, args, options = {}) {
  const result = spawnSync(findProgram(program) ?? program, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    throw new Error(
      `${program} ${args.join(' ')} failed (${result.error?.message ?? `status ${result.status}`})\n` +
        `${result.stdout ?? ''}${result.stderr ?? ''}`,
    );
  }
  return result.stdout;
}

function phpString(value) {
  return `'${String(value).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function wpConfig({ url, socket, dbPassword, debugLog, tmpDir, extraConfig }) {
  const salt = () => randomBytes(32).toString('base64');
  const keys = ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY']
    .flatMap((name) => [name, name.replace('_KEY', '_SALT')])
    .map((name) => `define( '${name}', ${phpString(salt())} );`)
    .join('\n');
  return `<?php
// A local test site: its own database over a private socket, and no call leaves the machine.
define( 'DB_NAME', 'wordpress' );
define( 'DB_USER', 'wordpress' );
define( 'DB_PASSWORD', ${phpString(dbPassword)} );
define( 'DB_HOST', ${phpString(`localhost:${socket}`)} );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
${keys}
$table_prefix = 'wp_';

define( 'WP_HOME', ${phpString(`${url}/tolvana`)} );
define( 'WP_SITEURL', ${phpString(`${url}/tolvana`)} );
define( 'WP_ENVIRONMENT_TYPE', 'local' );
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_AUTO_UPDATE_CORE', false );
define( 'DISABLE_WP_CRON', true );
define( 'FS_METHOD', 'direct' );
define( 'WP_TEMP_DIR', ${phpString(`${tmpDir}/`)} );
define( 'WP_DEBUG', true );
define( 'WP_DEBUG_DISPLAY', false );
define( 'WP_DEBUG_LOG', ${phpString(debugLog)} );

if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
${extraConfig}
require_once ABSPATH . 'wp-settings.php';
`;
}

/**
 * Starts the site; SIGINT, SIGTERM and SIGHUP stop it and end the process. `appRoot` is the app's web build served at every location outside /tolvana.
 * `pluginZip` installs the plugin from that package instead of copying its source folder.
 * `siteAddress` is the site's address where a proxy in front of it (on another scheme or port)
 * serves it; `extraConfig` is PHP put in wp-config.php just before it loads WordPress.
 * Resolves to { url, ports, restRoot, wordpressDir, adminUser, adminPassword, timings, debugLog(), stop() }.
 */
export async function startWordPress({
  port = Number(process.env.WP_PORT || DEFAULT_PORT),
  dbPort = Number(process.env.WP_DB_PORT || port + 1),
  appRoot = '',
  pluginZip = process.env.WP_PLUGIN_ZIP || '',
  seed = true,
  siteAddress = '',
  extraConfig = '',
} = {}) {
  const missing = missingPackages();
  if (missing.length > 0) {
    throw new Error(`Missing Debian packages: ${missing.join(' ')} (apt-get install ${missing.join(' ')})`);
  }
  const serverUrl = `http://127.0.0.1:${port}`;
  const url = siteAddress.replace(/\/+$/, '') || serverUrl;
  const started = Date.now();
  const timings = {};
  const mark = (name, since) => {
    timings[name] = Date.now() - since;
    return Date.now();
  };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvana-wp-'));
  const children = [];
  const debugLogFile = path.join(dir, 'debug.log');
  let stopped;
  // A signal at any moment, even halfway through the start, stops what has started; an exit
  // that skipped stop() still kills the children and removes the directory.
  const onSignal = (signal) => stop().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  const onExit = () => {
    for (const { child, group } of children) {
      try {
        process.kill(group ? -child.pid : child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.once(signal, onSignal);
  process.once('exit', onExit);
  const stop = () => {
    stopped ??= (async () => {
      for (const signal of signals) process.off(signal, onSignal);
      for (const { child, group } of [...children].reverse()) await stopChild(child, { group });
      children.length = 0;
      rmSync(dir, { recursive: true, force: true });
      process.off('exit', onExit);
    })();
    return stopped;
  };

  try {
    let step = Date.now();
    const asRoot = process.getuid?.() === 0;
    const user = os.userInfo().username;
    const dataDir = path.join(dir, 'db');
    const socket = path.join(dir, 'db.sock');
    const tmpDir = path.join(dir, 'tmp');
    const docRoot = path.join(dir, 'root');
    const wordpressDir = path.join(docRoot, 'tolvana');
    mkdirSync(tmpDir);
    mkdirSync(docRoot);

    // The copy of WordPress runs while the database is made and starts.
    const copy = spawn(findProgram('cp'), ['-rL', WORDPRESS_SOURCE, wordpressDir], { stdio: 'ignore' });
    children.push({ child: copy, group: false });
    const copied = new Promise((resolve, reject) => {
      copy.once('error', reject);
      copy.once('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`copying WordPress failed (${code})`)),
      );
    });
    run('mariadb-install-db', [
      '--no-defaults',
      `--datadir=${dataDir}`,
      '--auth-root-authentication-method=socket',
      `--auth-root-socket-user=${user}`,
      '--skip-test-db',
      '--skip-name-resolve',
      ...(asRoot ? ['--user=root'] : []),
    ]);
    const db = spawn(
      findProgram('mariadbd'),
      [
        '--no-defaults',
        `--datadir=${dataDir}`,
        `--socket=${socket}`,
        `--port=${dbPort}`,
        '--bind-address=127.0.0.1',
        `--pid-file=${path.join(dir, 'db.pid')}`,
        `--log-error=${path.join(dir, 'db.err')}`,
        `--tmpdir=${tmpDir}`,
        '--innodb-buffer-pool-size=32M',
        ...(asRoot ? ['--user=root'] : []),
      ],
      { stdio: 'ignore' },
    );
    children.push({ child: db, group: false });

    // Debian's own wp-config.php reads /etc/wordpress; the copy gets ours instead.
    await copied;
    const dbPassword = randomBytes(18).toString('base64url');
    writeFileSync(
      path.join(wordpressDir, 'wp-config.php'),
      wpConfig({ url, socket, dbPassword, debugLog: debugLogFile, tmpDir, extraConfig }),
    );
    const content = path.join(wordpressDir, 'wp-content');
    if (!pluginZip) run('cp', ['-r', PLUGIN, path.join(content, 'plugins', 'tolvana-app')]);
    mkdirSync(path.join(content, 'mu-plugins'));
    copyFileSync(path.join(SITE_FILES, 'offline.php'), path.join(content, 'mu-plugins', 'offline.php'));
    mkdirSync(path.join(content, 'uploads'));
    // The app's fallback icon lives on the cooperative's own site, which this origin stands in for.
    mkdirSync(path.join(docRoot, 'wp-content', 'uploads', 'fbrfg'), { recursive: true });
    copyFileSync(FALLBACK_ICON, path.join(docRoot, 'wp-content', 'uploads', 'fbrfg', 'apple-touch-icon.png'));

    const client = (sql) =>
      spawnSync(findProgram('mariadb'), ['--no-defaults', `--socket=${socket}`, '-u', user, '-e', sql], {
        encoding: 'utf8',
      });
    await waitUntil(() => existsSync(socket) && client('SELECT 1').status === 0, {
      message: 'MariaDB',
      child: db,
      timeout: START_TIMEOUT,
    });
    const created = client(
      "CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci; CREATE USER 'wordpress'@'localhost' " +
        `IDENTIFIED BY '${dbPassword}'; GRANT ALL ON wordpress.* TO 'wordpress'@'localhost';`,
    );
    if (created.status !== 0) throw new Error(`Creating the database failed: ${created.stderr}`);
    step = mark('databaseAndFiles', step);

    const adminPassword = randomBytes(12).toString('base64url');
    const phpEnv = { ...process.env, TOLVANA_SITE_URL: url };
    const zipArgument = pluginZip ? [path.resolve(pluginZip)] : [];
    run(
      'php',
      [path.join(SITE_FILES, 'install.php'), wordpressDir, adminPassword, SITE_LANGUAGE, ...zipArgument],
      {
        env: phpEnv,
      },
    );
    step = mark('install', step);
    if (seed) {
      const contentFile = path.join(dir, 'content.json');
      writeFileSync(contentFile, JSON.stringify(demoContent()));
      run('php', [path.join(SITE_FILES, 'seed.php'), wordpressDir, contentFile], { env: phpEnv });
      step = mark('seed', step);
    }

    const serverLog = openSync(path.join(dir, 'server.log'), 'a');
    const server = spawn(
      findProgram('php'),
      ['-S', `127.0.0.1:${port}`, '-t', docRoot, path.join(SITE_FILES, 'router.php')],
      {
        detached: true,
        stdio: ['ignore', serverLog, serverLog],
        env: {
          ...phpEnv,
          PHP_CLI_SERVER_WORKERS: '4',
          TOLVANA_APP_ROOT: appRoot ? path.resolve(appRoot) : '',
        },
      },
    );
    closeSync(serverLog);
    children.push({ child: server, group: true });
    await waitUntil(
      async () => {
        try {
          return (await fetch(`${serverUrl}/tolvana/wp-json/app/v1/config`)).ok;
        } catch {
          return false;
        }
      },
      { message: `WordPress on ${serverUrl}`, child: server, timeout: START_TIMEOUT },
    );
    mark('server', step);
    timings.total = Date.now() - started;

    return {
      url,
      ports: { server: port, database: dbPort },
      restRoot: `${url}/tolvana/wp-json`,
      wordpressDir,
      adminUser: 'admin',
      adminPassword,
      timings,
      /** What PHP logged so far (notices, warnings, errors). */
      debugLog: () => (existsSync(debugLogFile) ? readFileSync(debugLogFile, 'utf8') : ''),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

const runDirectly = process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;

if (runDirectly) {
  const { exportWeb } = await import('../scripts/export-web.mjs');
  const { buildPlugin, PLUGIN_ZIP, pluginZipIsFresh } = await import('../scripts/build-plugin.mjs');
  const port = Number(process.env.WP_PORT || DEFAULT_PORT);
  const url = `http://127.0.0.1:${port}`;
  const appRoot = path.join(ROOT, 'dist-wordpress');
  const build = !process.argv.includes('--no-build');
  if (build) {
    exportWeb({ EXPO_PUBLIC_CONTENT_SITE: url, EXPO_PUBLIC_COOP_SITE: url }, 'dist-wordpress');
  }
  // The plugin goes in as the staff install it, from the package with the web build, so that
  // Vista previa and the site's /app/ show the app.
  let pluginZip = process.env.WP_PLUGIN_ZIP;
  if (!pluginZip) {
    if (build && !pluginZipIsFresh()) await buildPlugin();
    pluginZip = existsSync(PLUGIN_ZIP) ? PLUGIN_ZIP : '';
  }
  const site = await startWordPress({ port, appRoot, pluginZip });
  // The app members install lives under the plugin's path; the bare build at the root, which the
  // browser tests read, has no manifest and no worker.
  const app = `${site.url}/tolvana/app/`;
  const admin = `${site.url}/tolvana/wp-admin/`;
  console.log(`
App:     ${app}${pluginZip ? '' : '  (503: the plugin went in without its web build; run without --no-build)'}
Admin:   ${admin}  (user ${site.adminUser}, password ${site.adminPassword})
Preview: ${admin}admin.php?page=tolvana-app-preview  (App móvil → Vista previa)
Ports:   ${site.ports.server} PHP's server, ${site.ports.database} MariaDB (127.0.0.1 only; WP_PORT, WP_DB_PORT)
Started in ${(site.timings.total / 1000).toFixed(1)} s; Ctrl+C stops it and removes its files.`);
}
