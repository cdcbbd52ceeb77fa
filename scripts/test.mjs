// The whole check: types, lint, unit and screen tests, the server's tests, the build with its size
// budget, the native projects' sync on a fresh clone, and the browser tests. Ends with one line "N passed, N failed".
import { spawn } from 'node:child_process';

const steps = [
  { name: 'typecheck', cmd: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'format', cmd: ['npm', 'run', '--silent', 'format:check'] },
  { name: 'lint', cmd: ['npm', 'run', '--silent', 'lint'] },
  { name: 'unit', cmd: ['npx', 'vitest', 'run'], runner: 'vitest' },
  { name: 'server', cmd: ['npx', 'vitest', 'run', '--config', 'server/vitest.config.ts'], runner: 'vitest' },
  { name: 'build', cmd: ['npm', 'run', '--silent', 'build'] },
  {
    name: 'native',
    cmd: ['npx', 'vitest', 'run', '--config', 'tests/native/vitest.config.ts'],
    runner: 'vitest',
  },
  { name: 'e2e', cmd: ['node', 'scripts/e2e.mjs'], runner: 'playwright' },
];

function run(cmd) {
  return new Promise((resolve) => {
    const child = spawn(cmd[0], cmd.slice(1), {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      process.stderr.write(d);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

function counts(runner, out) {
  // eslint-disable-next-line no-control-regex -- colour codes are stripped before the counts are read
  const text = out.replace(/\x1b\[[0-9;]*m/g, '');
  if (runner === 'vitest') {
    const line = text.split('\n').find((l) => /^\s*Tests\s+/.test(l)) ?? '';
    return {
      passed: Number(/(\d+) passed/.exec(line)?.[1] ?? 0),
      failed: Number(/(\d+) failed/.exec(line)?.[1] ?? 0),
    };
  }
  const passed = [...text.matchAll(/^\s+(\d+) passed/gm)].pop()?.[1] ?? 0;
  const failed = [...text.matchAll(/^\s+(\d+) failed/gm)].pop()?.[1] ?? 0;
  const flaky = [...text.matchAll(/^\s+(\d+) flaky/gm)].pop()?.[1] ?? 0;
  return { passed: Number(passed), failed: Number(failed) + Number(flaky) };
}

let passed = 0;
let failed = 0;
const summary = [];
const only = process.argv.slice(2);
for (const step of steps) {
  if (only.length && !only.includes(step.name)) continue;
  console.log(`\n=== ${step.name} ===`);
  const { code, out } = await run(step.cmd);
  if (step.runner) {
    const c = counts(step.runner, out);
    // A runner that failed without reporting a failing test still counts as one failure.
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
console.log(`\n${summary.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
