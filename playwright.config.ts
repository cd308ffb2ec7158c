import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// Overridable so that two runs on one machine do not collide.
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 54321);

export default defineConfig({
  testDir: './apps/range/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  workers: 2,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `node --import tsx local_backend/src/main.ts --port ${BACKEND_PORT} --test-controls`,
      url: `http://127.0.0.1:${BACKEND_PORT}/__health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `VITE_TEST_LAB=true VITE_BACKEND_URL=http://127.0.0.1:${BACKEND_PORT} npm run build -w @quorel/range -- --outDir dist-e2e-${APP_PORT} && npm run preview -w @quorel/range -- --port ${APP_PORT} --outDir dist-e2e-${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
