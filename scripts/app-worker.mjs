// The service worker of the plugin's build (sw.js beside index.html), from the source in
// app-worker/: bundled with the Workbox modules it imports, then given the build's precache list.
// Its addresses start with the base placeholder, which the plugin replaces as it sends the file,
// like in the build's page.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeResolve } from '@rollup/plugin-node-resolve';
import replace from '@rollup/plugin-replace';
import terser from '@rollup/plugin-terser';
import { rollup } from 'rollup';
import { injectManifest } from 'workbox-build';

const WORKER_SOURCE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'app-worker', 'worker.mjs');

export const APP_WORKER_FILE = 'sw.js';

/** Where the plugin writes the revision of the index.html it serves (a hash of the page as sent). */
export const INDEX_REVISION_PLACEHOLDER = '__tolvana_app_index_revision__';

/**
 * How long a content document may take before the copy in hand is served instead. The slowest
 * document of the slow-phone profile takes well under a second; a member on a weak signal gets
 * the copy after this wait.
 */
export const DOCUMENT_NETWORK_TIMEOUT_SECONDS = 4;

/** When the worker gives up on a document's network answer whatever happens: the app's own deadline. */
export const DOCUMENT_DEADLINE_SECONDS = 15;

export const DOCUMENT_CACHE = 'tolvana-documents';
export const IMAGE_CACHE = 'tolvana-images';

// Files whose names carry a hash of their content need no revision of their own.
const HASHED = /^(_expo\/static\/|assets\/)/;
// What the plugin never serves, what the worker is, and the compressed copies of files, which the
// plugin sends in a file's place to a browser that takes them.
const NOT_PRECACHED = ['build.json', 'metadata.json', APP_WORKER_FILE, '**/*.map', '**/*.br', '**/*.gz'];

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

/** The worker's source bundled into one script, its settings written in, the precache list still to add. */
async function bundleWorker(file, basePlaceholder) {
  const bundle = await rollup({
    input: WORKER_SOURCE,
    plugins: [
      replace({
        preventAssignment: true,
        values: {
          'process.env.NODE_ENV': JSON.stringify('production'),
          __APP_BASE__: JSON.stringify(basePlaceholder),
          __DOCUMENT_CACHE__: JSON.stringify(DOCUMENT_CACHE),
          __IMAGE_CACHE__: JSON.stringify(IMAGE_CACHE),
          __DOCUMENT_TIMEOUT_MS__: String(DOCUMENT_NETWORK_TIMEOUT_SECONDS * 1000),
          __DOCUMENT_DEADLINE_MS__: String(DOCUMENT_DEADLINE_SECONDS * 1000),
        },
      }),
      nodeResolve({ browser: true }),
      terser(),
    ],
  });
  try {
    await bundle.write({ file, format: 'iife' });
  } finally {
    await bundle.close();
  }
}

/** Writes sw.js into the build in `buildDir`; returns what it precaches (count and bytes). */
export async function writeAppWorker(buildDir, basePlaceholder) {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tolvana-worker-'));
  try {
    const swSrc = path.join(scratch, APP_WORKER_FILE);
    await bundleWorker(swSrc, basePlaceholder);
    const { count, size, warnings } = await injectManifest({
      swSrc,
      swDest: path.join(buildDir, APP_WORKER_FILE),
      globDirectory: buildDir,
      globPatterns: ['**/*'],
      globIgnores: NOT_PRECACHED,
      manifestTransforms: [precacheEntries(basePlaceholder)],
      // The Firebase chunk is the largest file, about 0.7 MB.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    });
    if (warnings.length > 0) throw new Error(`sw.js: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
