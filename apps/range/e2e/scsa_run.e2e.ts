/*
 * Drives the range board page through whole SCSA runs and checks each one three ways: what the
 * screen shows, what the page's local storage holds, and the score sheet the backend received.
 * Both tests pair the board, open a stage queue with a PIN, fill five strings, sign, wait until
 * the outbox reports the record as sent, and then read the sheet back. That wait has to come
 * before the read, because signing returns to the queue without proving delivery. The hooks clear
 * this match's leases and envelopes first, so the single sheet found belongs to the running test.
 */
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_MATCH_SCSA } from '../../../local_backend/src/fixtures.ts';
import { FIXTURE_ENTRIES_S, FIXTURE_STAGE_S1 } from '../../../local_backend/src/fixtures_scsa.ts';
import { control, outboxCounts, pairedBoard, type TestHandle } from './app_driver.ts';

// String-timed stages from the board to the backend in the real browser: a run of five
// strings is stopped for an equipment failure, resumed from the queue where it stopped,
// signed, and its saved draft is gone; a run whose times come from a simulated SG timer,
// the link dropping during a string and the missed shots read back once it returns.

const SPORT = 'SG-SST4A01234';

/**
 * The part of the page's test handle that acts as the timer hardware. A timer is looked up by
 * name, while the link is dropped by the timer's id.
 */
interface Lab {
  sgTimerLab: {
    central: { drop(id: string): void };
    timer(name: string): {
      id: string;
      startSession(delay?: number): number;
      startSignal(): void;
      shot(ms: number): void;
      stop(): void;
    };
  };
}

/**
 * The body is itself a JSON string, so it needs a second parse before its payload can be read.
 */
interface Stored {
  readonly body: string;
  readonly kind: string;
}

let pageErrors: string[] = [];
test.beforeEach(async ({ page }) => {
  // The listener looks the variable up when an error arrives, so a fresh array here keeps one
  // test's errors out of the next.
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(String(e.stack ?? e)));
  await control('/__test/leases/release', { match_id: FIXTURE_MATCH_SCSA });
  // Both tests take the first stored sheet as their own; a sheet left by an earlier test would
  // make that pick ambiguous.
  await control('/__test/envelopes/forget', { match_id: FIXTURE_MATCH_SCSA });
});
test.afterEach(() => {
  // An uncaught page error fails the test even when every assertion in its body held.
  expect(pageErrors).toEqual([]);
});

/**
 * Asks for the ids first, then fetches every envelope in parallel. Promise.all keeps the id order,
 * and envelopes of other kinds are filtered out before their bodies are parsed.
 */
async function storedSheets(): Promise<Record<string, unknown>[]> {
  const { ids } = await control<{ ids: string[] }>(`/__test/envelopes?ids=1&match_id=${FIXTURE_MATCH_SCSA}`);
  const all = await Promise.all(ids.map((id) => control<Stored>(`/__test/envelopes/${id}`)));
  return all
    .filter((e) => e.kind === 'score_sheet')
    .map((e) => (JSON.parse(e.body) as { payload: Record<string, unknown> }).payload);
}

/** Claims a stage with the judge's PIN and opens the first squad's queue. */
async function openQueue(page: Page, stage: RegExp, judge: string, pin: string): Promise<void> {
  await page.getByTestId('mode-tor').click();
  await page.getByTestId('stage-tiles').getByRole('button', { name: stage }).click();
  const sheet = page.getByTestId('staff-pin-sheet');
  await sheet.getByRole('button', { name: judge }).click();
  await page.getByTestId('staff-pin-field').fill(pin);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('squad-row').filter({ hasText: 'Squad 1' }).click({ timeout: 15_000 });
  await expect(page.getByTestId('stage-queue')).toBeVisible();
}

/**
 * Presses one keypad button per character, so '5,12' becomes four clicks: 5, comma, 1, 2. The
 * exact match matters because Playwright otherwise accepts any button whose name merely contains
 * the character.
 */
async function keys(page: Page, text: string): Promise<void> {
  for (const key of text) await page.getByTestId('time-keypad').getByRole('button', { name: key, exact: true }).click();
}

/**
 * Only a shot carries a number, its time in milliseconds; this is why onTimer can assert that ms
 * is present in that branch alone.
 */
type TimerStep = ['start'] | ['signal'] | ['shot', number] | ['stop'] | ['drop'];

