/*
 * Checks the settings screens from outside, by reading computed colours, stored secrets, record
 * counts and the backend's own answers. The theme and unpairing tests start from a paired board,
 * the account test from a sign-in by code. Where a setting must last, the page is reloaded and the
 * check repeated, since a correct screen alone would not show that anything was stored. The tests
 * reach into the app through a handle on the page's global object, mainly to plant a record and
 * trigger its sending at a chosen moment.
 */
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_JUDGE_NO_PIN, FIXTURE_MATCH_B } from '../../../local_backend/src/fixtures.ts';
import { signedEnvelope } from '../../../local_backend/src/testing.ts';
import { backend, control, pairedBoard, signInWithCode, started } from './app_driver.ts';

// The settings in the real app against the local backend: the theme modes and their
// survival of a reload, unpairing a phone once its records are sent, and deleting an
// account. Each test also checks the settings fit the phone upright and on its side.

type Hooks = {
  /**
   * The few members of the page's test handle these tests use. A secret that is not stored reads
   * as undefined, and counts maps a record state to its number of records, as in { sent: 1 }.
   */
  secrets: { read(key: string): Promise<string | undefined> };
  sync: {
    insertStored(stored: readonly { e: string; s: string }[]): Promise<void>;
    pass(): Promise<string | undefined>;
    counts(): Promise<Record<string, number>>;
  };
};

