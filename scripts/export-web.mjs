// Exports the web build into dist/, tree-shaken, with the first screen's faces preloaded. Works
// offline; settings come from the environment, and --clear keeps Metro from reusing a transform
// that inlined other EXPO_PUBLIC_* values.
import { spawnSync } from 'node:child_process';

import { addFontPreloads } from './font-preload.mjs';

export function exportWeb(env = {}, outputDir = 'dist', extraArgs = []) {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear', ...extraArgs];
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    // Tree shaking drops the exports nobody imports (a third of rxjs, parts of the kit); Metro
    // only shakes a graph it optimises as a whole.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      ...env,
    },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  addFontPreloads(outputDir);
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb();
