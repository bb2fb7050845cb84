// The JavaScript a cold start runs before home can draw: the scripts that index.html loads and
// preloads, as sent to a browser that takes brotli (the export's .br copies; a script without one
// goes as it is), gzipped beside it, and what weighs what inside them, read from the source maps.
//   node scripts/measure-start-js.mjs            exports with source maps into a temporary folder
//   node scripts/measure-start-js.mjs DIR        reads an export made with --source-maps
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

import { exportWeb } from './export-web.mjs';
import { brotliBytes } from './precompress.mjs';
import { pageScripts, preloadedScripts } from './script-preload.mjs';

const TOP = Number(process.env.MEASURE_TOP || 25);

/** The package (or the app's own folder) a source path belongs to. */
export function ownerOf(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules < 0) {
    const app = /(?:^|\/)(src\/[^/]+)/.exec(source);
    return app ? app[1].replace(/\.[jt]sx?$/, '') : '(runtime)';
  }
  const parts = source.slice(modules + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Bytes of a script by owner: its generated characters, attributed through its source map. */
export function bytesByOwner(code, map) {
  const owners = new Map();
  const codeLines = code.split('\n');
  // Metro writes sectioned maps; the consumer reads both kinds.
  const mappings = [];
  new SourceMapConsumer(map).eachMapping(
    (mapping) => mappings.push(mapping),
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  mappings.forEach((mapping, at) => {
    const next = mappings[at + 1];
    const text = codeLines[mapping.generatedLine - 1] ?? '';
    const end = next?.generatedLine === mapping.generatedLine ? next.generatedColumn : text.length;
    const owner = mapping.source ? ownerOf(mapping.source) : '(runtime)';
    owners.set(owner, (owners.get(owner) ?? 0) + end - mapping.generatedColumn);
  });
  return owners;
}

export function measure(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const owners = new Map();
  const scripts = [...pageScripts(html), ...preloadedScripts(html)].map((src) => {
    const file = path.join(dir, src);
    const code = readFileSync(file, 'utf8');
    const gzipped = gzipSync(code).length;
    const sent = brotliBytes(file);
    let map;
    try {
      map = JSON.parse(readFileSync(path.join(dir, `${src}.map`), 'utf8'));
    } catch {
      map = undefined;
    }
    // Compression shrinks a script as a whole; each owner gets its share of the bytes sent.
    if (map) {
      for (const [owner, bytes] of bytesByOwner(code, map)) {
        owners.set(owner, (owners.get(owner) ?? 0) + (bytes / code.length) * sent);
      }
    }
    return { src, bytes: statSync(file).size, gzipped, sent };
  });
  return { scripts, owners };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  let dir = process.argv[2];
  const temporary = !dir;
  if (temporary) {
    dir = mkdtempSync(path.join(os.tmpdir(), 'start-js-'));
    exportWeb({}, dir, ['--source-maps']);
  }
  try {
    const { scripts, owners } = measure(dir);
    console.log('scripts of index.html (brotli / gzipped / raw):');
    for (const script of scripts) {
      const sizes = [script.sent, script.gzipped, script.bytes].map((bytes) => kb(bytes).padStart(9));
      console.log(`  ${sizes.join(' / ')}  ${script.src}`);
    }
    const total = (key) => kb(scripts.reduce((sum, script) => sum + script[key], 0));
    console.log(`JavaScript before the first tile: ${total('sent')} as brotli (${total('gzipped')} gzipped)`);
    console.log(`largest parts (share of the brotli bytes):`);
    for (const [owner, bytes] of [...owners].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
      console.log(`  ${kb(bytes).padStart(9)}  ${owner}`);
    }
  } finally {
    if (temporary) rmSync(dir, { recursive: true, force: true });
  }
}
