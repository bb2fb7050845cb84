// The budget of the JavaScript a cold start runs before home's first tile: the scripts index.html
// loads and preloads, as the site sends them to a browser that takes brotli (the export's copies).
// `npm test` checks it on the figure of an export of the same sources (the browser tests record
// theirs) and makes an export of its own when there is none.
//   node scripts/start-js-budget.mjs        the figure against the budget, exporting when needed
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export-web.mjs';
import { measure } from './measure-start-js.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const START_JS_BUDGET = 190_000;

// What the web build's JavaScript is made from; tests and their data are not bundled.
const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/export-web.mjs',
  'scripts/precompress.mjs',
  'scripts/script-preload.mjs',
];
const NOT_BUNDLED = /\.test\.[jt]sx?$|^src\/test-(utils|data)\//;

/** A digest of the build's inputs in `root` (tracked and untracked files, not ignored ones). */
export function fingerprint(root = ROOT) {
  const listed = execFileSync('git', ['ls-files', '-z', '-co', '--exclude-standard', '--', ...INPUTS], {
    cwd: root,
    encoding: 'utf8',
  });
  const hash = createHash('sha256');
  for (const file of listed
    .split('\0')
    .filter((name) => name && !NOT_BUNDLED.test(name))
    .sort()) {
    let content;
    try {
      content = readFileSync(path.join(root, file));
    } catch {
      continue; // listed but deleted in the working tree
    }
    hash.update(`${file}\0${content.length}\0`).update(content);
  }
  return hash.digest('hex');
}

/** The bytes sent of the scripts before the first tile, in the export at `dir`. */
export function startJsBytes(dir) {
  return measure(dir).scripts.reduce((sum, script) => sum + script.sent, 0);
}

export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/** What the figure says against the budget: null within it, else why it fails. */
export function budgetVerdict(bytes, budget = START_JS_BUDGET) {
  if (bytes <= budget) return null;
  return (
    `JavaScript before the first tile: ${kb(bytes)} as brotli, over the budget of ${kb(budget)}; ` +
    '`node scripts/measure-start-js.mjs` shows what weighs what'
  );
}

const cacheFile = (root) => path.join(root, 'node_modules', '.cache', 'start-js', 'figure.json');

/** The recorded figure of an export of the sources as they are now, if there is one. */
export function recordedBytes(root = ROOT, print = fingerprint(root)) {
  try {
    const record = JSON.parse(readFileSync(cacheFile(root), 'utf8'));
    return record.fingerprint === print && Number.isFinite(record.bytes) ? record.bytes : undefined;
  } catch {
    return undefined;
  }
}

/** Measures the export at `dir`, made from the sources as they are now, and records the figure. */
export function recordExport(dir, root = ROOT, print = fingerprint(root)) {
  const bytes = startJsBytes(dir);
  mkdirSync(path.dirname(cacheFile(root)), { recursive: true });
  writeFileSync(cacheFile(root), `${JSON.stringify({ fingerprint: print, bytes })}\n`);
  return bytes;
}

/** The figure of the sources as they are now: recorded, or from an export made for it. */
export function currentStartJsBytes(root = ROOT) {
  const print = fingerprint(root);
  const recorded = recordedBytes(root, print);
  if (recorded !== undefined) return recorded;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'start-js-budget-'));
  try {
    // Only its size counts, so Metro's transforms of an earlier build may serve (a third of the time).
    exportWeb({}, dir, [], { clear: false, quiet: true });
    return recordExport(dir, root, print);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const bytes = currentStartJsBytes();
  const verdict = budgetVerdict(bytes);
  console.log(
    verdict ?? `JavaScript before the first tile: ${kb(bytes)} as brotli, within ${kb(START_JS_BUDGET)}`,
  );
  process.exit(verdict ? 1 : 0);
}
