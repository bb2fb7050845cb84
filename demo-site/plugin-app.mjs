// The plugin's build (dist-plugin/) at /app/ of the demo site, sent the way the plugin sends it:
// its addresses under the app's path, the page's settings block naming this site, and the
// worker's revision of the page. So the app under its worker meets the demo site's failure modes.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { lookup } from 'mrmime';

export const PLUGIN_APP_PATH = '/app';

// The build's own placeholders (scripts/build-plugin.mjs, scripts/app-worker.mjs).
const BASE_PLACEHOLDER = '/__tolvana_app_base__';
const INDEX_REVISION_PLACEHOLDER = '__tolvana_app_index_revision__';
const HASHED = /^(_expo\/static\/|assets\/)/;

/** Whether `urlPath` is the app's or lies under it. */
export function isPluginAppPath(urlPath) {
  return urlPath === PLUGIN_APP_PATH || urlPath.startsWith(`${PLUGIN_APP_PATH}/`);
}

function indexFor(buildDir, origin) {
  const settings = JSON.stringify({
    restRoot: `${origin}/tolvana/wp-json`,
    siteHome: `${origin}/tolvana`,
    basePath: PLUGIN_APP_PATH,
  });
  const head =
    `<script type="application/json" id="tolvana-app-settings">${settings}</script>` +
    `<link rel="manifest" href="${PLUGIN_APP_PATH}/manifest.webmanifest" />`;
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8').replaceAll(
    BASE_PLACEHOLDER,
    PLUGIN_APP_PATH,
  );
  return html.replace('</head>', `${head}</head>`);
}

const MANIFEST = JSON.stringify({
  name: 'Tolvana Coop',
  start_url: `${PLUGIN_APP_PATH}/`,
  scope: `${PLUGIN_APP_PATH}/`,
  display: 'standalone',
  icons: [{ src: `${PLUGIN_APP_PATH}/icon-192.png`, sizes: '192x192', type: 'image/png' }],
});

/**
 * The answer at `urlPath` (under PLUGIN_APP_PATH) from the build in `buildDir()`, read anew for
 * each request so that a test can put another build in its place: `{ status, headers, body }`.
 */
export function pluginAppAnswer(buildDir, urlPath, origin) {
  const file = urlPath.slice(PLUGIN_APP_PATH.length + 1);
  const text = (body, type) => ({
    status: 200,
    headers: { 'Content-Type': type, 'Cache-Control': 'no-cache' },
    body,
  });
  if (file === 'manifest.webmanifest') return text(MANIFEST, 'application/manifest+json');
  if (file === 'sw.js') {
    const revision = createHash('md5').update(indexFor(buildDir, origin)).digest('hex');
    const worker = readFileSync(path.join(buildDir, file), 'utf8')
      .replaceAll(BASE_PLACEHOLDER, PLUGIN_APP_PATH)
      .replaceAll(INDEX_REVISION_PLACEHOLDER, revision);
    return text(worker, 'text/javascript; charset=utf-8');
  }
  if (!path.basename(file).includes('.')) return text(indexFor(buildDir, origin), 'text/html; charset=utf-8');

  const full = path.resolve(buildDir, file);
  let found = false;
  try {
    found = full.startsWith(`${path.resolve(buildDir)}${path.sep}`) && statSync(full).isFile();
  } catch {
    found = false;
  }
  if (!found || file === 'index.html') {
    return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Not found.' };
  }
  const type = lookup(file) ?? 'application/octet-stream';
  let body = readFileSync(full);
  // The scripts read the app's path where they are loaded from; a style sheet is rewritten.
  if (file.endsWith('.css')) body = body.toString('utf8').replaceAll(BASE_PLACEHOLDER, PLUGIN_APP_PATH);
  const cacheControl = HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=86400';
  return { status: 200, headers: { 'Content-Type': type, 'Cache-Control': cacheControl }, body };
}
