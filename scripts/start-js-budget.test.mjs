// The start-up JavaScript budget: its verdict, what it measures, when a recorded figure still
// holds, and the app's own figure against it.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliCompressSync } from 'node:zlib';

import {
  budgetVerdict,
  currentStartJsBytes,
  fingerprint,
  recordedBytes,
  recordExport,
  START_JS_BUDGET,
  startJsBytes,
} from './start-js-budget.mjs';

/**
 * Directories made by tree(), removed once after the last test, because several tests write into
 * theirs again after making it.
 */
const temporary = [];
after(() => temporary.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function tree(files) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'start-js-test-'));
  temporary.push(dir);
  write(dir, files);
  return dir;
}

function write(dir, files) {
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
}

/**
 * Starts with a slash, as the page's URLs do; the file names below drop it to be relative to the
 * export.
 */
const WEB = '/_expo/static/js/web';
/**
 * Plain ASCII, so string length equals bytes: 13 × 40 = 520 here and 14 × 80 = 1120 for the chunk.
 * The repetition makes the brotli copies clearly smaller.
 */
const main = 'var main = 1;'.repeat(40);
const chunk = 'var chunk = 2;'.repeat(80);
/**
 * The later chunk lies in the same directory but index.html never names it, so counting by
 * directory rather than by page would give a wrong sum.
 */
const fakeExport = () =>
  tree({
    'index.html':
      `<html><head><link rel="preload" href="${WEB}/app-view-1.js" as="script" /></head>` +
      `<body><script src="${WEB}/index-1.js" defer></script></body></html>`,
    [`${WEB.slice(1)}/index-1.js`]: main,
    [`${WEB.slice(1)}/app-view-1.js`]: chunk,
    [`${WEB.slice(1)}/later-screens-1.js`]: 'var later = 3;'.repeat(500),
  });

describe('start-up JavaScript budget', () => {
  // The budget itself still passes; the first byte above it fails.
  for (const [bytes, fails] of [
    [START_JS_BUDGET - 1, false],
    [START_JS_BUDGET, false],
    [START_JS_BUDGET + 1, true],
  ]) {
    it(`${fails ? 'fails' : 'passes'} ${bytes} bytes`, () => {
      const verdict = budgetVerdict(bytes);
      // Both figures read the same because kb() rounds to one decimal: 190,001 bytes prints as
      // 190.0 KB.
      if (fails) assert.match(verdict, /190\.0 KB as brotli, over the budget of 190\.0 KB/);
      else assert.equal(verdict, null);
    });
  }

  it('counts the scripts the page loads and preloads as sent, their brotli copies, and not the later chunk', () => {
    const dir = fakeExport();
    assert.equal(startJsBytes(dir), main.length + chunk.length, 'without copies, as they are');
    // The later chunk's copy is a single byte, enough to break the exact sum below if it were
    // counted.
    write(dir, {
      [`${WEB.slice(1)}/index-1.js.br`]: brotliCompressSync(main),
      [`${WEB.slice(1)}/app-view-1.js.br`]: brotliCompressSync(chunk),
      [`${WEB.slice(1)}/later-screens-1.js.br`]: 'x',
    });
    assert.equal(startJsBytes(dir), brotliCompressSync(main).length + brotliCompressSync(chunk).length);
  });

  it('keeps a recorded figure while no bundled source changes', () => {
    const root = tree({ 'src/a.ts': 'export const a = 1;\n', 'src/a.test.ts': '', 'README.md': '' });
    // fingerprint() lists files with git, so the root must be a repository; nothing needs
    // committing, since untracked files are listed too.
    execFileSync('git', ['init', '-q'], { cwd: root });
    recordExport(fakeExport(), root);
    const recorded = recordedBytes(root);
    assert.ok(recorded > 0);

    // None of these reaches the digest: README.md is not among the inputs, and the test file and
    // src/test-utils are filtered out.
    write(root, { 'src/a.test.ts': 'it();\n', 'README.md': 'more\n', 'src/test-utils/x.ts': '1' });
    assert.equal(recordedBytes(root), recorded);
    for (const change of [
      { 'src/a.ts': 'export const a = 2;\n' },
      { 'src/b.ts': '' },
      { 'app.config.ts': '' },
      // A dependency's new version is new bundled code.
      { 'package-lock.json': '{"lockfileVersion":3}\n' },
    ]) {
      // The changes pile up in one root, so each is compared with the state just before it. Even
      // the empty src/b.ts counts, because names and lengths are hashed along with contents.
      const before = fingerprint(root);
      write(root, change);
      assert.notEqual(fingerprint(root), before, JSON.stringify(change));
      assert.equal(recordedBytes(root), undefined);
    }
  });

  // Skipped only when the variable is set and no figure matches the present sources; with a
  // matching record the check runs even there. Otherwise a missing figure costs a whole export.
  it(
    'holds the JavaScript before the first tile of this app within 190 KB as brotli',
    {
      // CI leaves it to the browser tests that follow, whose export records and checks the figure.
      skip: process.env.START_JS_CHECKED_BY_E2E === '1' && recordedBytes() === undefined,
    },
    () => {
      assert.equal(budgetVerdict(currentStartJsBytes()), null);
    },
  );
});
