import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_MATCH_A } from '../../../local_backend/src/fixtures.ts';
import { FIXTURE_EMAIL_RO } from '../../../local_backend/src/fixtures_people.ts';
import { pairedBoard, signInWithCode, started, type TestHandle } from './app_driver.ts';

// The backend client is loaded after the first screen, which learns who is signed in from the
// stored session meanwhile. What a judge sees over a reload must not change: the same screen
// for the same session, a session that ended refreshed or dropped as the client decides, and
// a sign-out that reaches the screen.

// The key the app derives from the backend's host (127.0.0.1).
const SESSION_KEY = 'sb-127-range-auth';

async function reopened(page: Page): Promise<void> {
  await page.reload();
  await started(page);
}

/** The signed-in user as the client answers it, once the client is up. */
function clientUser(page: Page): Promise<{ id: string; anonymous: boolean } | null> {
  return page.evaluate(async () => {
    const h = (globalThis as unknown as { __quorelTest: TestHandle }).__quorelTest;
    const { data } = await (await h.backend.client()).auth.getSession();
    const user = data.session?.user;
    return user ? { id: user.id, anonymous: user.is_anonymous === true } : null;
  });
}

/** Rewrites the stored session as if the phone had slept through its end. */
async function storedSessionEnded(page: Page, refreshToken?: string): Promise<void> {
  await page.evaluate(
    async ({ key, refreshToken }) => {
      const h = (globalThis as unknown as { __quorelTest: TestHandle }).__quorelTest;
      const session = JSON.parse((await h.secrets.read(key))!) as Record<string, unknown>;
      session['expires_at'] = Math.floor(Date.now() / 1000) - 60;
      if (refreshToken !== undefined) session['refresh_token'] = refreshToken;
      await h.secrets.write(key, JSON.stringify(session));
    },
    { key: SESSION_KEY, refreshToken },
  );
}

// Records what a start draws before the board's header: a paired phone's board follows from
// storage alone, so neither the match list nor a spinner may show on the way to it.
const SEEN_BEFORE_BOARD = `(() => {
  const seen = new Set();
  globalThis.__quorelSeenBeforeBoard = seen;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="board-header"]')) return;
    if (document.querySelector('[role="progressbar"]')) seen.add('a spinner');
    if ((document.body?.textContent ?? '').includes('My matches')) seen.add('the match list');
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

test('a paired phone reopens on its board under the same anonymous session', async ({ page }) => {
  await pairedBoard(page, FIXTURE_MATCH_A);
  const before = await clientUser(page);
  expect(before?.anonymous).toBe(true);
  await page.addInitScript(SEEN_BEFORE_BOARD);
  await reopened(page);
  await expect(page.getByTestId('board-screen')).toHaveAttribute('data-match-id', FIXTURE_MATCH_A, {
    timeout: 20_000,
  });
  await expect(page.getByTestId('board-header')).toBeVisible();
  expect(
    await page.evaluate(() => [
      ...(globalThis as unknown as { __quorelSeenBeforeBoard: Set<string> }).__quorelSeenBeforeBoard,
    ]),
  ).toEqual([]);
  expect(await clientUser(page)).toEqual(before);
  await expect(page.getByTestId('board-screen')).toBeVisible();
});

test('an account stays signed in over a reload, an ended session is refreshed or dropped, and a sign-out reaches the screen', async ({
  page,
}) => {
  await signInWithCode(page, FIXTURE_EMAIL_RO);
  const list = page.getByText('My matches');
  await expect(list).toBeVisible({ timeout: 20_000 });
  const account = await clientUser(page);
  expect(account?.anonymous).toBe(false);

  await reopened(page);
  await expect(list).toBeVisible({ timeout: 20_000 });

  // Ended while the phone slept: the client refreshes it, and the list stays.
  await storedSessionEnded(page);
  await reopened(page);
  await expect(list).toBeVisible({ timeout: 20_000 });
  expect(await clientUser(page)).toEqual(account);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Pair', exact: true })).toBeVisible({ timeout: 20_000 });
  expect(await clientUser(page)).toBeNull();
  await reopened(page);
  await expect(page.getByRole('button', { name: 'Pair', exact: true })).toBeVisible({ timeout: 20_000 });

  // Ended, and the backend refuses its refresh: the client drops it, and the start choices show.
  await signInWithCode(page, FIXTURE_EMAIL_RO);
  await expect(list).toBeVisible({ timeout: 20_000 });
  await storedSessionEnded(page, 'spent-refresh-token');
  await reopened(page);
  await expect(page.getByRole('button', { name: 'Pair', exact: true })).toBeVisible({ timeout: 20_000 });
  expect(await clientUser(page)).toBeNull();
});
