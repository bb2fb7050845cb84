// `npm run build:plugin`: the WordPress plugin with the web build inside (in app/), as
// tolvana-app.zip, ready for WordPress's "upload plugin" form.
//
// The build names no site: it reads the site from the page the plugin serves, and its addresses
// start with BASE_PLACEHOLDER, which the plugin replaces with the path it serves the app under in
// the page and the worker. The scripts read that path at run time instead (runtime-base.mjs), so
// that they go out as they are, as their brotli and gzip copies.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { generateImageAsync } from '@expo/image-utils';
import { zipSync } from 'fflate';

import { writeAppWorker } from './app-worker.mjs';
import { exportWeb } from './export-web.mjs';
import { writePrecompressed } from './precompress.mjs';
import { readBaseAtRunTime } from './runtime-base.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLUGIN_DIR = path.join(ROOT, 'wordpress-plugin', 'tolvana-app');
export const PLUGIN_ZIP = path.join(ROOT, 'tolvana-app.zip');
const BUILD_DIR = path.join(ROOT, 'dist-plugin');

/** Where the plugin puts the path it serves the app under; a path no real address starts with. */
export const BASE_PLACEHOLDER = '/__tolvana_app_base__';

/** The home-screen icons of the web app manifest: the sizes browsers ask for. */
export const MANIFEST_ICON_SIZES = [180, 192, 512];

// Root-relative addresses of the HTML template (src="/splash-logo.png", preload links) would miss
// the app's path; they get the placeholder like the addresses the bundler writes.
const ROOT_RELATIVE = new RegExp(`\\b(src|href)="/(?!/|${BASE_PLACEHOLDER.slice(1)}/)`, 'g');

/** index.html with every root-relative address moved under the placeholder. */
export function placeholderAddresses(html) {
  return html.replace(ROOT_RELATIVE, `$1="${BASE_PLACEHOLDER}/`);
}

/** The files the plugin sends as the build has them, and so as their compressed copies. */
export const SENT_AS_BUILT = /^_expo\/static\/js\/web\/[^/]+\.js$/;

/** Every file under `dir`, as paths relative to it; dot files are left out. */
function filesUnder(dir, prefix = '') {
  return readdirSync(dir).flatMap((name) => {
    if (name.startsWith('.')) return [];
    const file = path.join(dir, name);
    const relative = prefix ? `${prefix}/${name}` : name;
    return statSync(file).isDirectory() ? filesUnder(file, relative) : [relative];
  });
}

async function writeIcons(buildDir) {
  for (const size of MANIFEST_ICON_SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot: ROOT, cacheType: 'tolvana-web-app-icon' },
      { src: path.join(ROOT, 'assets/images/icon.png'), width: size, height: size, resizeMode: 'contain' },
    );
    writeFileSync(path.join(buildDir, `icon-${size}.png`), source);
  }
}

/** Exports the build (unless `reuseBuild`) and writes the zip; returns the zip's path. */
export async function buildPlugin({ zipFile = PLUGIN_ZIP, buildDir = BUILD_DIR, reuseBuild = false } = {}) {
  if (!reuseBuild) await exportPluginBuild(buildDir);
  const entries = {};
  for (const file of filesUnder(PLUGIN_DIR)) {
    entries[`tolvana-app/${file}`] = readFileSync(path.join(PLUGIN_DIR, file));
  }
  for (const file of filesUnder(buildDir)) {
    entries[`tolvana-app/app/${file}`] = readFileSync(path.join(buildDir, file));
  }
  writeFileSync(zipFile, zipSync(entries, { level: 9 }));
  return zipFile;
}

/** What the zip is made of: the plugin, the app's sources and the build's settings. */
const ZIP_INPUTS = ['src', 'assets', 'public', 'wordpress-plugin/tolvana-app']
  .concat(['app.config.ts', 'index.ts', 'package-lock.json', 'metro.config.js', 'babel.config.js'])
  .concat(['scripts/build-plugin.mjs', 'scripts/export-web.mjs', 'scripts/precompress.mjs'])
  .concat(['scripts/runtime-base.mjs']);

/** Whether `zipFile` exists and is newer than every file it is made of. */
export function pluginZipIsFresh(zipFile = PLUGIN_ZIP) {
  let built;
  try {
    built = statSync(zipFile).mtimeMs;
  } catch {
    return false;
  }
  return ZIP_INPUTS.every((input) => {
    const file = path.join(ROOT, input);
    const files = statSync(file).isDirectory()
      ? filesUnder(file).map((name) => path.join(file, name))
      : [file];
    return files.every((name) => statSync(name).mtimeMs <= built);
  });
}

async function exportPluginBuild(buildDir) {
  rmSync(buildDir, { recursive: true, force: true });
  exportWeb(
    {
      TOLVANA_WEB_BASE_URL: BASE_PLACEHOLDER,
      EXPO_PUBLIC_SITE_FROM_PAGE: '1',
      // Whatever the shell holds, the zip must serve any site.
      EXPO_PUBLIC_CONTENT_SITE: '',
      EXPO_PUBLIC_COOP_SITE: '',
    },
    buildDir,
    [],
    { precompress: false },
  );
  const indexFile = path.join(buildDir, 'index.html');
  writeFileSync(indexFile, placeholderAddresses(readFileSync(indexFile, 'utf8')));
  readBaseAtRunTime(buildDir, BASE_PLACEHOLDER);
  // The page and the worker are written for each site as they are sent; the scripts are not.
  writePrecompressed(buildDir, SENT_AS_BUILT);
  rmSync(path.join(buildDir, 'metadata.json'), { force: true });
  // Crawlers read robots.txt at the site's root, which is WordPress's; one under the app's path is never read.
  rmSync(path.join(buildDir, 'robots.txt'), { force: true });
  await writeIcons(buildDir);
  // The plugin's security policy lets the Maps hosts in only when the build can call them.
  const mapsKey = Boolean(process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY?.trim());
  writeFileSync(path.join(buildDir, 'build.json'), `${JSON.stringify({ mapsKey })}\n`);
  // Last, so that its list holds every file of the build.
  await writeAppWorker(buildDir, BASE_PLACEHOLDER);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  // --no-export zips the plugin with the build already in dist-plugin/.
  const zipFile = await buildPlugin({ reuseBuild: process.argv.includes('--no-export') });
  console.log(`build:plugin: ${path.relative(process.cwd(), zipFile)} (${statSync(zipFile).size} bytes)`);
}
