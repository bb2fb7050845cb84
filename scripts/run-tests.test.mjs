/*
 * Drives `runSteps` with small Node processes in place of the real steps, and checks the text it
 * writes and the status it returns. `step` builds a process that prints numbered lines and ends
 * with a chosen exit code, and `runAll` gathers the output through the `write` option and splits
 * it into lines.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runSteps } from './run-tests.mjs';

/** A step that prints `lines` lines and exits with `code`. */
const step = (name, lines, code = 0) => ({
  name,
  command: process.execPath,
  args: [
    '-e',
    `for (let n = 1; n <= ${lines}; n++) console.log('${name} line ' + n); process.exitCode = ${code};`,
  ],
  summary: (output) => `${output.trim().split('\n').length} lines`,
});

async function runAll(steps, options = {}) {
  let written = '';
  const code = await runSteps(steps, { ...options, write: (text) => (written += text) });
  return { code, lines: written.trimEnd().split('\n') };
}

describe('runSteps', () => {
  it('prints one line a passing step, and all that a failing one wrote, then stops', async () => {
    const { code, lines } = await runAll([step('first', 300), step('second', 40, 3), step('third', 5)]);
    assert.equal(code, 3);
    assert.match(lines[0], /^✓ first: 300 lines \(\d+\.\d s\)$/);
    assert.deepEqual(
      lines.slice(1, 41),
      Array.from({ length: 40 }, (_, n) => `second line ${n + 1}`),
    );
    assert.match(lines[41], /^✗ second failed \(exit status 3, /);
    // One summary for the first step, 40 lines from the second and its failure line make 42.
    assert.equal(lines.length, 42, 'the step after a failure does not run');
  });

  it('prints every line with --verbose', async () => {
    const { code, lines } = await runAll([step('only', 12)], { verbose: true });
    assert.equal(code, 0);
    assert.equal(lines.length, 13);
  });
});
