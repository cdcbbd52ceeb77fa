// Lighthouse's mobile performance run (a mid-range phone on Slow 4G with 4x CPU) against one
// Chromium of our own, started with the browser tests' flags: simulated (its default, which models
// the network from an unthrottled load) or applied (the page loaded through the bench's own slow
// link, which charges each connection its round trip, with Lighthouse slowing only the CPU).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS } from '../chromium.mjs';

export async function startDebugChromium(chromiumPath, port) {
  const profile = mkdtempSync(join(tmpdir(), 'kestrane-bench-chromium-'));
  const child = spawn(
    chromiumPath,
    [
      '--headless',
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_FLAGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  await new Promise((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no debugging port:\n${err}`)), 30_000);
    child.stderr.on('data', (d) => {
      err += d;
      if (/DevTools listening on ws:/.test(err)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before listening:\n${err}`));
    });
  });
  child.stderr.resume();
  return {
    port,
    stop: () =>
      new Promise((resolve) => {
        const done = () => {
          rmSync(profile, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}

const AUDITS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  si: 'speed-index',
  cls: 'cumulative-layout-shift',
  bytes: 'total-byte-weight',
};

export async function lighthouseRun(port, url, { applied = false } = {}) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // Applied: the link is the bench's proxy; DevTools slows the CPU 4x and leaves the network alone.
    ...(applied
      ? {
          throttlingMethod: 'devtools',
          throttling: {
            rttMs: 0,
            throughputKbps: 0,
            requestLatencyMs: 0,
            downloadThroughputKbps: 0,
            uploadThroughputKbps: 0,
            cpuSlowdownMultiplier: 4,
          },
        }
      : {}),
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const out = { score: Math.round((lhr.categories.performance.score ?? 0) * 100) };
  for (const [key, id] of Object.entries(AUDITS)) out[key] = lhr.audits[id]?.numericValue ?? null;
  return out;
}
