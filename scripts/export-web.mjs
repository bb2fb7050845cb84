// Exports the web build into dist/. Works offline; settings come from the environment, and
// --clear keeps Metro from reusing a transform that inlined other EXPO_PUBLIC_* values.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export function exportWeb(env = {}, outputDir = 'dist') {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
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
