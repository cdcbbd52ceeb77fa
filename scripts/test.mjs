// The whole check: types, formatting, lint, dead code, unit and screen tests, the server's tests, the
// build with its size budget, the native projects' sync on a fresh clone, and the browser tests. A
// step passes by its exit code alone; the test runners also write JSON reports, from which the last
// line "N passed, N failed" takes its counts.
//
// The steps run at once: none reads what another writes, except the browser tests, which wait for
// the builds. They also wait for the unit and server tests, whose seconds-long cases would otherwise
// share the machine with a browser per core and run into their time limits. Each step's output is
// held and printed whole when it ends, so the lines stay readable; the browser tests, the longest
// step, print as they go.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'kestrane-test-'));
const report = (name) => join(reports, `${name}.json`);

const vitest = (name, ...args) => ({
  name,
  cmd: [
    'npx',
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report(name)}`,
  ],
  // Vitest writes the Jest-style summary.
  counts: (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }),
  failures: (r) =>
    r.testResults.flatMap((file) => {
      const name = relative(process.cwd(), file.name);
      const failed = file.assertionResults.filter((t) => t.status === 'failed');
      // A file that failed before its tests ran (it did not load) has none to name.
      if (file.status === 'failed' && !failed.length)
        return [`${name}: ${String(file.message ?? '').split('\n')[0]}`];
      return failed.map((t) => `${name} › ${t.fullName}`);
    }),
});

// Outside CI the linter keeps a cache of the files it found clean; CI lints every file afresh.
const lint = process.env.CI
  ? ['npx', 'eslint', '.']
  : [
      'npx',
      'eslint',
      '.',
      '--cache',
      '--cache-strategy',
      'content',
      '--cache-location',
      'node_modules/.cache/eslint/',
    ];

const steps = [
  { name: 'typecheck', cmd: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'format', cmd: ['npm', 'run', '--silent', 'format:check'] },
  { name: 'lint', cmd: lint },
  { name: 'knip', cmd: ['npm', 'run', '--silent', 'knip'] },
  vitest('unit'),
  vitest('server', '--config', 'server/vitest.config.ts'),
  { name: 'build', cmd: ['npm', 'run', '--silent', 'build'] },
  // The app as built for a shop elsewhere, for the browser tests' strict shop (a plain peer).
  { name: 'build:strict', cmd: ['node', 'scripts/e2e-strict-build.mjs'] },
  // The native check clones and builds on its own; it runs beside the browser tests.
  { ...vitest('native', '--config', 'tests/native/vitest.config.ts'), after: 'build' },
  {
    name: 'e2e',
    after: ['build', 'build:strict', 'unit', 'server'],
    live: true,
    cmd: ['node', 'scripts/e2e.mjs', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: report('e2e') },
    counts: (r) => ({ passed: r.stats.expected, failed: r.stats.unexpected + r.stats.flaky }),
  },
];

/** Runs a step to its end; resolves with its exit code, its output printed by then. */
function run(step) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(step.cmd[0], step.cmd.slice(1), {
      stdio: ['ignore', step.live ? 'inherit' : 'pipe', step.live ? 'inherit' : 'pipe'],
      env: { ...process.env, ...step.env },
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    if (step.live) console.log(`\n=== ${step.name} ===`);
    const finish = (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (step.live) console.log(`=== ${step.name}: ${code === 0 ? 'ok' : 'FAILED'} in ${seconds} s ===`);
      else {
        console.log(`\n=== ${step.name} (${seconds} s) ===`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve(code);
    };
    child.on('error', () => finish(1));
    child.on('close', (code) => finish(code ?? 1));
  });
}

function countsOf(step) {
  try {
    const r = JSON.parse(readFileSync(report(step.name), 'utf8'));
    // The browser tests name their own failures in the last lines of their output, just above.
    return { ...step.counts(r), names: step.failures?.(r) ?? [] };
  } catch {
    // No readable report: the runner stopped before writing it.
    return { passed: 0, failed: 0, names: [] };
  }
}

const only = process.argv.slice(2);
const chosen = steps.filter((step) => !only.length || only.includes(step.name));
const codes = new Map();
for (const step of chosen) {
  const before = Promise.all([step.after ?? []].flat().map((name) => codes.get(name)));
  // A step waits for the one it needs, but runs whatever that one's outcome, as the steps always have.
  codes.set(
    step.name,
    before.then(() => run(step)),
  );
}

let passed = 0;
let failed = 0;
let broken = false;
const summary = [];
for (const step of chosen) {
  const code = await codes.get(step.name);
  if (code !== 0) broken = true;
  if (step.counts) {
    const c = countsOf(step);
    // A runner that failed without a failing test in its report still counts as one failure.
    if (code !== 0 && c.failed === 0) c.failed = 1;
    passed += c.passed;
    failed += c.failed;
    summary.push(`${step.name}: ${c.passed} passed, ${c.failed} failed`);
    // Named again at the end, where a reader of only the last lines still finds them.
    for (const name of c.names) summary.push(`  failed: ${name}`);
  } else {
    if (code === 0) passed++;
    else failed++;
    summary.push(`${step.name}: ${code === 0 ? 'ok' : 'FAILED'}`);
  }
}
rmSync(reports, { recursive: true, force: true });
console.log(`\n${summary.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
