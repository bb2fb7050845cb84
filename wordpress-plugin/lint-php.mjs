// The PHP lint of this folder: `php -l` on every PHP file, Debian's phpcs with phpcs.xml.dist, and a
// check that our own sniffs still report the lines their fixtures mark, so that a clean run means
// the rules ran. A parse error is reported by php -l alone, since phpcs's tokenizer reads on past one.
//
// `node wordpress-plugin/lint-php.mjs` (npm run lint:php); test:wordpress's global setup runs it first.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { findProgram } from '../scripts/child-processes.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const RULESET = path.join(HERE, 'phpcs.xml.dist');
const OWN_STANDARD = path.join(HERE, 'coding-standard', 'TolvanaApp');
const FIXTURES = path.join(HERE, 'coding-standard', 'fixtures');
// A fixture's line that one of our sniffs must report ends so, in PHP or before a closing tag.
const FLAGGED = /\/\/ flagged( \?>)?$/;

/** Every PHP file under the folder, and the sniffs' fixtures, which must parse too. */
function phpFiles() {
  return readdirSync(HERE, { recursive: true })
    .filter((name) => /\.(php|inc)$/.test(name))
    .map((name) => path.join(HERE, name))
    .sort();
}

function runPhp(php, file) {
  return new Promise((resolve) => {
    const child = spawn(php, ['-d', 'display_errors=stderr', '-d', 'log_errors=0', '-l', file], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.once('exit', (code) =>
      resolve(code === 0 ? '' : errors.trim() || `${file}: php -l exit status ${code}`),
    );
  });
}

/** php -l on each file, a few at a time; the messages of the files that do not parse. */
async function syntaxErrors(php, files) {
  const errors = [];
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const error = await runPhp(php, files[next++]);
      if (error) errors.push(error);
    }
  };
  await Promise.all(Array.from({ length: Math.min(os.availableParallelism(), 8) }, worker));
  return errors;
}

/** The lines of each fixture where our sniffs report something other than what it marks. */
function fixtureMismatches(phpcs) {
  const fixtures = readdirSync(FIXTURES)
    .filter((name) => name.endsWith('.inc'))
    .map((name) => path.join(FIXTURES, name));
  const args = ['-q', '--no-cache', `--standard=${OWN_STANDARD}`, '--report=json', ...fixtures];
  const result = spawnSync(phpcs, args, { encoding: 'utf8' });
  let report;
  try {
    report = JSON.parse(result.stdout);
  } catch {
    return {
      marked: 0,
      mismatches: [`phpcs gave no report on the fixtures:\n${result.stdout}${result.stderr}`],
    };
  }
  let marked = 0;
  const mismatches = [];
  for (const fixture of fixtures) {
    // unused-local-variable.inc holds the cases of TolvanaApp.<Category>.UnusedLocalVariable.
    const sniff = path
      .basename(fixture, '.inc')
      .replace(/(^|-)([a-z])/g, (_, _dash, letter) => letter.toUpperCase());
    const expected = new Set();
    readFileSync(fixture, 'utf8')
      .split('\n')
      .forEach((line, index) => FLAGGED.test(line) && expected.add(index + 1));
    marked += expected.size;
    const name = path.relative(HERE, fixture);
    const reported = new Set();
    for (const message of report.files[fixture]?.messages ?? []) {
      if (!message.source.includes(`.${sniff}.`)) {
        mismatches.push(`${name}:${message.line}: reported by another sniff: ${message.source}`);
      } else if (!expected.has(message.line)) {
        mismatches.push(`${name}:${message.line}: reported, not marked: ${message.message}`);
      }
      reported.add(message.line);
    }
    for (const line of expected) {
      if (!reported.has(line)) mismatches.push(`${name}:${line}: marked, not reported`);
    }
  }
  return { marked, mismatches };
}

/** Runs the three steps; prints one line when all pass, or every problem found. Resolves to whether all passed. */
export async function lintPhp() {
  const started = Date.now();
  const php = findProgram('php');
  const phpcs = findProgram('phpcs');
  if (!php || !phpcs) {
    console.error(
      `lint:php: install Debian's ${[!php && 'php8.2-cli', !phpcs && 'php-codesniffer'].filter(Boolean).join(' and ')}`,
    );
    return false;
  }
  const files = phpFiles();
  const parseErrors = await syntaxErrors(php, files);
  if (parseErrors.length > 0) {
    console.error(
      `lint:php: php -l found ${parseErrors.length} file(s) that do not parse:\n${parseErrors.join('\n')}`,
    );
    return false;
  }
  const sniffed = spawnSync(
    phpcs,
    ['-q', '--no-cache', `--standard=${RULESET}`, ...(process.stdout.isTTY ? ['--colors'] : [])],
    { cwd: HERE, encoding: 'utf8' },
  );
  const { marked, mismatches } = fixtureMismatches(phpcs);
  if (sniffed.status !== 0) {
    console.error(
      `${sniffed.stdout}${sniffed.stderr}lint:php: phpcs (wordpress-plugin/phpcs.xml.dist) found the problems above`,
    );
  }
  if (mismatches.length > 0) {
    console.error(
      `lint:php: our sniffs no longer report what their fixtures mark:\n${mismatches.join('\n')}`,
    );
  }
  if (sniffed.status !== 0 || mismatches.length > 0) return false;
  console.log(
    `lint:php: ${files.length} files parse, phpcs finds nothing, our sniffs report the ${marked} lines their fixtures mark ` +
      `(${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = (await lintPhp()) ? 0 : 1;
}
