/*
 * Drives the attempt desk in a real browser and compares what the local backend stored with what
 * was tapped. Each test pairs a phone with a fixture match, opens a sheet by scanned or typed
 * code, fills it on the keypad and confirms. It then polls the backend's test controls until the
 * record of that attempt is there. The three groups cover a scan by camera, a typed code with a
 * judge's PIN, and a sheet left while its record is still being sent.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_PRECISION,
  FIXTURE_MATCH_SHOTGUN,
} from '../../../local_backend/src/fixtures.ts';
import {
  FIXTURE_ATTEMPT_P_BEST8,
  FIXTURE_ATTEMPT_P_SCAN,
  FIXTURE_ATTEMPT_S_PAID,
  FIXTURE_ATTEMPT_S_TYPED,
} from '../../../local_backend/src/fixtures_attempts.ts';
import { control, pairedBoard as pairedMatchBoard } from './app_driver.ts';
import { qrCameraLaunchOptions } from './fake_camera.ts';

// Precision and shotgun attempts scored at the desk, from the paper sheet's QR code (or its
// typed short code) to the backend.

interface Stored {
  /**
   * Still JSON text, parsed only after the kind has been matched.
   */
  readonly kind: string;
  readonly body: string;
}

/** The bodies the backend stored for one attempt, by kind. */
async function storedFor(matchId: string, kind: string, attemptId: string): Promise<Record<string, unknown>[]> {
  // The control lists only ids, so every envelope of the match is then fetched by itself. The kind
  // is filtered before parsing, so bodies of other kinds need not have a payload with an
  // attempt_id.
  const { ids } = await control<{ ids: string[] }>(`/__test/envelopes?ids=1&match_id=${matchId}`);
  const all = await Promise.all(ids.map((id) => control<Stored>(`/__test/envelopes/${id}`)));
  return all
    .filter((e) => e.kind === kind)
    .map((e) => JSON.parse(e.body) as { payload: { attempt_id: string } })
    .filter((b) => b.payload.attempt_id === attemptId);
}

/**
 * Adds to the shared helper a check that the header names the right match and that target scoring
 * is offered, so a wrong fixture fails here and not at the desk.
 */
async function pairedBoard(page: Page, matchId: string, name: string): Promise<void> {
  await pairedMatchBoard(page, matchId);
  await expect(page.getByTestId('board-header')).toContainText(name);
  await expect(page.getByText('Target scoring')).toBeVisible();
}

/**
 * The exact match matters: by default a name matches as a substring, and '1' would also find the
 * '10' key. Looking inside the keypad keeps a Confirm button elsewhere on the page out of it.
 */
function key(page: Page, value: string) {
  return page.getByTestId('sheet-keypad').getByRole('button', { name: value, exact: true });
}

// The paper sheet's QR code is in front of the camera from the start: Chromium plays the
// clip as its camera, so the clip is written before the worker's browser starts.
const withSheetInView = test.extend({
  launchOptions: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      await use(qrCameraLaunchOptions(workerInfo, 'attempt_qr', 'quorel:attempt:p1scan'));
    },
    { scope: 'worker' },
  ],
});

