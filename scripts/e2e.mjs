// Runs the browser tests: finds Chromium, builds the app when asked (or when there is no build), then
// Playwright. The strict shop's tests (tests/e2e/strict/) run against a build of their own for a shop on
// another origin; it is built too when they are among the tests run and it is missing or stale.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { buildStrict, builtShopPort, freePort, STRICT_DIST } from './e2e-strict-build.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
const rebuild = process.argv.includes('--build');
const args = process.argv.slice(2).filter((a) => a !== '--build');

// Files named on the command line pick the tests; none names them all, the strict ones among them.
const files = args.filter((a) => !a.startsWith('-') && /\.test\.ts|tests\/e2e/.test(a));
const strict = files.length === 0 || files.some((f) => /tests\/e2e\/strict(\/|$)/.test(f));

const mainBuild =
  rebuild || !existsSync('dist/index.html')
    ? new Promise((resolve) => {
        const child = spawn('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
        child.on('error', () => resolve(1));
        child.on('close', (code) => resolve(code ?? 1));
      })
    : Promise.resolve(0);

// The strict build names its shop's port: that build is used while the port is free, else rebuilt.
let strictEnv = {};
let strictBuild = Promise.resolve(0);
if (strict) {
  const built = existsSync(`${STRICT_DIST}/index.html`) ? builtShopPort() : undefined;
  const reusable = !rebuild && built !== undefined && (await freePort(built)) === built;
  const apiPort = reusable ? built : await freePort();
  if (!reusable) strictBuild = buildStrict(apiPort);
  strictEnv = { E2E_STRICT_API_PORT: String(apiPort), E2E_STRICT_PAGE_PORT: String(await freePort()) };
}
for (const code of await Promise.all([mainBuild, strictBuild])) if (code !== 0) process.exit(code);

const run = spawnSync('npx', ['playwright', 'test', ...args], {
  stdio: 'inherit',
  env: {
    ...process.env,
    ...strictEnv,
    CHROMIUM_PATH: chromium,
    // A free port unless E2E_PORT names one, so runs side by side on a busy machine don't collide.
    E2E_PORT: process.env.E2E_PORT || String(await freePort()),
  },
});
process.exit(run.status ?? 1);
