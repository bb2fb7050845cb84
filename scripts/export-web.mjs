// Exports the web build into dist/, tree-shaken, with the first screen's background and the
// interface's chunk preloaded, and brotli and gzip copies of its text files. Works offline;
// settings come from the environment, and --clear keeps Metro from reusing a transform that
// inlined other EXPO_PUBLIC_* values.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { addImagePreloads } from './image-preload.mjs';
import { writePrecompressed } from './precompress.mjs';
import { addScriptPreloads, FIREBASE_CHUNK, FIRST_CHUNK } from './script-preload.mjs';

/** Whether `env` names a web Firebase project, as src/settings/config.ts reads it. */
export function namesFirebaseProject(env) {
  const set = (name) => Boolean(env[`EXPO_PUBLIC_FIREBASE_${name}`]);
  return set('API_KEY') && set('PROJECT_ID') && set('APP_ID');
}

/**
 * `clear: false` reuses Metro's transforms, which may hold the `EXPO_PUBLIC_*` values of an earlier
 * build: only for a build that is measured, not served. `quiet` prints Metro's output only on failure.
 * `precompress: false` leaves the copies to a caller that changes the files first.
 */
export function exportWeb(
  env = {},
  outputDir = 'dist',
  extraArgs = [],
  { clear = true, quiet = false, precompress = true } = {},
) {
  const args = [
    'expo',
    'export',
    '-p',
    'web',
    '--output-dir',
    outputDir,
    ...(clear ? ['--clear'] : []),
    ...extraArgs,
  ];
  const buildEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    // Tree shaking drops the exports nobody imports (a third of rxjs, parts of the kit); Metro
    // only shakes a graph it optimises as a whole.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    ...env,
  };
  const result = spawnSync('npx', args, {
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: buildEnv,
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`expo export failed with status ${result.status}`);
  }
  addImagePreloads(outputDir);
  addScriptPreloads(
    outputDir,
    namesFirebaseProject(buildEnv) ? [FIREBASE_CHUNK, FIRST_CHUNK] : [FIRST_CHUNK],
  );
  if (precompress) writePrecompressed(outputDir);
}

/** Whether the web build in `dir` has `origin` compiled in (the settings are inlined into its scripts). */
export function buildTargets(dir, origin) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  try {
    return readdirSync(scripts)
      .filter((name) => name.endsWith('.js'))
      .some((name) => readFileSync(path.join(scripts, name), 'utf8').includes(origin));
  } catch {
    return false;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb();