withSheetInView.describe('with a paper score sheet held in front of the camera', () => {
  // The camera permission is granted up front, so no prompt stands between the scan button and the
  // clip.
  withSheetInView.use({ permissions: ['camera'], viewport: { width: 390, height: 844 } });

  withSheetInView(
    'the desk opens one sheet, ten shots are confirmed, and the precision_score is stored once',
    async ({ page }) => {
      await pairedBoard(page, FIXTURE_MATCH_PRECISION, 'Puchar Precyzji');
      await page.getByRole('button', { name: 'Scan score sheet' }).click();
      await expect(page.getByTestId('attempt-desk')).toBeVisible();

      const sheet = page.getByTestId('attempt-sheet');
      await expect(sheet).toBeVisible({ timeout: 15_000 });
      await expect(sheet).toHaveAttribute('data-form', 'precision');
      await expect(sheet).toContainText('Kowalski');
      // The code stays in view, frame after frame: still one sheet.
      await page.waitForTimeout(1500);
      // The count is taken after the wait, since a repeated read of the same code would need some
      // frames to open a second sheet.
      await expect(page.getByTestId('attempt-sheet')).toHaveCount(1);

      for (const shot of ['10', 'X', '9', '9', '8', '10', '7', '6', '5', '0']) await key(page, shot).click();
      // X counts as ten: 10+10+9+9+8+10+7+6+5+0 = 74. The final 0 is a shot too, which makes the
      // count 10/10.
      await expect(page.getByTestId('precision-total')).toHaveText('74');
      await expect(page.getByTestId('precision-count')).toHaveText('10/10');
      await page.getByRole('button', { name: 'Confirm' }).click();

      await expect(page.getByTestId('attempt-sheet')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.getByTestId('attempt-desk')).toBeVisible();
      // Back at the desk with the same paper still in view: no second sheet.
      await page.waitForTimeout(2000);
      await expect(page.getByTestId('attempt-sheet')).toHaveCount(0);

      // The sheet closing does not by itself show that the backend has the record, so the store is
      // polled until exactly one is there.
      await expect
        .poll(async () => (await storedFor(FIXTURE_MATCH_PRECISION, 'precision_score', FIXTURE_ATTEMPT_P_SCAN)).length)
        .toBe(1);
      const [body] = await storedFor(FIXTURE_MATCH_PRECISION, 'precision_score', FIXTURE_ATTEMPT_P_SCAN);
      // The shots are stored in the order tapped and X stays 'X', not 10; the total is not part of
      // the payload. The comparison is of the whole payload, so an added field fails it too.
      expect(body.payload).toEqual({
        attempt_id: FIXTURE_ATTEMPT_P_SCAN,
        shots: ['10', 'X', '9', '9', '8', '10', '7', '6', '5', '0'],
        base_version: 1,
      });

      await page.goBack();
      await expect(page.getByTestId('board-my-entries')).toContainText('Kowalski Jan · Pistolet sportowy');
      await expect(page.getByTestId('board-my-entries')).toContainText('Sent');
    },
  );
});

test.describe('a shotgun attempt typed by its code', () => {
  // Wider than high, which the sheet must answer with its landscape layout.
  test.use({ viewport: { width: 844, height: 390 } });

  test('with no camera the code is typed, the judge unlocks at Confirm, and the shotgun_score is stored', async ({
    page,
  }) => {
    await pairedBoard(page, FIXTURE_MATCH_SHOTGUN, 'Puchar Śrutu');
    await page.getByRole('button', { name: 'Scan score sheet' }).click();
    await expect(page.getByText('Camera unavailable - type the code below.')).toBeVisible();
    // Typed in lower case here and in upper case for the next paper; the desk has to open a sheet
    // for both.
    await page.getByRole('textbox', { name: 'Short code' }).fill('s1type');
    await page.getByRole('textbox', { name: 'Short code' }).press('Enter');

    const sheet = page.getByTestId('attempt-sheet');
    await expect(sheet).toHaveAttribute('data-form', 'shotgun');
    await expect(sheet).toHaveAttribute('data-layout', 'landscape');
    for (const k of ['1', '2', ',', '3', '4']) await key(page, k).click();
    await page.getByRole('button', { name: 'Misses  × 10 s plus' }).click();
    await page.getByRole('button', { name: 'Misses  × 10 s plus' }).click();
    await page.getByRole('button', { name: 'yes' }).click();
    // 12,34 s plus two misses at 10 s is 32,34; the yes answer brings the remaining 5 s.
    await expect(page.getByTestId('shotgun-result')).toHaveText('37,34');
    // No judge is acting yet on this phone: Confirm asks who is scoring, with the PIN.
    await key(page, 'Confirm').click();
    // A locator is looked up anew at each use, so the same one serves below to show that the PIN
    // sheet did not come back.
    const pinSheet = page.getByTestId('staff-pin-sheet');
    await pinSheet.getByRole('button', { name: 'Zieliński Piotr · RO' }).click();
    await page.getByTestId('staff-pin-field').fill('1234');
    // Searched inside the PIN sheet, because the score keypad has a Confirm of its own.
    await pinSheet.getByRole('button', { name: 'Confirm' }).click();

    await expect(page.getByTestId('attempt-sheet')).toHaveCount(0, { timeout: 15_000 });
    await expect
      .poll(async () => (await storedFor(FIXTURE_MATCH_SHOTGUN, 'shotgun_score', FIXTURE_ATTEMPT_S_TYPED)).length)
      .toBe(1);
    const [body] = await storedFor(FIXTURE_MATCH_SHOTGUN, 'shotgun_score', FIXTURE_ATTEMPT_S_TYPED);
    // What was entered is stored, not the result: 12,34 s becomes 12340 ms, and the penalties stay
    // as a count and a flag instead of being added to the time.
    expect(body.payload).toEqual({
      attempt_id: FIXTURE_ATTEMPT_S_TYPED,
      time_ms: 12340,
      misses: 2,
      automatic: true,
      base_version: 1,
    });
    expect(body.actor_person_id).toBe(FIXTURE_JUDGE_RO);
    // Only the presence of a proof is checked; its value is not fixed by the test.
    expect(body.pin_proof).toEqual(expect.any(String));

    // The next paper at the same desk: the judge who unlocked is still scoring, no PIN again.
    await page.getByRole('textbox', { name: 'Short code' }).fill('S3PAID');
    await page.getByRole('textbox', { name: 'Short code' }).press('Enter');
    await expect(page.getByTestId('attempt-sheet')).toContainText('Mazur');
    for (const k of ['2', '0']) await key(page, k).click();
    await key(page, 'Confirm').click();
    await expect(page.getByTestId('attempt-sheet')).toHaveCount(0, { timeout: 15_000 });
    // Checked after the score sheet has closed, when the confirm is through; checked right after
    // the tap it could pass before a PIN sheet had time to show.
    await expect(pinSheet).toHaveCount(0);
    await expect
      .poll(async () => (await storedFor(FIXTURE_MATCH_SHOTGUN, 'shotgun_score', FIXTURE_ATTEMPT_S_PAID)).length)
      .toBe(1);
    const [next] = await storedFor(FIXTURE_MATCH_SHOTGUN, 'shotgun_score', FIXTURE_ATTEMPT_S_PAID);
    // The second record carries the judge and a proof as well, although no PIN was typed for it.
    expect(next.actor_person_id).toBe(FIXTURE_JUDGE_RO);
    expect(next.pin_proof).toEqual(expect.any(String));

    await page.goBack();
    await expect(page.getByText('Scoring: Zieliński Piotr')).toBeVisible();
    await expect(page.getByTestId('board-my-entries')).toContainText('Dąbrowski Paweł · Trap');
  });
});

