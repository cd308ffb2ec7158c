import { expect, type Page } from '@playwright/test';
import { BACKEND_PORT } from '../../../playwright.config.ts';
import type { TestHooks } from '../src/startup/test_hooks.ts';

// The one set of helpers the end-to-end tests drive the app with: the local backend's
// test-only controls, the test-lab build's page handle, and the steps every test repeats.

export const backend = process.env.QUOREL_E2E_BACKEND_URL ?? `http://127.0.0.1:${BACKEND_PORT}`;

/** The page handle of a test-lab build, as `page.evaluate` callbacks see it. */
export type TestHandle = TestHooks;

/** Calls a test control of the backend: GET without a body, POST with one. */
export async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(backend + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (res.status === 204 ? undefined : await res.json()) as T;
}

/** A fresh single-use pairing code of a match. */
export async function newPairingCode(matchId: string): Promise<string> {
  return (await control<{ code: string }>('/__test/pairing_codes', { match_id: matchId })).code;
}

/** Waits until the app has opened its database and installed the test handle. */
export async function started(page: Page): Promise<void> {
  await page.waitForFunction(
    () => Boolean((globalThis as { __quorelTest?: { sync?: unknown } }).__quorelTest?.sync),
    undefined,
    { timeout: 20_000 },
  );
}

/** Opens the pairing screen from the start choices, types the text and sends it. */
export async function typePairingCode(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Pair', exact: true }).click();
  await page.getByLabel('Or type the code').fill(text);
  await page.getByRole('button', { name: 'Pair', exact: true }).click();
}

/** Opens the app on a new phone and pairs it with the match by a fresh typed code. */
export async function pairByCode(page: Page, matchId: string): Promise<void> {
  const code = await newPairingCode(matchId);
  await page.goto('/');
  await started(page);
  await typePairingCode(page, code);
}

/** Outbox rows per state name. */
export function outboxCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (globalThis as unknown as { __quorelTest: TestHandle }).__quorelTest.sync.counts());
}

/** Opens the app and signs in as the account with the one-time code from the backend's test mailbox. */
export async function signInWithCode(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await started(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('Code sent. Enter it from the email.')).toBeVisible();
  const { code } = await control<{ code: string }>(`/__test/mailbox?email=${encodeURIComponent(email)}`);
  await page.getByTestId('login-code').fill(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Opens the app and pairs it by a typed code with the match; answers once its board shows. */
export async function pairedBoard(page: Page, matchId: string): Promise<void> {
  await pairByCode(page, matchId);
  await expect(page.getByTestId('board-screen')).toHaveAttribute('data-match-id', matchId, { timeout: 20_000 });
}

/**
 * One time-scored run in the open score flow: the time typed on the keypad, then the C hits,
 * then the sign. Answers once the sign was tapped.
 */
export async function scoreTimedRun(page: Page, time: string, charlies: number): Promise<void> {
  const flow = page.getByTestId('score-flow');
  await expect(flow).toHaveAttribute('data-step', 'time');
  for (const key of time) await page.getByTestId('time-keypad').getByRole('button', { name: key, exact: true }).click();
  await expect(page.getByTestId('time-display')).toHaveText(time);
  await page.getByTestId('time-next').click();
  await expect(flow).toHaveAttribute('data-step', 'hits');
  for (let i = 0; i < charlies; i++) await page.getByRole('button', { name: 'C (Charlie) plus' }).click();
  await expect(page.getByTestId('hits-hitsC')).toHaveAttribute('data-value', String(charlies));
  await page.getByRole('button', { name: 'Next: summary' }).click();
  await expect(flow).toHaveAttribute('data-step', 'final');
  await page.getByTestId('sign-confirm').click();
}
