// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import viteConfig from '../../vite.config';

/**
 * PORT is read while the config function runs, so it must be stubbed before this is called.
 */
const proxyOf = () => {
  const make = viteConfig;
  return make({ command: 'serve', mode: 'development' }).server?.proxy;
};

afterEach(() => vi.unstubAllEnvs());

describe("npm run dev's proxy", () => {
  // An empty PORT is falsy, so the config's || falls back to 8100.
  it.each([
    ['8201', 'http://127.0.0.1:8201'],
    ['', 'http://127.0.0.1:8100'],
  ])('with PORT=%j goes to the demo shop at %s', (port, target) => {
    vi.stubEnv('PORT', port);
    expect(proxyOf()).toEqual({ '/mobileAPI': target, '/media': target });
  });
});

describe("a production build's shop origin", () => {
  // Left uncalled so that expect can run it and catch the throw.
  const build = () => viteConfig({ command: 'build', mode: 'production' });

  it.each([
    ['https://shop.example', true],
    ['', true],
    // This machine's own loopback, which no traffic leaves: the browser tests' strict shop.
    ['http://127.0.0.1:8201', true],
    ['http://localhost:8201', true],
    ['http://[::1]:8201', true],
    ['http://shop.example', false],
    ['http://127.0.0.1.shop.example', false],
    ['http://127.0.0.2:8201', false],
    ['http://localhost.shop.example:8201', false],
  ])('%j is taken: %s', (origin, taken) => {
    // loadEnv lets process variables override .env files, so the stub decides even when empty.
    vi.stubEnv('VITE_SHOP_ORIGIN', origin);
    if (taken) expect(build).not.toThrow();
    else expect(build).toThrow(/VITE_SHOP_ORIGIN must be an https:\/\/ origin/);
  });
});
