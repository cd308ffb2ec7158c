import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { APP_PORT } from '../../../playwright.config.ts';
import { FIXTURE_JUDGE_CRO, FIXTURE_MATCH_A } from '../../../local_backend/src/fixtures.ts';
import { FIXTURE_STAGE_A2 } from '../../../local_backend/src/fixtures_packages.ts';
import { control, outboxCounts as counts, pairedBoard, started, type TestHandle } from './app_driver.ts';

// The match board on paired phones in the real browser against the local backend: the
// board from the cache with the network off, stage claims seen by a second phone, an
// offline claim that waits in the outbox until the network is back, and the PIN sheet.
//
// Match A requires staff PINs; a paired phone gets salts only, so every PIN is checked by
// the backend. Stage 1 (Dom) is the RO's and only the online claim takes it; the CRO may
// take every stage and claims stage 2 offline; stage 3 is held by another device from the
// start. A claimed lease lasts 12 h, so each test first ends the leases phones took before.

const RO = { row: 'Zieliński Piotr · RO', name: 'Zieliński Piotr', pin: '1234' };
const CRO = { row: 'Lewandowska Maria · CRO', name: 'Lewandowska Maria', pin: '987654' };

type Hooks = TestHandle;

// An error thrown out of a render takes the whole app down to a blank page; every phone of
// every test is watched for one.
let pageErrors: string[] = [];
test.beforeEach(async () => {
  pageErrors = [];
  await control('/__test/leases/release', { match_id: FIXTURE_MATCH_A });
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

function watchErrors(page: Page): void {
  page.on('pageerror', (e) => pageErrors.push(String(e.stack ?? e)));
}

/** Pairs the page's phone with match A by a fresh typed code; answers when its board shows the package. */
async function boardOfMatchA(page: Page): Promise<void> {
  watchErrors(page);
  await pairedBoard(page, FIXTURE_MATCH_A);
  await expect(page.getByTestId('board-header')).toContainText('Liga Dynamiczna - runda 1');
}

/** A second phone: its own context, so its own storage, device and backend session. */
async function secondPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${APP_PORT}` });
  return { context, page: await context.newPage() };
}

function stageTile(page: Page, title: string) {
  return page.getByTestId('stage-tiles').getByRole('button', { name: new RegExp(`^${title}`) });
}

/** Picks the judge in the open PIN sheet, types the PIN and confirms. */
async function enterPin(page: Page, row: string, pin: string): Promise<void> {
  const sheet = page.getByTestId('staff-pin-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: row }).click();
  await page.getByTestId('staff-pin-field').fill(pin);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
}

test('a paired phone opens its board with the network off', async ({ page, context }) => {
  await boardOfMatchA(page);
  // The worker claims the page once it has cached the app; a reload offline before that
  // would find nothing to serve.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

  await context.setOffline(true);
  try {
    await page.reload();
    await started(page);
    const board = page.getByTestId('board-screen');
    await expect(board).toHaveAttribute('data-match-id', FIXTURE_MATCH_A, { timeout: 20_000 });
    await expect(page.getByTestId('board-header')).toContainText('Package from');
    await expect(page.getByTestId('board-acting-judge')).toHaveText('Scoring: pick');
    await expect(page.getByText('Pick a mode: one stage, or you walk with the squad.')).toBeVisible();

    // The mode is chosen and the tiles drawn from the cached package, its leases included.
    await page.getByTestId('mode-tor').click();
    await expect(page.getByTestId('mode-tor')).toHaveAttribute('aria-pressed', 'true');
    await expect(stageTile(page, 'Stage 1 · Dom')).toContainText('Not assigned');
    await expect(stageTile(page, 'Stage 3 · Parking')).toContainText('Busy: Lewandowska Maria');

    // A refresh without network keeps the package and only says so.
    await page.getByTestId('board-refresh').click();
    await expect(page.getByText('No network - keeping the package on this device')).toBeVisible();
    await expect(page.getByTestId('stage-tiles').getByRole('button')).toHaveCount(3);
    await expect(page.getByTestId('board-error')).toHaveCount(0);
  } finally {
    await context.setOffline(false);
  }
});

test('a stage claimed online shows as held on another phone of the match after its refresh', async ({
  page,
  browser,
}) => {
  const other = await secondPhone(browser);
  try {
    await boardOfMatchA(page);
    await boardOfMatchA(other.page);
    await other.page.getByTestId('mode-tor').click();
    await expect(stageTile(other.page, 'Stage 1 · Dom')).toContainText('Not assigned');

    // The first tap asks who is scoring; the RO of stage 1 unlocks and the claim goes on.
    await page.getByTestId('mode-tor').click();
    await stageTile(page, 'Stage 1 · Dom').click();
    await enterPin(page, RO.row, RO.pin);
    await expect(page.getByTestId('staff-pin-sheet')).toHaveCount(0);
    await expect(page.getByText('This stage is yours on this phone')).toBeVisible({ timeout: 15_000 });
    // The claimed stage opens on its squads; back on the board, the claim shows there.
    await expect(page.getByTestId('squad-list')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('squad-list')).toHaveCount(0);
    await expect(page.getByTestId('board-active-scope')).toHaveText('Active scope: Stage 1 · Dom');
    await expect(page.getByTestId('board-acting-judge')).toHaveText(`Scoring: ${RO.name}`);
    // Granted online: nothing waits in the outbox.
    expect(await counts(page)).toEqual({});
    await expect(page.getByTestId('sync-status-chip')).toHaveAttribute('data-level', 'allSent');

    // The other phone still shows its old package until it refreshes.
    await expect(stageTile(other.page, 'Stage 1 · Dom')).toContainText('Not assigned');
    await other.page.getByTestId('board-refresh').click();
    await expect(stageTile(other.page, 'Stage 1 · Dom')).toContainText('Busy: another device');
    // The claiming phone never sees its own lease as another holder's.
    await page.getByTestId('board-refresh').click();
    await expect(stageTile(page, 'Stage 1 · Dom')).toContainText('Assigned to you');
    await expect(stageTile(page, 'Stage 1 · Dom')).not.toContainText('Busy');
  } finally {
    await other.context.close();
  }
});

test('a squad claimed online says it is this phone’s, and its tile shows it held', async ({ page }) => {
  await boardOfMatchA(page);
  await page.getByTestId('mode-sklad').click();
  const squad = (title: string) =>
    page.getByTestId('squad-tiles').getByRole('button', { name: new RegExp(`^${title}`) });
  await expect(squad('Squad 1')).toContainText('Free');
  await expect(squad('Sędziowie')).toContainText('Busy: another device');

  await squad('Squad 1').click();
  await enterPin(page, RO.row, RO.pin);
  await expect(page.getByText('This squad is yours on this phone')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('This stage is yours on this phone')).toHaveCount(0);
  await expect(squad('Squad 1')).toContainText('Yours on this phone');
  await expect(page.getByTestId('board-active-scope')).toHaveText('Active scope: Squad 1');
  expect(await counts(page)).toEqual({});

  // The downloaded package carries this phone's lease: still this phone's, never another holder's.
  await page.getByTestId('board-refresh').click();
  await expect(squad('Squad 1')).toContainText('Yours on this phone');
  await expect(squad('Sędziowie')).toContainText('Busy: another device');
});

test('an offline claim waits in the outbox as a lease_claim and is sent when the network is back', async ({
  page,
  context,
}) => {
  // The app's ticker sends every 15 s, and 30 s after a failed pass.
  test.setTimeout(120_000);
  await boardOfMatchA(page);
  const deviceId = await page.evaluate(() =>
    (globalThis as unknown as { __quorelTest: Hooks }).__quorelTest.secrets.read('quorel_range_device_id'),
  );
  await page.getByTestId('mode-tor').click();
  const chip = page.getByTestId('sync-status-chip');
  await expect(chip).toHaveText('Sync: All sent');

  await context.setOffline(true);
  try {
    // Unlocked without network: the PIN waits for the backend's verdict on the claim.
    await stageTile(page, 'Stage 2 · Magazyn').click();
    await enterPin(page, CRO.row, CRO.pin);
    await expect(page.getByText('Taken on this phone - confirmed when the network is back')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByTestId('squad-list')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('board-active-scope')).toHaveText('Active scope: Stage 2 · Magazyn');
    await expect(page.getByTestId('board-acting-judge')).toHaveText(`Scoring: ${CRO.name}`);
    await expect(chip).toHaveText('Sync: Waiting for signal: 1');
    await expect(chip).toHaveAttribute('data-level', 'localOnly');
    expect(await counts(page)).toEqual({ pending: 1 });
  } finally {
    await context.setOffline(false);
  }

  await expect(chip).toHaveText('Sync: All sent', { timeout: 60_000 });
  await expect(chip).toHaveAttribute('data-level', 'allSent');
  expect(await counts(page)).toEqual({ sent: 1 });

  const { ids } = await control<{ ids: string[] }>(`/__test/envelopes?ids=1&match_id=${FIXTURE_MATCH_A}`);
  const stored = await Promise.all(
    ids.map((id) => control<{ deviceId: string; kind: string; body: string }>(`/__test/envelopes/${id}`)),
  );
  const mine = stored.filter((e) => e.deviceId === deviceId);
  expect(mine.map((e) => e.kind)).toEqual(['lease_claim']);
  const body = JSON.parse(mine[0].body) as {
    actor_person_id: string;
    pin_proof: unknown;
    payload: Record<string, unknown>;
  };
  expect(body.actor_person_id).toBe(FIXTURE_JUDGE_CRO);
  expect(typeof body.pin_proof).toBe('string');
  expect(body.payload).toMatchObject({ scope: 'stage', stage_id: FIXTURE_STAGE_A2 });
});

test('a wrong PIN is told in the sheet, which stays usable; the right one unlocks the judge', async ({ page }) => {
  await boardOfMatchA(page);
  await expect(page.getByTestId('board-acting-judge')).toHaveText('Scoring: pick');
  await page.getByTestId('board-unlock').click();
  const sheet = page.getByTestId('staff-pin-sheet');
  await expect(sheet).toContainText('Who is scoring');
  // A paired phone has no verifier of its own: the note says the server checks the PIN.
  await sheet.getByRole('button', { name: RO.row }).click();
  await expect(sheet).toContainText("This judge's PIN is checked by the server.");

  await enterPin(page, RO.row, '4321');
  await expect(sheet.getByRole('alert')).toHaveText('Wrong PIN', { timeout: 15_000 });
  const confirm = sheet.getByRole('button', { name: 'Confirm' });
  await expect(confirm).toBeEnabled();
  await expect(page.getByTestId('staff-pin-field')).toBeEditable();
  await expect(page.getByTestId('board-acting-judge')).toHaveText('Scoring: pick');

  await page.getByTestId('staff-pin-field').fill(RO.pin);
  await confirm.click();
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('board-acting-judge')).toHaveText(`Scoring: ${RO.name}`);
});
