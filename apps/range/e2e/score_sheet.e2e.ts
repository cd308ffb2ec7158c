import { expect, test } from '@playwright/test';
import { FIXTURE_MATCH_TIMED } from '../../../local_backend/src/fixtures.ts';
import { FIXTURE_ENTRIES_T } from '../../../local_backend/src/fixtures_time_scored.ts';
import { control, outboxCounts, pairedBoard, scoreTimedRun } from './app_driver.ts';

// A time-scored stage from the board to the backend in the real browser: a judge claims
// the stage, opens the squad, scores a run by typing the time and the hits and signs; the
// next run is scored with the network off and sent when it is back; the queue closes after
// the last competitor and the squad shows as finished.
//
// The match requires PINs and the phone is paired (salts only), so the backend checks the
// PIN proof of every sheet. Squad 1: Nowak is signed in the package; Kowalski and
// Wiśniewska are scored here.

interface Stored {
  readonly body: string;
  readonly sig: string;
  readonly kind: string;
}

let pageErrors: string[] = [];
test.beforeEach(async () => {
  pageErrors = [];
  await control('/__test/leases/release', { match_id: FIXTURE_MATCH_TIMED });
  await control('/__test/envelopes/forget', { match_id: FIXTURE_MATCH_TIMED });
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

async function storedSheets(): Promise<Stored[]> {
  const { ids } = await control<{ ids: string[] }>(`/__test/envelopes?ids=1&match_id=${FIXTURE_MATCH_TIMED}`);
  const all = await Promise.all(ids.map((id) => control<Stored>(`/__test/envelopes/${id}`)));
  return all.filter((e) => e.kind === 'score_sheet');
}

test('a judge scores a time-scored squad online and offline; the queue closes and the squad is finished', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  page.on('pageerror', (e) => pageErrors.push(String(e.stack ?? e)));
  await pairedBoard(page, FIXTURE_MATCH_TIMED);
  await page.getByTestId('mode-tor').click();
  await page
    .getByTestId('stage-tiles')
    .getByRole('button', { name: /^Stage 1 · Start/ })
    .click();
  const sheet = page.getByTestId('staff-pin-sheet');
  await sheet.getByRole('button', { name: 'Zieliński Piotr · RO' }).click();
  await page.getByTestId('staff-pin-field').fill('1234');
  await sheet.getByRole('button', { name: 'Confirm' }).click();

  // The package has squads: the stage opens on its squad list.
  await expect(page.getByTestId('squad-list-title')).toHaveText('Stage 1 · 2/2', { timeout: 15_000 });
  await page.getByTestId('squad-row').filter({ hasText: 'Squad 1' }).click();

  // Nowak is signed in the package: she stands above the current competitor.
  const queue = page.getByTestId('stage-queue');
  await expect(page.getByTestId('queue-title')).toHaveText('Stage 1 · 2 of 3 left');
  const rows = queue.getByTestId('queue-row');
  await expect(rows.nth(0)).toHaveAttribute('data-emphasis', 'done');
  await expect(rows.nth(1)).toHaveAttribute('data-entry-id', FIXTURE_ENTRIES_T[1]);
  await expect(rows.nth(1)).toHaveAttribute('data-emphasis', 'current');
  await expect(rows.nth(1)).toContainText('On the stage');
  await expect(rows.nth(2)).toContainText('Next');

  await rows.nth(1).click();
  await scoreTimedRun(page, '12,5', 2);
  await expect(page.getByTestId('queue-title')).toHaveText('Stage 1 · 1 of 3 left', { timeout: 10_000 });
  await expect(queue.locator(`[data-entry-id="${FIXTURE_ENTRIES_T[1]}"]`)).toContainText('Signed');
  await expect.poll(() => outboxCounts(page)).toEqual({ sent: 1 });
  const [first] = await storedSheets();
  expect(first).toBeDefined();
  const fields = JSON.parse(first.body) as { pin_proof?: string; payload: Record<string, unknown> };
  expect(typeof fields.pin_proof).toBe('string');
  expect(fields.payload).toMatchObject({ entry_id: FIXTURE_ENTRIES_T[1], hits_c: 2, outcome: 'ok' });
  // Floating-point fields keep their form: the typed 12,5 is 12.5, the result 14.5.
  expect(first.body).toContain('"string_times":[12.5]');
  expect(first.body).toContain('"result_seconds":14.5');

  await context.setOffline(true);
  try {
    await queue.locator(`[data-entry-id="${FIXTURE_ENTRIES_T[2]}"]`).click();
    await scoreTimedRun(page, '9,00', 0);
    // The last competitor scored: the queue closes itself and the squad is finished.
    await expect(page.getByTestId('squad-list')).toBeVisible({ timeout: 10_000 });
    const squad1 = page.getByTestId('squad-row').filter({ hasText: 'Squad 1' });
    await expect(squad1).toHaveAttribute('data-finished', 'true');
    await expect(squad1).toContainText('Finished');
    await expect(page.getByTestId('squad-list-title')).toHaveText('Stage 1 · 1/2');
    expect(await outboxCounts(page)).toEqual({ sent: 1, pending: 1 });
  } finally {
    await context.setOffline(false);
  }
  // The app's ticker sends it once the network is back.
  await expect.poll(() => outboxCounts(page), { timeout: 60_000 }).toEqual({ sent: 2 });
  const sheets = await storedSheets();
  expect(sheets).toHaveLength(2);
  const second = sheets.find((s) => s.body.includes(FIXTURE_ENTRIES_T[2]))!;
  expect(second.body).toContain('"string_times":[9.0]');
});
