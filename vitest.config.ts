import { configDefaults, defineConfig } from 'vitest/config';

// Pure logic runs in Node; anything with a screen, a worker or storage runs in the
// real browser (vitest.browser.config.ts).
export default defineConfig({
  test: {
    include: [
      '{core,ui_kit,apps/range,local_backend,bench}/src/**/*.test.ts',
      'apps/range/*.test.ts',
      'scripts/*.test.ts',
    ],
    exclude: [...configDefaults.exclude, '**/*.browser.test.*'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