/** What the range officer does with the lab's timer, in one turn of the page. */
async function onTimer(page: Page, steps: TimerStep[]): Promise<void> {
  // All steps run synchronously inside one evaluate, so no task of the page gets in between them.
  // Shots listed after a drop are therefore fired before the app has any chance to link again.
  await page.evaluate(
    ([name, list]) => {
      const lab = (globalThis as unknown as { __quorelTest: Lab }).__quorelTest.sgTimerLab;
      const timer = lab.timer(name);
      for (const [step, ms] of list) {
        // The delay counts tenths of a second: 30 here appears as start_delay_s 3 in the signed
        // sheet.
        if (step === 'start') timer.startSession(30);
        else if (step === 'signal') timer.startSignal();
        else if (step === 'shot') timer.shot(ms!);
        else if (step === 'stop') timer.stop();
        else lab.central.drop(timer.id);
      }
    },
    [SPORT, steps as [string, number?][]] as const,
  );
}

/**
 * Reads the page's own database rather than the screen; the result is undefined once the key is
 * gone.
 */
const draftValue = (page: Page, key: string) =>
  page.evaluate((k) => (globalThis as unknown as { __quorelTest: TestHandle }).__quorelTest.db.getValue(k), key);

test('an SCSA run of five strings is interrupted, resumed from the queue and signed; its draft is gone', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await pairedBoard(page, FIXTURE_MATCH_SCSA);
  await openQueue(page, /^Stage 1 · Smoke/, 'Zieliński Piotr · RO', '1234');
  const row = page.locator(`[data-entry-id="${FIXTURE_ENTRIES_S[0]}"]`);
  await row.click();

  const title = page.getByTestId('scsa-title');
  await expect(title).toHaveText('String 1 of 5');
  await keys(page, '5,12');
  await page.getByRole('button', { name: 'Next string' }).click();
  await keys(page, '4,87');
  await page.getByRole('button', { name: 'Next string' }).click();
  await expect(title).toHaveText('String 3 of 5');
  await page.getByRole('button', { name: 'Misses plus' }).click();
  await keys(page, '6,01');
  // One miss adds three seconds to the string: 6.01 + 3 = 9.01.
  await expect(page.getByTestId('scsa-string-result')).toHaveText('9,01 s');

  // The timer of the range broke: the run waits on the phone.
  await page.getByTestId('scsa-interrupt').click();
  await expect(page.getByText('Saved. You can resume later.')).toBeVisible();
  await expect(page.getByTestId('stage-queue')).toBeVisible();
  await expect(row).toContainText('interrupted: string 3 of 5');
  const key = `scsa_draft:${FIXTURE_MATCH_SCSA}:${FIXTURE_STAGE_S1}:${FIXTURE_ENTRIES_S[0]}`;
  // The stored index counts from zero, so 2 is the string the queue row calls 3 of 5.
  expect(await draftValue(page, key)).toContain('"string_index":2');

  // Resumed where it stopped.
  await row.click();
  await expect(title).toHaveText('String 3 of 5');
  // Time and misses must both survive the interruption; the string was left unfinished, without a
  // press of Next string.
  await expect(page.getByTestId('time-display')).toHaveText('6,01');
  await expect(page.getByTestId('scsa-misses')).toHaveAttribute('data-value', '1');
  await page.getByRole('button', { name: 'Next string' }).click();
  await page.getByTestId('scsa-stop-missed').click();
  // A missed stop plate shows the fixed 30 seconds without any key being typed.
  await expect(page.getByTestId('time-display')).toHaveText('30,00');
  await page.getByRole('button', { name: 'Next string' }).click();
  await keys(page, '5,55');
  await page.getByTestId('scsa-penalties').click();
  await page.getByRole('button', { name: 'Procedural plus' }).click();
  await page.getByTestId('scsa-penalties-dialog').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('scsa-penalties')).toHaveText('Penalties ×1');
  await page.getByRole('button', { name: 'To summary' }).click();

  const rows = page.getByTestId('scsa-review-row');
  await expect(rows).toHaveCount(5);
  // Rows count from zero, so this is string 4, whose 30 seconds make it the slowest and the one
  // left out of the total.
  await expect(rows.nth(3)).toHaveAttribute('data-dropped', 'true');
  await expect(rows.nth(3)).toContainText('Stop plate missed');
  // The four strings that count are 5.12, 4.87, 9.01 and 8.55, the last being 5.55 plus three
  // seconds for the procedural. They add up to 27.55.
  await expect(page.getByTestId('scsa-total-value')).toHaveText('27,55 s');
  await page.getByTestId('sign-confirm').click();

  await expect(page.getByTestId('stage-queue')).toBeVisible({ timeout: 10_000 });
  await expect(row).toContainText('Signed');
  await expect(row).not.toContainText('interrupted');
  // Signing must remove the draft itself, not just the interrupted label on the row, or a finished
  // run could be resumed.
  expect(await draftValue(page, key)).toBeUndefined();
  await expect.poll(() => outboxCounts(page)).toEqual({ sent: 1 });
  const [sheet] = await storedSheets();
  // The sheet keeps typed times apart from misses and penalties: string 3 is stored as 6.01 with
  // one miss, not 9.01. The string with the missed stop plate is stored as time 0 plus its flag,
  // not as 30. Only result_seconds combines them.
  expect(sheet).toMatchObject({
    entry_id: FIXTURE_ENTRIES_S[0],
    stage_id: FIXTURE_STAGE_S1,
    outcome: 'ok',
    string_times: [5.12, 4.87, 6.01, 0, 5.55],
    string_misses: [0, 0, 1, 0, 0],
    string_stop_missed: [false, false, false, true, false],
    string_penalties: [{}, {}, {}, {}, { PROC: 1 }],
    result_seconds: 27.55,
  });
});

