// The blank Expo app of the same SDK (scripts/blank-app/), exported for the web with the compressed
// copies the app's export has: the toolkit's floor that the benchmarks and the audit measure the
// app beside.
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writePrecompressed } from './precompress.mjs';

const BLANK_APP = path.join(path.dirname(fileURLToPath(import.meta.url)), 'blank-app');

/** Where the blank app's last export stays between runs. */
export const BLANK_DIST = path.join(os.tmpdir(), 'tolvana-bench-blank-app');

export function exportBlankApp(outputDir = BLANK_DIST) {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: BLANK_APP,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  writePrecompressed(outputDir);
}
