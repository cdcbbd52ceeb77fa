// The whole check: types, formatting, lint, dead code, unit and screen tests, the server's tests, the
// build with its size budget, the native projects' sync on a fresh clone, and the browser tests. A
// step passes by its exit code alone; the test runners also write JSON reports, from which the last
// line "N passed, N failed" takes its counts.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
});

const steps = [
  { name: 'typecheck', cmd: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'format', cmd: ['npm', 'run', '--silent', 'format:check'] },
  { name: 'lint', cmd: ['npm', 'run', '--silent', 'lint'] },
  { name: 'knip', cmd: ['npm', 'run', '--silent', 'knip'] },
  vitest('unit'),
  vitest('server', '--config', 'server/vitest.config.ts'),
  { name: 'build', cmd: ['npm', 'run', '--silent', 'build'] },
  vitest('native', '--config', 'tests/native/vitest.config.ts'),
  {
    name: 'e2e',
    cmd: ['node', 'scripts/e2e.mjs', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: report('e2e') },
    counts: (r) => ({ passed: r.stats.expected, failed: r.stats.unexpected + r.stats.flaky }),
  },
];

function run(step) {
  return new Promise((resolve) => {
    const child = spawn(step.cmd[0], step.cmd.slice(1), {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...step.env },
    });
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

function countsOf(step) {
  try {
    return step.counts(JSON.parse(readFileSync(report(step.name), 'utf8')));
  } catch {
    // No readable report: the runner stopped before writing it.
    return { passed: 0, failed: 0 };
  }
}

let passed = 0;
let failed = 0;
let broken = false;
const summary = [];
const only = process.argv.slice(2);
for (const step of steps) {
  if (only.length && !only.includes(step.name)) continue;
  console.log(`\n=== ${step.name} ===`);
  const code = await run(step);
  if (code !== 0) broken = true;
  if (step.counts) {
    const c = countsOf(step);
    // A runner that failed without a failing test in its report still counts as one failure.
    if (code !== 0 && c.failed === 0) c.failed = 1;
    passed += c.passed;
    failed += c.failed;
    summary.push(`${step.name}: ${c.passed} passed, ${c.failed} failed`);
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
