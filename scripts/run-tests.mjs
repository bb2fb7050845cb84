// `npm test`: each step's output is kept, and a passing step prints one line (its summary and
// time) while a failing one prints all it wrote, then the run stops. `--verbose` prints everything.
import { spawn } from 'node:child_process';

const NODE_TESTS = ['demo-site/**/*.test.mjs', 'scripts/**/*.test.mjs', 'plugins/*.test.mjs'];

/** The last line of `output` that matches `pattern`, trimmed; '' when none does. */
const lastLine = (output, pattern) =>
  output
    .split('\n')
    .filter((line) => pattern.test(line))
    .at(-1)
    ?.trim() ?? '';

export const STEPS = [
  {
    name: 'typecheck',
    command: 'npm',
    args: ['run', '--silent', 'typecheck'],
    summary: () => 'no type errors',
  },
  {
    name: 'lint',
    command: 'npm',
    args: ['run', '--silent', 'lint'],
    summary: (output) => lastLine(output, /Summary:|problems?/) || 'ESLint, Prettier and markdownlint clean',
  },
  {
    name: 'Jest',
    command: 'npx',
    args: ['jest', '--ci', '--silent'],
    summary: (output) => lastLine(output, /^Tests:/),
  },
  {
    name: 'node tests',
    command: 'node',
    args: ['--test', ...NODE_TESTS],
    summary: (output) => {
      const count = (name) => lastLine(output, new RegExp(`^# ${name} \\d+`)).replace('# ', '');
      return ['pass', 'skipped'].map(count).filter(Boolean).join(', ');
    },
  },
];

function run({ command, args }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, FORCE_COLOR: '0' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: 1, output: `${output}${error.message}\n` }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** Runs `steps` in order, writing through `write`; resolves to the exit status of the run. */
export async function runSteps(
  steps,
  { verbose = false, write = (text) => process.stdout.write(text) } = {},
) {
  for (const step of steps) {
    const started = Date.now();
    const { code, output } = await run(step);
    const seconds = `${((Date.now() - started) / 1000).toFixed(1)} s`;
    if (code !== 0) {
      write(output);
      write(`✗ ${step.name} failed (exit status ${code}, ${seconds})\n`);
      return code;
    }
    if (verbose) write(output);
    write(`✓ ${step.name}: ${step.summary(output)} (${seconds})\n`);
  }
  return 0;
}

if (process.argv[1] && import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = await runSteps(STEPS, { verbose: process.argv.includes('--verbose') });
}
