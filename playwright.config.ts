import { availableParallelism } from 'node:os';
import { defineConfig, type TraceMode } from '@playwright/test';
import { CHROMIUM_FLAGS } from './scripts/chromium.mjs';
import { STRICT_DIST } from './scripts/e2e-strict-build.mjs';

const port = Number(process.env.E2E_PORT ?? 8765);
// The strict shop, a plain peer on another origin than its page, runs when scripts/e2e.mjs gives it ports.
const strictApiPort = process.env.E2E_STRICT_API_PORT;
const strictPagePort = process.env.E2E_STRICT_PAGE_PORT;
const strict = strictApiPort !== undefined && strictPagePort !== undefined;

const shop = (env: Record<string, string>, readyUrl: string) => ({
  command: 'node scripts/e2e-server.mjs',
  url: readyUrl,
  env,
  reuseExistingServer: false,
  timeout: 60_000,
  stdout: 'ignore' as const,
  stderr: 'pipe' as const,
});

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  outputDir: process.env.E2E_OUT ?? 'test-results/artifacts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  // E2E_WORKERS for a machine that is busy with other work; otherwise one worker for each core and
  // one more. A test spends most of its time waiting on the page and the shop, so the cores stay
  // busy: on 15 cores, 16 workers ran the suite in 68–72 s, 13 in 81 s, 20 in 74 s.
  workers: Number(process.env.E2E_WORKERS) || availableParallelism() + 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'en-GB',
    // Only the installable app's own tests let the service worker in (tests/e2e/installable.test.ts).
    serviceWorkers: 'block',
    // Recording a trace costs every test about a third of its time, failing or not, and CI keeps
    // none of its files once it has printed its lines: E2E_TRACE asks for them where someone will
    // open them (E2E_TRACE=retain-on-failure). A failing test always leaves its screenshot.
    trace: (process.env.E2E_TRACE as TraceMode | undefined) ?? 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_FLAGS,
    },
  },
  projects: [
    { name: 'app', testIgnore: /tests[\\/]e2e[\\/]strict[\\/]/ },
    ...(strict
      ? [
          {
            name: 'strict',
            testDir: 'tests/e2e/strict',
            use: { baseURL: `http://127.0.0.1:${strictPagePort}` },
          },
        ]
      : []),
  ],
  webServer: [
    shop(
      {
        E2E_PORT: String(port),
        E2E_DB_PATH: process.env.E2E_DB_PATH ?? 'test-results/e2e.sqlite',
        E2E_STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist',
      },
      `http://127.0.0.1:${port}/mobileAPI/CommanController/getArea`,
    ),
    ...(strict
      ? [
          shop(
            {
              E2E_STRICT: '1',
              E2E_STRICT_API_PORT: strictApiPort,
              E2E_STRICT_PAGE_PORT: strictPagePort,
              E2E_DB_PATH: 'test-results/e2e-strict.sqlite',
              E2E_LOG_PATH: 'test-results/e2e-strict-server.log',
              E2E_STATIC_DIR: STRICT_DIST,
            },
            `http://127.0.0.1:${strictApiPort}/mobileAPI/CommanController/getArea`,
          ),
        ]
      : []),
  ],
});
