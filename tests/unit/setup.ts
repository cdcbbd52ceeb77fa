import { afterEach, vi } from 'vitest';
import { config } from '@vue/test-utils';

// Fixed bars go to the shell's slot outside the page; a screen mounted alone keeps them in place.
config.global.stubs = { ...config.global.stubs, teleport: true };

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
