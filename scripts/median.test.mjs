/*
 * Runs `median` over a table of inputs, one test a row, and checks that it leaves its argument
 * unsorted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { median } from './median.mjs';

describe('median of runs', () => {
  // Sorted as text, the four values with 1200 would give (1200 + 8) / 2 = 604.
  for (const [values, expected] of [
    [[3.1], 3.1],
    [[5, 1, 3], 3],
    [[40, 10, 30, 20], 25],
    [[2, 2, 9, 9], 5.5],
    // By value, not as text ("1200" < "95").
    [[95, 105, 1200], 105],
    [[1200, 95, 105, 8], 100],
    [[], undefined],
  ]) {
    it(`of ${JSON.stringify(values)} is ${expected}`, () => assert.equal(median(values), expected));
  }

  it('leaves the runs in their order', () => {
    const runs = [3, 1, 2];
    median(runs);
    assert.deepEqual(runs, [3, 1, 2]);
  });
});
