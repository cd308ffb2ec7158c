import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { sqliteSahPoolOnly } from './apps/range/sqlite_vfs_plugin.ts';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Every deep import of the UI libraries that the sources use, so all are pre-bundled
// before the first test runs.
function uiLibraryImports(): string[] {
  const found = new Set<string>();
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.name === 'node_modules' || e.name === 'dist') continue;
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name)) {
        for (const m of readFileSync(p, 'utf8').matchAll(
          /from '(@mui\/[^']+|@emotion\/[^']+|@phosphor-icons\/[^']+)'/g,
        )) {
          if (!m[1].endsWith('.svg') && !m[1].includes('?')) found.add(m[1]);
        }
      }
    }
  };
  for (const d of ['ui_kit/src', 'apps/range/src']) walk(d);
  return [...found];
}

export default defineConfig({
  // Vite's own progress lines (dependency optimising) are not test output.
  logLevel: 'warn',
  plugins: [react(), sqliteSahPoolOnly()],
  optimizeDeps: {
    exclude: ['@evolu/sqlite-wasm'],
    // Pre-bundled up front: a dependency found late makes Vite reload the page and
    // fail the first run on a cold cache (always the case in CI).
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      '@mui/material',
      '@mui/material/styles',
      '@emotion/react',
      '@emotion/styled',
      'jotai',
      'kysely',
      '@testing-library/react',
      '@zxing/library',
      ...uiLibraryImports(),
    ],
  },
  worker: { format: 'es', plugins: () => [sqliteSahPoolOnly()] },
  test: {
    include: ['{core,ui_kit,apps/range}/src/**/*.test.tsx', '{core,ui_kit,apps/range}/src/**/*.browser.test.ts'],
    testTimeout: 30_000,
    setupFiles: ['apps/range/src/testing/browser_test_setup.ts'],
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({ launchOptions: { executablePath: findChromium(), args: chromiumArgs } }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
