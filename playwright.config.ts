import { writeSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { portSetting, takenPortsSync } from './scripts/ports.mjs';

// The tests run their own servers on ports of their own (apart from `npm start`'s
// 4173 and 54321) and never reuse a server they find: only a fresh test build with the
// backend's test controls answers what the tests ask. Overridable so that two runs on
// one machine do not collide.
function e2ePort(name: string, fallback: number): number {
  const port = portSetting(process.env[name], fallback);
  if (port === undefined) throw new Error(`${name} must be a port number (1 to 65535), not "${process.env[name]}".`);
  return port;
}

export const APP_PORT = e2ePort('E2E_APP_PORT', 4190);
export const BACKEND_PORT = e2ePort('E2E_BACKEND_PORT', 54390);

// Checked once, by the run that starts the servers: the workers and the test files load
// this file again while those servers are up.
if (process.env.QUOREL_E2E_PORTS_CHECKED !== `${APP_PORT},${BACKEND_PORT}`) {
  const named = new Map([
    [APP_PORT, 'E2E_APP_PORT, the test build of the app'],
    [BACKEND_PORT, 'E2E_BACKEND_PORT, the test backend'],
  ]);
  const taken = takenPortsSync([APP_PORT, BACKEND_PORT]);
  if (taken.length > 0) {
    // Said plainly and without a stack: nothing has started yet, so nothing needs stopping.
    writeSync(
      2,
      [
        ...taken.map(({ port, holder }) => `Port ${port} (${named.get(port)}) is already in use: ${holder}.`),
        'The end-to-end tests start their own servers there. Stop what holds the port (an earlier test run,',
        'or `npm start` started with these ports), or set E2E_APP_PORT and E2E_BACKEND_PORT to free ports.',
        '',
      ].join('\n'),
    );
    process.exit(1);
  }
  process.env.QUOREL_E2E_PORTS_CHECKED = `${APP_PORT},${BACKEND_PORT}`;
}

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
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `VITE_TEST_LAB=true VITE_BACKEND_URL=http://127.0.0.1:${BACKEND_PORT} npm run build -w @quorel/range -- --outDir dist-e2e-${APP_PORT} && npm run preview -w @quorel/range -- --port ${APP_PORT} --outDir dist-e2e-${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
