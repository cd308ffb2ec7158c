import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_MATCH_A } from '../../../local_backend/src/fixtures.ts';
import { qrCameraLaunchOptions } from './fake_camera.ts';
import { newPairingCode, started, typePairingCode } from './app_driver.ts';

// Getting a phone onto its match the way it happens at a range: the organiser's QR code
// held to the camera, and a paired phone that later starts with no network at all.

// The board names its match only once the match's package is loaded.
async function expectBoardOfMatchA(page: Page): Promise<void> {
  const board = page.getByTestId('board-screen');
  await expect(board).toBeVisible({ timeout: 20_000 });
  await expect(board).toHaveAttribute('data-match-id', FIXTURE_MATCH_A);
  await expect(board).toContainText('Liga Dynamiczna - runda 1');
}

// The camera's picture has to exist before Chromium starts, and it shows a code that
// only the backend can issue: so the code and its clip are made per worker, and the
// worker's browser is launched with the clip as its camera. A code pairs once, so the
// group holds one test (a retry gets a new worker, and a new code). Only this group's
// workers get the fake camera; the other tests of this file run with no camera at all.
const withQrCamera = test.extend<object, { scannedCode: string }>({
  scannedCode: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      await use(await newPairingCode(FIXTURE_MATCH_A));
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ scannedCode }, use, workerInfo) => {
      await use(qrCameraLaunchOptions(workerInfo, 'pairing_qr', `QUOREL-PAIR:${scannedCode}`));
    },
    { scope: 'worker' },
  ],
});

withQrCamera.describe('with the organiser’s QR code in front of the camera', () => {
  withQrCamera.use({ permissions: ['camera'] });

  withQrCamera('the pairing screen reads the code and opens the paired match without typing', async ({ page }) => {
    await page.goto('/');
    await started(page);
    await page.getByRole('button', { name: 'Pair', exact: true }).click();
    await expect(page.getByText('Pair with a match')).toBeVisible();
    await expectBoardOfMatchA(page);
    await expect(page.getByText('Pair with a match')).toBeHidden();
    await expect(page.getByLabel('Or type the code')).toHaveCount(0);
  });
});

test('a paired phone that reloads with the network off opens its match from the cache', async ({ page, context }) => {
  const code = await newPairingCode(FIXTURE_MATCH_A);
  await page.goto('/');
  await started(page);
  await typePairingCode(page, code);
  await expectBoardOfMatchA(page);
  // The worker claims the page once it has cached the app; offline before that, the
  // reload would find nothing to serve.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

  await context.setOffline(true);
  try {
    await page.reload();
    await started(page);
    await expectBoardOfMatchA(page);
  } finally {
    await context.setOffline(false);
  }
});
