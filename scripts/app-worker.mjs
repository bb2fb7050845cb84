// The service worker of the plugin's build (sw.js beside index.html): the build precached, the
// content documents network-first with the site's public answers kept for when the network fails,
// the site's images stale-while-revalidate. Its addresses start with the base placeholder, which
// the plugin replaces as it sends the file, like in the build's own scripts.
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const APP_WORKER_FILE = 'sw.js';

/** Where the plugin writes the revision of the index.html it serves (a hash of the page as sent). */
export const INDEX_REVISION_PLACEHOLDER = '__tolvana_app_index_revision__';

/**
 * How long a content document may take before the copy in hand is served instead (the network's
 * answer still lands in the cache). The slowest document of the slow-phone profile takes well
 * under a second; a member on a weak signal gets the copy after this wait.
 */
export const DOCUMENT_NETWORK_TIMEOUT_SECONDS = 4;

export const DOCUMENT_CACHE = 'tolvana-documents';
export const IMAGE_CACHE = 'tolvana-images';

// Files whose names carry a hash of their content need no revision of their own.
const HASHED = /^(_expo\/static\/|assets\/)/;
// What the plugin never serves, and what the worker is.
const NOT_PRECACHED = ['build.json', 'metadata.json', APP_WORKER_FILE, '**/*.map'];

// The functions below are written into sw.js as source text: they must not use anything from
// around them.

/** The app's content documents: config, categories, locations and the product lists, under any REST root. */
export function isContentDocument({ url, request, sameOrigin }) {
  if (!sameOrigin || request.method !== 'GET' || request.mode === 'navigate') return false;
  const route = url.searchParams.get('rest_route') ?? url.pathname.split('/wp-json')[1] ?? '';
  return /^\/(app\/v1\/(config|categories|locations)|wp\/v2\/productos)\/?$/.test(route);
}

/** Images of the content site (tile and category icons, uploads); the build's own are precached. */
export function isContentImage({ request, sameOrigin }) {
  return sameOrigin && request.destination === 'image';
}

/**
 * Keeps only a 200 the site marked `Cache-Control: public`, and never one also marked `private`
 * or `no-store`: a signed-in answer, an error or a no-store document is never stored.
 */
export async function publicAnswerOnly({ response }) {
  if (!response || response.status !== 200 || response.type === 'opaque') return null;
  const directives = (response.headers.get('Cache-Control') ?? '')
    .toLowerCase()
    .split(',')
    .map((directive) => directive.split('=')[0].trim());
  const forbidden = directives.includes('private') || directives.includes('no-store');
  return directives.includes('public') && !forbidden ? response : null;
}

/** The precache list: every file of the build at the placeholder's path, index.html as the app's own address. */
export function precacheEntries(basePlaceholder) {
  return (entries) => ({
    manifest: entries.map(({ url, revision, size }) => {
      if (url === 'index.html')
        return { url: `${basePlaceholder}/`, revision: INDEX_REVISION_PLACEHOLDER, size };
      return { url: `${basePlaceholder}/${url}`, revision: HASHED.test(url) ? null : revision, size };
    }),
    warnings: [],
  });
}

/** Writes sw.js into the build in `buildDir`; returns what it precaches (count and bytes). */
export async function writeAppWorker(buildDir, basePlaceholder) {
  const { count, size, warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*'],
    globIgnores: NOT_PRECACHED,
    manifestTransforms: [precacheEntries(basePlaceholder)],
    // The Firebase chunk is the largest file, about 0.7 MB.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    swDest: path.join(buildDir, APP_WORKER_FILE),
    // One file, so that the plugin serves the worker alone; no source map to send.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // A new build waits until no page of the old one is open: the old pages keep reading their
    // own chunks from the old precache, which the new worker removes when it takes over. The
    // first worker takes the page that installed it, so that what it shows next is kept.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: `${basePlaceholder}/`,
    // A name with a dot is one of the build's files, never a location of the app.
    navigateFallbackDenylist: [/\/[^/?]*\.[^/?]*$/],
    runtimeCaching: [
      {
        urlPattern: isContentDocument,
        handler: 'NetworkFirst',
        options: {
          cacheName: DOCUMENT_CACHE,
          networkTimeoutSeconds: DOCUMENT_NETWORK_TIMEOUT_SECONDS,
          expiration: { maxEntries: 100, maxAgeSeconds: 30 * 24 * 3600 },
          plugins: [{ cacheWillUpdate: publicAnswerOnly }],
        },
      },
      {
        urlPattern: isContentImage,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: IMAGE_CACHE,
          expiration: { maxEntries: 150, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`sw.js: ${warnings.join('; ')}`);
  return { count, size };
}
