import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['server/test/**/*.test.ts'],
    // Seeding, migrating and flooding tests take seconds while the other checks share the machine;
    // the limits are there to catch a hang, not to time them.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
