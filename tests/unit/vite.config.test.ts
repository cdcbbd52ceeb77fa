// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import viteConfig from '../../vite.config';

const proxyOf = () => {
  const make = viteConfig;
  return make({ command: 'serve', mode: 'development' }).server?.proxy;
};

afterEach(() => vi.unstubAllEnvs());

describe("npm run dev's proxy", () => {
  it.each([
    ['8201', 'http://127.0.0.1:8201'],
    ['', 'http://127.0.0.1:8100'],
  ])('with PORT=%j goes to the demo shop at %s', (port, target) => {
    vi.stubEnv('PORT', port);
    expect(proxyOf()).toEqual({ '/mobileAPI': target, '/media': target });
  });
});
