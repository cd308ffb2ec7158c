import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_JUDGE_RO } from '../../../local_backend/src/fixtures.ts';
import { control, signInWithCode } from './app_driver.ts';

// Downloading a match package as the judge sees it: the board shows that it is working while
// the backend takes its time, and says what happened when it ends. The backend is told to
// hold or refuse its answers for this test's own account only, since other tests download
// packages at the same time.

const DOWNLOADING = 'Downloading the package…';

/** A judge of its own with the RO's staff roles, signed in on the page; answers the account's user id. */
async function signedInJudge(page: Page): Promise<string> {
  const email = `pobieranie.${crypto.randomUUID()}@quorel.test`;
  const { user_id } = await control<{ user_id: string }>('/__test/accounts', { email, person_id: FIXTURE_JUDGE_RO });
  await signInWithCode(page, email);
  await expect(page.getByText('My matches')).toBeVisible({ timeout: 20_000 });
  return user_id;
}

/** The next package download of that account answers only after `ms`. */
function slowDownload(userId: string, ms: number): Promise<unknown> {
  return control('/__test/faults', { rpc: 'get_match_package', mode: 'hang', delay_ms: ms, user_id: userId });
}

function openMatch(page: Page, name: string) {
  return page.getByRole('button', { name: new RegExp(name) }).click();
}

test('a download shows its work, then says the match is unknown, or that the network is off', async ({
  page,
  context,
}) => {
  const userId = await signedInJudge(page);
  const board = page.getByTestId('board-screen');
  const download = board.getByRole('button', { name: 'Download package' });

  // "Trening klubowy" has no package on the backend: match_not_found.
  await slowDownload(userId, 1500);
  await openMatch(page, 'Trening klubowy');
  await expect(board.getByTestId('board-downloading')).toHaveText(DOWNLOADING);
  await expect(download).toBeDisabled();
  await expect(board.getByTestId('board-error')).toHaveText('No such match', { timeout: 15_000 });
  await expect(download).toBeEnabled();

  // Asked again, it shows the work again before the same answer.
  await slowDownload(userId, 1500);
  await download.click();
  await expect(board.getByTestId('board-downloading')).toBeVisible();
  await expect(board.getByTestId('board-error')).toHaveText('No such match', { timeout: 15_000 });

  await context.setOffline(true);
  try {
    await download.click();
    await expect(board.getByTestId('board-error')).toHaveText('No connection. Check the internet and try again.');
  } finally {
    await context.setOffline(false);
  }

  // A match the backend knows: the slow first download ends on the board, and a refresh of
  // the shown package turns its button into progress meanwhile.
  await page.goBack();
  await slowDownload(userId, 1500);
  await openMatch(page, 'Liga Dynamiczna - runda 1');
  await expect(board.getByTestId('board-downloading')).toBeVisible();
  await expect(page.getByTestId('board-header')).toContainText('Liga Dynamiczna - runda 1', { timeout: 15_000 });
  const refresh = page.getByTestId('board-refresh');
  await slowDownload(userId, 1500);
  await refresh.click();
  await expect(refresh).toHaveAttribute('aria-busy', 'true');
  await expect(refresh).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  await expect(page.getByTestId('board-header')).toContainText('Liga Dynamiczna - runda 1');
  await expect(page.getByText('No network - keeping the package on this device')).toHaveCount(0);
});

test('a download the backend does not answer in time says so, never "No connection"', async ({ page }) => {
  // The app waits 30 s for a package.
  test.setTimeout(120_000);
  const userId = await signedInJudge(page);
  const board = page.getByTestId('board-screen');
  await slowDownload(userId, 45_000);
  await openMatch(page, 'Puchar Stali');
  await expect(board.getByTestId('board-downloading')).toHaveText(DOWNLOADING);
  await expect(board.getByTestId('board-error')).toHaveText('The server did not answer in time. Try again.', {
    timeout: 40_000,
  });
  await expect(board.getByText(/No connection/)).toHaveCount(0);

  await board.getByRole('button', { name: 'Download package' }).click();
  await expect(page.getByTestId('board-header')).toContainText('Puchar Stali', { timeout: 15_000 });
});
