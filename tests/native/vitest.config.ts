import { defineConfig } from 'vitest/config';

// The native projects' check clones the repository, builds and syncs it: minutes, not milliseconds.
export default defineConfig({
  test: {
    include: ['tests/native/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 600_000,
  },
});
