// Exports the web build into dist/. Works offline; settings come from the environment, and
// --clear keeps Metro from reusing a transform that inlined other EXPO_PUBLIC_* values.
import { spawnSync } from 'node:child_process';

export function exportWeb(env = {}, outputDir = 'dist') {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb();
