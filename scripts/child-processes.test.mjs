/*
 * Tries the process helpers on real files and real child processes. One temporary folder holds
 * stub programs, and the lookup tests point PATH at its subfolders through withEnv, because the
 * helpers read process.env on each call. The waiting and stopping tests spawn short Node or sh
 * processes and judge the outcome by messages, signals and elapsed time. The environment belongs
 * to the whole process, so a test must await withEnv before anything else reads it.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { findChromium, findProgram, stopChild, waitUntil } from './child-processes.mjs';

const dir = await mkdtemp(path.join(tmpdir(), 'child-processes-'));
after(() => rm(dir, { recursive: true, force: true }));

/** Runs `body` with PATH and CHROMIUM_PATH set for it, then puts them back. */
async function withEnv(env, body) {
  const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
  Object.assign(process.env, env);
  // Assigning undefined to process.env stores the text "undefined", which findChromium would take
  // for a chosen path, so such names are deleted instead.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  try {
    // Without the await, the finally block would restore the environment while an async body was
    // still running.
    return await body();
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

const alive = (pid) => {
  try {
    // Signal 0 delivers nothing and throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('finding programs', async () => {
  const bin = path.join(dir, 'bin');
  const sbin = path.join(dir, 'sbin');
  for (const [folder, name, mode] of [
    [bin, 'chromium-browser', 0o755],
    [bin, 'notes', 0o644],
    [sbin, 'mariadbd', 0o755],
  ]) {
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(folder, name), '#!/bin/sh\n');
    // writeFile creates files without execute bits, and chmod sets the mode regardless of the
    // umask. With 0o644, notes is on PATH yet cannot run.
    await chmod(path.join(folder, name), mode);
  }

  test('a program is found on PATH, then in the extra folders; a file that does not run is not', async () => {
    await withEnv({ PATH: bin }, () => {
      assert.equal(findProgram('chromium-browser'), path.join(bin, 'chromium-browser'));
      assert.equal(findProgram('notes'), undefined);
      assert.equal(findProgram('mariadbd'), undefined);
      assert.equal(findProgram('mariadbd', { extraDirs: [sbin] }), path.join(sbin, 'mariadbd'));
    });
  });

  test('Chromium: CHROMIUM_PATH when it runs, else either name on PATH', async () => {
    // In the third case bin does hold chromium-browser, but a CHROMIUM_PATH that cannot run gives
    // undefined and never falls back to PATH.
    const cases = [
      [{ PATH: bin, CHROMIUM_PATH: undefined }, path.join(bin, 'chromium-browser')],
      [{ PATH: sbin, CHROMIUM_PATH: path.join(sbin, 'mariadbd') }, path.join(sbin, 'mariadbd')],
      [{ PATH: bin, CHROMIUM_PATH: path.join(bin, 'notes') }, undefined],
      [{ PATH: sbin, CHROMIUM_PATH: undefined }, undefined],
    ];
    for (const [env, expected] of cases) {
      await withEnv(env, () => assert.equal(findChromium(), expected, JSON.stringify(env)));
    }
  });
});

describe('waitUntil', () => {
  test('returns the first truthy value, or fails naming what it waited for', async () => {
    let calls = 0;
    // The check yields false, false, then 'ready', so the third poll ends the wait and hands back
    // the value itself, not true.
    assert.equal(await waitUntil(() => ++calls === 3 && 'ready', { interval: 1 }), 'ready');
    await assert.rejects(
      waitUntil(() => false, { timeout: 30, interval: 5, message: 'the site' }),
      {
        message: 'Timed out after 30 ms waiting for the site',
      },
    );
  });

  test('fails at once when the process that should get ready has exited', async () => {
    const child = spawn(process.execPath, ['-e', 'process.exit(3)']);
    // Once exit has fired, exitCode is already 3, so waitUntil gives up after its first failed
    // check instead of using its 10 seconds.
    await new Promise((resolve) => child.once('exit', resolve));
    const started = Date.now();
    await assert.rejects(
      waitUntil(() => false, { timeout: 10_000, message: 'MariaDB', child }),
      {
        message: 'Waiting for MariaDB: the process exited (3)',
      },
    );
    assert.ok(Date.now() - started < 1000);
  });
});

describe('stopChild', () => {
  test('ends a whole process group, children of the child too', async () => {
    // detached makes sh the leader of a new process group, so signalling the negative of its pid
    // also reaches the background sleep, whose pid sh prints.
    const child = spawn('sh', ['-c', 'sleep 30 & echo $!; wait'], { detached: true });
    const grandchild = Number(await new Promise((resolve) => child.stdout.once('data', resolve)));
    await stopChild(child, { group: true });
    // stopChild resolves when sh exits, which says nothing about the sleep, hence the polling.
    await waitUntil(() => !alive(grandchild), { timeout: 2000, message: 'the grandchild to end' });
  });

  test('kills a child that ignores SIGTERM once its grace is over', async () => {
    const child = spawn(process.execPath, [
      '-e',
      'process.on("SIGTERM", () => {}); console.log("up"); setInterval(() => {}, 1000)',
    ]);
    // "up" is printed after the handler is installed. A SIGTERM sent earlier would end the child
    // by default, and signalCode would not be SIGKILL.
    await new Promise((resolve) => child.stdout.once('data', resolve));
    const started = Date.now();
    await stopChild(child, { grace: 100 });
    assert.equal(child.signalCode, 'SIGKILL');
    assert.ok(Date.now() - started < 2000);
  });
});