test('a run timed by the SG timer: the shots fill each string, and the shots missed in a dropout come back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await pairedBoard(page, FIXTURE_MATCH_SCSA);
  // The judge picks the timer in the settings.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('settings-shotTimer').click();
  await page.getByRole('button', { name: 'Search for timers' }).click();
  await page
    .getByTestId('sg-results')
    .getByRole('button', { name: /SG Timer Sport/ })
    .click({ timeout: 15_000 });
  await expect(page.getByTestId('sg-saved-timer')).toContainText('Timer connected', { timeout: 10_000 });
  // Two steps back: from the timer screen to the settings, then to the board.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('board-screen')).toBeVisible();

  await openQueue(page, /^Stage 2 · Outer/, 'Lewandowska Maria · CRO', '987654');
  await page.locator(`[data-entry-id="${FIXTURE_ENTRIES_S[0]}"]`).click();
  const status = page.getByTestId('timer-status');
  const display = page.getByTestId('time-display');
  await expect(status).toHaveText('Timer connected');

  await onTimer(page, [['start'], ['signal'], ['shot', 2_100], ['shot', 5_432], ['stop']]);
  // The last shot gives the string's time, cut to hundredths: 5432 ms reads 5,43.
  await expect(display).toHaveText('5,43');
  await expect(status).toHaveText('Timer connected · shots: 2');
  await page.getByRole('button', { name: 'Next string' }).click();

  await onTimer(page, [['start'], ['signal'], ['shot', 1_500]]);
  await expect(display).toHaveText('1,50');
  // The link drops in the middle of the string; the timer keeps counting.
  await onTimer(page, [['drop'], ['shot', 2_600], ['shot', 3_777], ['stop']]);
  // The dropout has to be seen before the recovery is checked; otherwise the checks below would
  // not show that the link was ever lost.
  await expect(status).not.toHaveText(/^Timer connected/);
  // The app received only the 1500 ms shot live. Reaching 3777 ms, shown as 3,78, takes the shots
  // fired while the link was down.
  await expect(display).toHaveText('3,78', { timeout: 15_000 });
  await expect(status).toHaveText('Timer connected · shots: 3');

  await page.getByRole('button', { name: 'Next string' }).click();
  // Strings 3 to 5 are typed by hand, so one run mixes timer and keypad times.
  for (const time of ['6', '7']) {
    await keys(page, time);
    await page.getByRole('button', { name: 'Next string' }).click();
  }
  await keys(page, '8');
  await page.getByRole('button', { name: 'To summary' }).click();
  await page.getByTestId('sign-confirm').click();
  await expect(page.getByTestId('stage-queue')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => outboxCounts(page)).toEqual({ sent: 1 });
  const [sheet] = await storedSheets();
  expect(sheet.string_times).toEqual([5.43, 3.78, 6, 7, 8]);
  // An array inside toMatchObject must match in length too, so this also proves that the three
  // typed strings left no timer record. Shots stay in whole milliseconds here, while string_times
  // holds the rounded seconds.
  expect(sheet.raw).toMatchObject({
    timer: {
      model: 'SG Timer Sport',
      serial: '01234',
      api: '3.2',
      strings: [
        { string_no: 1, shots_ms: [2_100, 5_432], start_delay_s: 3, manual_override: false },
        { string_no: 2, shots_ms: [1_500, 2_600, 3_777], start_delay_s: 3, manual_override: false },
      ],
    },
  });
});
