import { vi } from 'vitest';
import { FakeFetch } from './fakeFetch';
import { harness, type Harness } from './fakePorts';

/**
 * A screen test's fresh start: `fetch` replaced by a recorder, fresh fake ports, and fake timers
 * (tests/unit/setup.ts puts the real timers and globals back after each test). Called in a
 * `beforeEach`: `beforeEach(() => ({ net, h } = freshScreen()))`.
 */
export function freshScreen({ fakeTimers = true }: { fakeTimers?: boolean } = {}): {
  net: FakeFetch;
  h: Harness;
} {
  const net = new FakeFetch().install();
  const h = harness();
  if (fakeTimers) vi.useFakeTimers();
  return { net, h };
}