test.describe('a sheet closed by back while Confirm still waits for the backend', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // The order is the point of this test: confirm, wait until the send is held, go back, see the
  // package read again, and only then let the send through.
  test('the record is kept and sent, and the desk reads the package again', async ({ page }) => {
    await pairedBoard(page, FIXTURE_MATCH_PRECISION, 'Puchar Precyzji');
    // The first send of this phone is held until the test lets it through.
    let releaseIngest!: () => void;
    // The promise runs its callback at once, so releaseIngest is set before anything can call it.
    const ingestHeld = new Promise<void>((r) => (releaseIngest = r));
    let ingestCalls = 0;
    // Only the first call waits; later ones pass straight on. The route has to be in place before
    // Confirm, or the first send would slip by.
    await page.route('**/rest/v1/rpc/ingest_envelopes', async (route) => {
      if (++ingestCalls === 1) await ingestHeld;
      await route.continue();
    });
    // These requests are only counted, not held or changed.
    let packageReads = 0;
    page.on('request', (r) => {
      if (r.url().includes('/rest/v1/rpc/get_match_package')) packageReads++;
    });

    await page.getByRole('button', { name: 'Scan score sheet' }).click();
    await page.getByRole('textbox', { name: 'Short code' }).fill('P2BEST');
    await page.getByRole('textbox', { name: 'Short code' }).press('Enter');
    await expect(page.getByTestId('attempt-sheet')).toContainText('Nowak');
    for (const shot of ['10', '10', '9', '9', '8', '8', '7', '7', '6', '6']) await key(page, shot).click();
    await key(page, 'Confirm').click();
    // Without this wait, going back could come before the send had begun, and the test would no
    // longer cover a sheet closed in mid-send.
    await expect.poll(() => ingestCalls).toBe(1);

    // Reads made up to here must not count, so the number is taken just before going back.
    const readsBefore = packageReads;
    await page.goBack();
    await expect(page.getByTestId('attempt-sheet')).toHaveCount(0);
    await expect(page.getByTestId('attempt-desk')).toBeVisible();
    // The first send is still held at this point, so the desk's new read cannot have waited for it
    // to finish.
    await expect.poll(() => packageReads).toBeGreaterThan(readsBefore);

    releaseIngest();
    // The sheet that started the send is long closed, so a stored record shows that sending does
    // not depend on it staying open.
    await expect
      .poll(async () => (await storedFor(FIXTURE_MATCH_PRECISION, 'precision_score', FIXTURE_ATTEMPT_P_BEST8)).length, {
        timeout: 20_000,
      })
      .toBe(1);
  });
});
