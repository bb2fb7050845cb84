// Has the exported page ask for the interface's chunk itself, next to the main bundle: the start-up
// step in the main bundle loads it on demand, and without the preload its download would only
// begin once the main bundle has run. A build with a web Firebase project has the page ask for the
// SDK's start too, whose report of who is signed in the splash waits for. The addresses are those
// the main bundle loads them from.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The scripts of a page, in order. */
export function pageScripts(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

/** The scripts a page preloads. */
export function preloadedScripts(html) {
  return [...html.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g)].map((match) => match[1]);
}

/** The module the main bundle loads as soon as it runs. */
export const FIRST_CHUNK = 'app-view';

/** The module the main bundle of a build with a web Firebase project loads first. */
export const FIREBASE_CHUNK = 'firebase-start';

/** The files of each module the bundle loads on demand, by module id, from its `paths` tables. */
export function chunkPaths(code) {
  const tables = [...code.matchAll(/"paths":(\{[^{}]*\})/g)].map((match) => JSON.parse(match[1]));
  return Object.assign({}, ...tables);
}

/** The files the main bundle loads for `chunk` (named after its module's file). */
export function chunkFiles(code, chunk = FIRST_CHUNK) {
  const named = new RegExp(`/${chunk}-[0-9a-f]{32}\\.js$`);
  const found = Object.values(chunkPaths(code)).filter((files) => files.some((file) => named.test(file)));
  if (found.length !== 1) {
    throw new Error(`script preload: expected one module loading ${chunk}, found ${found.length}`);
  }
  return found[0];
}

/** Writes a preload link per file of each of `chunks` (in order, each file once) into the export's index.html. */
export function addScriptPreloads(outputDir, chunks = [FIRST_CHUNK]) {
  const indexFile = path.join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`script preload: ${indexFile} has no </head>`);
  const main = pageScripts(html).at(-1);
  if (!main) throw new Error(`script preload: ${indexFile} loads no script`);
  // Under a base path (the plugin's build) the address starts with it; the file does not.
  const file = new URL(main, 'http://page').pathname;
  const code = readFileSync(path.join(outputDir, file.slice(file.indexOf('/_expo/'))), 'utf8');
  const files = new Set(chunks.flatMap((chunk) => chunkFiles(code, chunk)));
  const links = [...files].map((file) => `<link rel="preload" href="${file}" as="script" />`).join('');
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
}
