import { defineConfig } from 'vitest/config';
import browser from '../vitest.browser.config.ts';

// The benchmarks that must run in the real browser, with the browser tests' set-up but
// none of their files.
export default defineConfig({
  ...browser,
  test: { ...browser.test, include: ['bench/browser/**/*.browser_bench.tsx'], testTimeout: 120_000 },
});
