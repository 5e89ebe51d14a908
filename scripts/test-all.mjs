// `npm test`: the checks that do not depend on each other run side by side (type checks, lint,
// format, jest, the phones' bundles, the browser tests' web build); the browser tests follow
// once their build is there, alone, so that their timing checks get the machine. Each step's
// output is printed as one block when it ends, with its time; any failed step fails the whole.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SIDE_BY_SIDE = [
  { name: 'typecheck', args: ['run', 'typecheck'] },
  { name: 'lint', args: ['run', 'lint'] },
  { name: 'format:check', args: ['run', 'format:check'] },
  // Half the cores: the two bundlers beside it take the rest, and jest's time-outs stay honest.
  { name: 'test:unit', args: ['run', 'test:unit', '--', '--maxWorkers=50%'] },
  // The bundlers take every core they find: niced, they leave the checks with time-outs first go.
  { name: 'build:phones', command: 'nice', args: ['-n', '10', 'npm', 'run', 'build:phones'] },
  {
    name: 'build:e2e',
    command: 'nice',
    args: ['-n', '10', process.execPath, 'e2e/support/testBuild.mjs'],
  },
];
const BROWSER_TESTS = { name: 'test:e2e', args: ['run', 'test:e2e'], env: { E2E_SKIP_BUILD: '1' } };

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs one step; `live` streams its output, otherwise it is kept and printed at the end. */
function run(step, { live = false } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(step.command ?? 'npm', step.args, {
      cwd: repoRoot,
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0', ...step.env },
      stdio: ['ignore', live ? 'inherit' : 'pipe', live ? 'inherit' : 'pipe'],
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const finish = (code, error) => {
      const result = { name: step.name, ok: code === 0, ms: Date.now() - started };
      if (!live) {
        console.log(`\n===== ${step.name} =====`);
        process.stdout.write(Buffer.concat(output));
        if (error) console.log(String(error));
      }
      console.log(
        `===== ${step.name}: ${result.ok ? 'passed' : 'FAILED'} in ${seconds(result.ms)}`,
      );
      resolve(result);
    };
    child.on('error', (error) => finish(-1, error));
    child.on('close', (code) => finish(code));
  });
}

const started = Date.now();
console.log(`Running side by side: ${SIDE_BY_SIDE.map((step) => step.name).join(', ')}`);
const results = await Promise.all(SIDE_BY_SIDE.map((step) => run(step)));
const build = results.find((result) => result.name === 'build:e2e');
if (build?.ok) {
  console.log(`\n===== ${BROWSER_TESTS.name} =====`);
  results.push(await run(BROWSER_TESTS, { live: true }));
} else {
  results.push({ name: BROWSER_TESTS.name, ok: false, ms: 0, skipped: true });
}

console.log('\nSummary:');
for (const result of results) {
  const state = result.skipped ? 'skipped (no web build)' : result.ok ? 'passed' : 'FAILED';
  console.log(`  ${result.name.padEnd(14)} ${state.padEnd(24)} ${seconds(result.ms)}`);
}
console.log(`  ${'total'.padEnd(14)} ${''.padEnd(24)} ${seconds(Date.now() - started)}`);
process.exitCode = results.every((result) => result.ok) ? 0 : 1;
