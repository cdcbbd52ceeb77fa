import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: false } })],
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['tests/unit/setup.ts'],
    restoreMocks: true,
    // A screen test that imports the toolkit afresh takes seconds while the build and the other
    // checks share the machine; the limit is there to catch a hang, not to time it.
    testTimeout: 15_000,
  },
});
