/*
 * Runs the app in a real page against the local backend and judges it by what the page shows. The
 * pairing tests open the start page themselves, while the account tests begin with
 * `signInWithCode`. From there each test follows one path: to a board, to the match list, through
 * the terms dialog, or back to the start choices after a failure. The tests share no state of
 * their own, as Playwright gives each one a fresh page and each asks for the code or sign-in it
 * needs.
 */
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_MATCH_A } from '../../../local_backend/src/fixtures.ts';
import { FIXTURE_EMAIL_CRO, FIXTURE_EMAIL_RO } from '../../../local_backend/src/fixtures_people.ts';
import { backend, control, signInWithCode, started, typePairingCode } from './app_driver.ts';

// The app as a judge meets it: pairing a phone by a typed code, and signing in with a
// one-time code read from the backend's test mailbox.

async function opened(page: Page): Promise<void> {
  await page.goto('/');
  await started(page);
}

test('pairing by a typed code opens the paired match', async ({ page }) => {
  const { code } = await control<{ code: string }>('/__test/pairing_codes', { match_id: FIXTURE_MATCH_A });
  await opened(page);
  await page.getByRole('button', { name: 'Pair', exact: true }).click();
  // The next click uses the same button name as the last one, so the title has to be up first;
  // otherwise that click could land on the start choice again.
  await expect(page.getByText('Pair with a match')).toBeVisible();
  // The field must cope with the QR code's prefix, a space after the colon and lower case: a code
  // AB12CD is typed here as "quorel-pair: ab12cd".
  await page.getByLabel('Or type the code').fill(`quorel-pair: ${code.toLowerCase()}`);
  await page.getByRole('button', { name: 'Pair', exact: true }).click();
  const board = page.getByTestId('board-screen');
  await expect(board).toBeVisible({ timeout: 20_000 });
  await expect(board).toHaveAttribute('data-match-id', FIXTURE_MATCH_A);
  await expect(page.getByText('Pair with a match')).toBeHidden();
});

test('a used code shows the bad-code text and keeps the screen', async ({ page }) => {
  const { code } = await control<{ code: string }>('/__test/pairing_codes', { match_id: FIXTURE_MATCH_A });
  const anon = await fetch(`${backend}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: 'sb_publishable_LocalQuorelBackendKey0000000001', 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: {} }),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  // A code pairs once, so this call, made as another anonymous user, uses it up before the app
  // tries it. If it failed, the app would pair and the wait for the error text would time out.
  await fetch(`${backend}/rest/v1/rpc/pair_device`, {
    method: 'POST',
    headers: {
      apikey: 'sb_publishable_LocalQuorelBackendKey0000000001',
      Authorization: `Bearer ${anon.access_token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ p_code: code, p_label: 'Zored', p_platform: 'android' }),
  });
  await opened(page);
  await typePairingCode(page, code);
  await expect(page.getByText('Code is invalid, already used, or expired (30 min).')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('Or type the code')).toHaveValue(code);
});

test('signing in with a one-time code lists the judge’s matches', async ({ page }) => {
  await signInWithCode(page, FIXTURE_EMAIL_RO);
  await expect(page.getByText('My matches')).toBeVisible({ timeout: 20_000 });
  // The pattern is unanchored, so a row with two roles, such as "RO, RM", still counts once.
  const rows = page.getByRole('button', { name: /RO|RM|SO/ });
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Liga Dynamiczna - runda 1');
  await expect(rows.nth(0)).toContainText('RO, RM · 2025-06-01');
  await expect(rows.nth(2)).toContainText('SO · ');
  await rows.nth(1).click();
  await expect(page.getByTestId('board-screen')).toContainText('Puchar Stali');
});

test('new terms are offered once after sign-in; "Later" keeps the app usable', async ({ page }) => {
  await signInWithCode(page, FIXTURE_EMAIL_CRO);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('We have updated our terms', { timeout: 20_000 });
  await expect(dialog.getByTestId('terms-open-terms')).toHaveText('Read the terms');
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: /CRO/ }).click();
  await expect(page.getByTestId('board-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('My matches')).toBeVisible();
  // Checked only after the list is back, because a count of zero would also pass while the board
  // is still showing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('back closes the terms dialog over the match list and stays in the app', async ({ page }) => {
  await signInWithCode(page, FIXTURE_EMAIL_CRO);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('We have updated our terms', { timeout: 20_000 });
  // Taken with the dialog open, so an equal address after going back shows that the step closed
  // the dialog and did not leave the page.
  const appUrl = page.url();
  await page.goBack();
  await expect(dialog).toBeHidden();
  expect(page.url()).toBe(appUrl);
  await expect(page.getByText('My matches')).toBeVisible();
  await expect(page.getByRole('button', { name: /CRO/ })).toBeVisible();
});

test('a pairing that fails offline ends its anonymous session on the phone; the first page stops waiting', async ({
  page,
}) => {
  await opened(page);
  // The sign-up goes through; the pairing call, and after it the sign-out, find no network.
  await page.route('**/rest/v1/rpc/pair_device', (route) => route.abort('internetdisconnected'));
  // No issued code is needed, since the pairing call is aborted before it reaches the backend.
  await typePairingCode(page, 'AB12CD');
  await expect(page.getByText('No connection. Check the internet and try again.')).toBeVisible({ timeout: 20_000 });
  // Blocked only once the error text is up: cutting it earlier would stop the sign-up too, leaving
  // no anonymous session to end.
  await page.route('**/auth/v1/**', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Back' }).click();
  // The match list waits about 15 s for the pairing's credentials, then signs out here
  // although the server cannot hear of it, and the start choices come back.
  await expect(page.getByRole('button', { name: 'Pair', exact: true })).toBeVisible({ timeout: 30_000 });
  // Asks the app's own client through its test hook, since the visible start choices alone do not
  // prove that the stored session is gone.
  const session = await page.evaluate(async () => {
    type Client = { auth: { getSession(): Promise<{ data: { session: unknown } }> } };
    const hooks = (globalThis as { __quorelTest?: { backend: { client(): Promise<Client> } } }).__quorelTest;
    return (await (await hooks!.backend.client()).auth.getSession()).data.session;
  });
  expect(session).toBeNull();
});