let pageErrors: string[] = [];
test.beforeEach(({ page }) => {
  // Replaced before every test; the page listener pushes into whichever array the variable holds
  // at that moment.
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(String(e.stack ?? e)));
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

type Handle = { __quorelTest: Hooks };

const counts = (page: Page) => page.evaluate(() => (globalThis as unknown as Handle).__quorelTest.sync.counts());

const secret = (page: Page, key: string) =>
  page.evaluate((k) => (globalThis as unknown as Handle).__quorelTest.secrets.read(k), key);

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** The screen fits without sideways scrolling, upright and on the side. */
async function fitsBothWays(page: Page, testId = 'settings-screen'): Promise<void> {
  // The page is left at the last size, 844 by 390, so whatever a test does after this check runs
  // with the phone on its side.
  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(size);
    await expect(page.getByTestId(testId)).toBeVisible();
    // Content wider than the window gives a positive number: 400 px of content in a 390 px window
    // yields 10 and fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  }
}

/** The page's ground once the theme's colour change has run its course. */
async function bodyColour(page: Page): Promise<string> {
  // Running CSS transitions count as animations here. Reading the colour earlier could return a
  // blend halfway between two themes, which would equal neither the dark nor the light value.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

test('the theme follows the choice, the daylight mode included, and keeps it over a reload', async ({ page }) => {
  // Noon of the last day that had one: daylight for the sun mode wherever the test runs.
  const noon = new Date();
  // At 09:00 today's noon is still ahead, so yesterday's is taken; at 15:00 today's is. The pinned
  // time is thus never later than the real one.
  if (noon.getHours() < 12) noon.setDate(noon.getDate() - 1);
  noon.setHours(12, 0, 0, 0);
  // Set before the board opens, so the app starts under the pinned time. Only the date stands
  // still; Playwright keeps timers running, so timeouts in the page still fire.
  await page.clock.setFixedTime(noon);
  await pairedBoard(page, FIXTURE_MATCH_B);
  await openSettings(page);
  await expect(page.getByTestId('settings-appearance')).toContainText('Dark');
  const dark = await bodyColour(page);

  await page.getByTestId('settings-appearance').click();
  const theme = page.getByTestId('theme-screen');
  await theme.getByRole('radio', { name: 'Light', exact: true }).click();
  // The colours are compared with each other and not with fixed values, so the test holds through
  // a change of palette. Polling covers the moment between the click and the start of the change.
  await expect.poll(() => bodyColour(page)).not.toBe(dark);
  const light = await bodyColour(page);
  await page.goBack();
  await fitsBothWays(page);
  await page.getByTestId('settings-appearance').click();

  const sun = theme.getByRole('radio', { name: /^By time of day/ });
  await expect(sun).toContainText(/Light today \d\d:\d\d-\d\d:\d\d/);
  await sun.click();
  await expect(sun).toHaveAttribute('aria-checked', 'true');
  // At the pinned noon the time-of-day mode must resolve to the same ground as the Light choice.
  expect(await bodyColour(page)).toBe(light);

  await page.reload();
  await started(page);
  await expect(page.getByTestId('board-screen')).toBeVisible({ timeout: 20_000 });
  // Light alone could also come from the earlier Light choice, so the settings row is read next to
  // show that the mode itself was kept.
  expect(await bodyColour(page)).toBe(light);
  await openSettings(page);
  await expect(page.getByTestId('settings-appearance')).toContainText('By time of day');

  await page.getByTestId('settings-appearance').click();
  await theme.getByRole('radio', { name: 'Dark', exact: true }).click();
  await expect.poll(() => bodyColour(page)).toBe(dark);
  await page.reload();
  await started(page);
  await expect(page.getByTestId('board-screen')).toBeVisible({ timeout: 20_000 });
  expect(await bodyColour(page)).toBe(dark);
});

test('a phone in the light theme starts without a fade, and a change of theme once it is up fades', async ({
  page,
}) => {
  // Every colour transition the page runs, from its very start.
  await page.addInitScript(() => {
    // An init script runs again on every navigation, so the list starts empty after the reload.
    // Fades caused by choosing Light before it are not counted.
    const runs: string[] = [];
    (globalThis as { __fades?: string[] }).__fades = runs;
    document.addEventListener('transitionrun', (e) => runs.push(e.propertyName));
  });
  const fades = () => page.evaluate(() => (globalThis as { __fades?: string[] }).__fades ?? []);
  await pairedBoard(page, FIXTURE_MATCH_B);
  await openSettings(page);
  await page.getByTestId('settings-appearance').click();
  await page.getByTestId('theme-screen').getByRole('radio', { name: 'Light', exact: true }).click();
  await expect(page.getByTestId('theme-screen').getByRole('radio', { name: 'Light', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await page.reload();
  await started(page);
  await expect(page.getByTestId('board-screen')).toBeVisible({ timeout: 20_000 });
  // An absence cannot be polled for, so a start-up fade gets half a second to show itself before
  // the list is read.
  await page.waitForTimeout(500);
  expect(await fades()).toEqual([]);

  // The first screen is up (its deferred work starts within 5 s): a change now fades.
  await page.waitForTimeout(5500);
  await openSettings(page);
  await page.getByTestId('settings-appearance').click();
  await page.getByTestId('theme-screen').getByRole('radio', { name: 'Dark', exact: true }).click();
  await expect.poll(fades).toContain('background-color');
});

test('a paired phone unpairs once its records are sent and lands on the start screen', async ({ page, context }) => {
  await pairedBoard(page, FIXTURE_MATCH_B);
  // The planted record carries the phone's own id and is signed with its own secret, so the
  // backend can accept it as this device's. Both values exist only after pairing.
  const device = {
    id: await secret(page, 'quorel_range_device_id'),
    secret: await secret(page, 'quorel_range_device_secret'),
  };
  const record = signedEnvelope(
    {
      v: 1,
      id: crypto.randomUUID(),
      match_id: FIXTURE_MATCH_B,
      kind: 'score_sheet',
      device_id: device.id,
      actor_person_id: null,
      created_at: new Date().toISOString(),
      payload: { note: 'unpair test' },
    },
    device.secret!,
  );

  // Offline, so the app's own ticker cannot send the record while the dialog is asked for.
  await context.setOffline(true);
  // The finally block restores the network even when an assertion inside fails.
  try {
    const stored = { e: record.e, s: record.s };
    await page.evaluate((r) => (globalThis as unknown as Handle).__quorelTest.sync.insertStored([r]), stored);
    await openSettings(page);
    await fitsBothWays(page);
    await page.getByTestId('settings-unpair').click();
    const blocked = page.getByRole('dialog');
    // The expected text ends in 'Close' because a dialog's text includes the label of its button.
    await expect(blocked).toHaveText(
      'Cannot unpair: 1 entries are waiting to be sent or need clarification. Send them first.Close',
    );
    await blocked.getByRole('button', { name: 'Close' }).click();
    await expect(blocked).toHaveCount(0);
  } finally {
    await context.setOffline(false);
  }

  // Runs a sending pass directly instead of waiting for the app's ticker, so the next count is
  // settled.
  await page.evaluate(() => (globalThis as unknown as Handle).__quorelTest.sync.pass());
  // The whole object is compared: a record left in any other state would add a key and fail here.
  expect(await counts(page)).toEqual({ sent: 1 });
  await page.getByTestId('settings-unpair').click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText('Unpair this device?');
  await confirm.getByRole('button', { name: 'Unpair', exact: true }).click();

  await expect(page.getByRole('button', { name: 'Pair', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
  // Unpairing clears the sent record as well, so no state is left to count.
  expect(await counts(page)).toEqual({});
  // The phone keeps its device id and loses only the tie to the match.
  expect(await secret(page, 'quorel_range_device_id')).toBe(device.id);
  expect(await secret(page, 'quorel_range_device_match')).toBeUndefined();

  // Shows that the pairing is gone from storage too, not just from the screen.
  await page.reload();
  await started(page);
  await expect(page.getByRole('button', { name: 'Pair', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('board-screen')).toHaveCount(0);
});

test('an account of the local backend is deleted from the settings of the match list', async ({ page }) => {
  // A random address gives every run its own account, which matters because the test destroys it.
  const email = `konto.${crypto.randomUUID()}@quorel.test`;
  await control('/__test/accounts', { email, person_id: FIXTURE_JUDGE_NO_PIN });
  await signInWithCode(page, email);
  await expect(page.getByText('My matches')).toBeVisible({ timeout: 20_000 });

  await openSettings(page);
  await expect(page.getByTestId('settings-screen')).toContainText('Danger zone');
  // Nothing is paired under this sign-in, so the settings offer no unpairing.
  await expect(page.getByTestId('settings-unpair')).toHaveCount(0);
  await page.getByTestId('settings-deleteAccount').click();
  const screen = page.getByTestId('delete-account-screen');
  const button = screen.getByTestId('delete-account-button');
  await expect(screen.getByRole('checkbox')).toHaveCount(2);
  // The button must stay locked until the confirmations are ticked; both are ticked below before
  // it is clicked.
  await expect(button).toBeDisabled();
  await fitsBothWays(page, 'delete-account-screen');
  await screen.getByRole('checkbox', { name: 'I want to delete my account' }).click();
  await screen.getByRole('checkbox', { name: 'I confirm account deletion' }).click();
  await button.click();

  await expect(page.getByRole('button', { name: 'Account' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('My matches')).toHaveCount(0);
  // Landing on the start screen would look the same after a plain sign-out. Asking the backend for
  // a code with create_user false settles it: an address without an account is refused with 422
  // and is not registered anew.
  const otp = await fetch(`${backend}/auth/v1/otp`, {
    method: 'POST',
    headers: { apikey: 'sb_publishable_LocalQuorelBackendKey0000000001', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, create_user: false }),
  });
  expect(otp.status).toBe(422);
});
