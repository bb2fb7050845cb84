// Has the exported page ask for the interface's chunk itself, next to the main bundle: the start-up
// step in the main bundle loads it on demand, and without the preload its download would only
// begin once the main bundle has run. The addresses are those the main bundle loads it from.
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

/** Writes a preload link per file of the interface's chunk into the export's index.html. */
export function addScriptPreloads(outputDir, chunk = FIRST_CHUNK) {
  const indexFile = path.join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`script preload: ${indexFile} has no </head>`);
  const main = pageScripts(html).at(-1);
  if (!main) throw new Error(`script preload: ${indexFile} loads no script`);
  // Under a base path (the plugin's build) the address starts with it; the file does not.
  const file = new URL(main, 'http://page').pathname;
  const code = readFileSync(path.join(outputDir, file.slice(file.indexOf('/_expo/'))), 'utf8');
  const links = chunkFiles(code, chunk)
    .map((file) => `<link rel="preload" href="${file}" as="script" />`)
    .join('');
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
}
