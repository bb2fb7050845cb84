// What the test runners, the WordPress site and the benchmarks share about other programs:
// finding one on PATH, waiting for one to be ready, stopping one with its children.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import which from 'which';

/** The program's path on PATH (then in `extraDirs`), or undefined. */
export function findProgram(name, { extraDirs = [] } = {}) {
  const dirs = [...(process.env.PATH ?? '').split(path.delimiter), ...extraDirs].filter(Boolean);
  return which.sync(name, { nothrow: true, path: dirs.join(path.delimiter) }) ?? undefined;
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH; undefined when there is none. */
export function findChromium() {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) {
    try {
      accessSync(chosen, constants.X_OK);
      return chosen;
    } catch {
      return undefined;
    }
  }
  return findProgram('chromium') ?? findProgram('chromium-browser');
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls until `check` returns a truthy value, and returns it. Fails after `timeout` ms, or at
 * once when `child`, the process that should make it true, has exited.
 */
export async function waitUntil(check, { timeout = 5000, interval = 25, message = 'condition', child } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (child && child.exitCode !== null) {
      throw new Error(`Waiting for ${message}: the process exited (${child.exitCode})`);
    }
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout} ms waiting for ${message}`);
    await sleep(interval);
  }
}

/**
 * Ends a child (its whole process group when `group`: a spawn with `detached`), with SIGTERM,
 * then SIGKILL after `grace` ms.
 */
export async function stopChild(child, { group = false, grace = 5000 } = {}) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signal = (name) => {
    try {
      if (group) process.kill(-child.pid, name);
      else child.kill(name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), grace);
  await exited;
  clearTimeout(timer);
}
