import { afterEach, vi } from 'vitest';
import { clearFieldErrors } from '../../src/shell/feedback';

afterEach(() => {
  clearFieldErrors();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
