/*
 * Drives a paired phone through scoring runs and compares three things: what the score flow
 * displays, the hit factor it computes, and the score sheet the backend finally stores. The
 * helpers follow the screens in order, and each waits for the next screen before it returns: the
 * squad's queue, then a competitor's time step, then the targets step. From there a test edits
 * hits, penalties or a DQ, signs on the summary, and reads the stored sheet back. Tests share the
 * backend's state for one match, so leases and envelopes are cleared before each of them. The last
 * tests stop at the summary without signing and check only the layout.
 */
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_MATCH_IPSC } from '../../../local_backend/src/fixtures.ts';
import { FIXTURE_ENTRIES_I } from '../../../local_backend/src/fixtures_ipsc.ts';
import { control, pairedBoard } from './app_driver.ts';

// IPSC runs from the board to the backend in the real browser: a run with a C, a miss and a
// procedural penalty; a clean run on the shortest road, with its taps counted; "All A" after
// a mistake; and a DQ with its reason. Stage 1 of the IPSC match has eight paper targets of
// two hits each; the phone is paired, so the backend checks every sheet's PIN proof.

interface Stored {
  /**
   * Kept as raw JSON text, because some checks depend on how a number was written and not just on
   * its value.
   */
  readonly body: string;
  readonly kind: string;
}

// A phone held upright; the layouts of both orientations are checked at the end.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The page listener looks this variable up when an error happens, so a fresh array per test is
 * enough to keep one test's errors out of the next one's check.
 */
let pageErrors: string[] = [];
test.beforeEach(async () => {
  pageErrors = [];
  // Without this, a lease on stage 1 left by an earlier test's phone could keep the new phone from
  // claiming it.
  await control('/__test/leases/release', { match_id: FIXTURE_MATCH_IPSC });
  // Tests look sheets up by competitor, so a sheet left from an earlier run could be taken for the
  // one just signed.
  await control('/__test/envelopes/forget', { match_id: FIXTURE_MATCH_IPSC });
});
// Fails a test whose own assertions passed if the page threw an uncaught error on the way.
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/**
 * Waits until the backend holds a score sheet for the competitor, then answers its payload with
 * the envelope's raw text added as `__body`. Signing only starts the journey to the backend, so
 * the lookup is repeated for up to 20 s. With several sheets for one competitor, the last in the
 * order of the listed ids wins.
 */
async function sheetOf(entryId: string): Promise<Record<string, unknown>> {
  let found: Record<string, unknown> | undefined;
  await expect
    .poll(
      async () => {
        const { ids } = await control<{ ids: string[] }>(`/__test/envelopes?ids=1&match_id=${FIXTURE_MATCH_IPSC}`);
        // The list gives ids only, so each round fetches the envelopes one by one to learn their
        // kind and content.
        const all = await Promise.all(ids.map((id) => control<Stored>(`/__test/envelopes/${id}`)));
        for (const e of all) {
          // Claiming the stage can leave envelopes of other kinds, whose payload is no score
          // sheet.
          if (e.kind !== 'score_sheet') continue;
          const payload = (JSON.parse(e.body) as { payload: Record<string, unknown> }).payload;
          if (payload['entry_id'] === entryId) found = { ...payload, __body: e.body };
        }
        return found !== undefined;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  // Reached only once the poll has seen a sheet; on a timeout the expectation throws first.
  return found!;
}

/** Pairs the phone, claims stage 1 as its RO and opens squad 1; the queue is then shown. */
async function openSquad(page: Page, squad = 'Squad 1'): Promise<void> {
  // Attached before pairing loads the app, so errors during start-up are caught too.
  page.on('pageerror', (e) => pageErrors.push(String(e.stack ?? e)));
  await pairedBoard(page, FIXTURE_MATCH_IPSC);
  await page.getByTestId('mode-tor').click();
  await page
    .getByTestId('stage-tiles')
    .getByRole('button', { name: /^Stage 1 · Osiem/ })
    .click();
  const sheet = page.getByTestId('staff-pin-sheet');
  await sheet.getByRole('button', { name: 'Zieliński Piotr · RO' }).click();
  await page.getByTestId('staff-pin-field').fill('1234');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  // The squads appear only after the PIN and the claim have gone through, hence the longer wait.
  await expect(page.getByTestId('squad-list')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('squad-row').filter({ hasText: squad }).click();
  await expect(page.getByTestId('stage-queue')).toBeVisible();
}

/**
 * Picks the row by entry id, not by name or position, so the order of the queue does not matter.
 * The squad holding that entry must be open already.
 */
async function openCompetitor(page: Page, entryId: string): Promise<void> {
  await page.getByTestId('stage-queue').locator(`[data-entry-id="${entryId}"]`).click();
  await expect(page.getByTestId('score-flow')).toHaveAttribute('data-step', 'time');
}

/**
 * Presses one key per character, the decimal comma included: "12,34" is five taps, and `time-next`
 * a sixth. The exact name keeps a digit from matching another button that merely contains it.
 */
async function typeTime(page: Page, time: string): Promise<void> {
  for (const key of time) await page.getByTestId('time-keypad').getByRole('button', { name: key, exact: true }).click();
  await page.getByTestId('time-next').click();
  await expect(page.getByTestId('score-flow')).toHaveAttribute('data-step', 'targets');
}

/**
 * Both helpers answer locators, which are looked up anew at each check, so they stay valid while
 * the app redraws.
 */
const step = (page: Page) => page.getByTestId('score-flow');
const row = (page: Page, code: string) => page.getByTestId(`ipsc-row-${code}`).getByTestId('ipsc-row-hits');

test('a run with a C, a miss and a procedural reaches the backend with the rules’ hit factor', async ({ page }) => {
  test.setTimeout(120_000);
  await openSquad(page);
  await openCompetitor(page, FIXTURE_ENTRIES_I[0]);
  await typeTime(page, '12,34');
  // Targets start with all their hits as A: 16 × 5 = 80 points, and 80 / 12.34 s = 6.4830.
  await expect(page.getByTestId('ipsc-hf-live')).toHaveText('HF 6,4830');
  await expect(page.getByTestId('ipsc-editor-title')).toHaveText('T1 · paper · 2 shots');

  // A target keeps two hits in total, so adding a C takes one from A: A2 becomes A1 C1.
  await page.getByRole('button', { name: 'C (Charlie) plus' }).click();
  await expect(row(page, 'T1')).toHaveText('A1 C1');
  await page.getByTestId('ipsc-next').click();
  await page.getByRole('button', { name: 'M (Mike) plus' }).click();
  await expect(row(page, 'T2')).toHaveText('A1 M1');
  // No hit is left for a D on T2: the clamp keeps A at 0 or above.
  await page.getByRole('button', { name: 'M (Mike) plus' }).click();
  await page.getByRole('button', { name: 'D (Delta) plus' }).click();
  await expect(row(page, 'T2')).toHaveText('M2');
  // Taking a miss away gives the hit back to A, so T2 goes from M2 to A1 M1, the state the stored
  // sheet is compared with below.
  await page.getByRole('button', { name: 'M (Mike) minus' }).click();
  await expect(page.getByTestId('ipsc-a')).toHaveAttribute('data-value', '1');

  await page.getByTestId('ipsc-chip-penalties').click();
  await page.getByRole('button', { name: 'Procedural plus' }).click();
  await expect(page.getByTestId('ipsc-pen-PROC')).toHaveAttribute('data-value', '1');
  // One shot over the fault line more than the stage's 16 hits, then back within them.
  const perShot = page.getByTestId('ipsc-pen-FAULT_SHOT');
  // Eight targets of two hits make 16, so the 17th tap is the first one over the limit.
  for (let i = 0; i < 17; i++) await perShot.getByRole('button', { name: /plus$/ }).click();
  await expect(page.getByTestId('ipsc-pen-error')).toHaveText(
    'Per-shot penalties exceed the number of hits on the stage',
  );
  // Goes all the way back to zero, which leaves the procedural as the only penalty for the count
  // and the score below.
  for (let i = 0; i < 17; i++) await perShot.getByRole('button', { name: /minus$/ }).click();
  await expect(page.getByTestId('ipsc-pen-error')).toHaveCount(0);
  // The dialog owns a history entry: back closes it and leaves the run where it was.
  await page.goBack();
  await expect(page.getByTestId('ipsc-penalties')).toHaveCount(0);
  await expect(step(page)).toHaveAttribute('data-step', 'targets');
  await expect(page.getByTestId('ipsc-chip-penalties')).toHaveText('Penalties (1)');

  await page.getByRole('button', { name: 'Next: summary' }).click();
  await expect(step(page)).toHaveAttribute('data-step', 'ipscSummary');
  // Minor: 14 A of 5 and a C of 3 = 73 points; a miss and a procedural cost 20; 53 in 12,34 s.
  const lines = page.getByTestId('summary-lines');
  await expect(lines).toContainText('Hits · A14 C1 D0');
  await expect(lines).toContainText('Misses × 1');
  await expect(lines).toContainText('Procedural × 1');
  await expect(lines).toContainText('-20,00 pts');
  await expect(lines).toContainText('53,00 pts');
  await expect(page.getByTestId('ipsc-hf-big')).toHaveText('4,2950');
  await expect(page.getByTestId('ipsc-hf-sub')).toHaveText('PF Minor');
  await page.getByTestId('sign-confirm').click();

  const sheet = await sheetOf(FIXTURE_ENTRIES_I[0]);
  // 53 / 12.34 is about 4.29498, stored rounded to four places as 4.295 and shown as 4,2950.
  expect(sheet).toMatchObject({ outcome: 'ok', penalties: { PROC: 1 }, power_factor: 'minor', result_hf: 4.295 });
  expect((sheet['target_scores'] as unknown[]).slice(0, 2)).toEqual([
    { code: 'T1', a: 1, c: 1, d: 0, m: 0 },
    { code: 'T2', a: 1, c: 0, d: 0, m: 1 },
  ]);
  // Checked on the raw text to see that the time is written as 12.34, a plain decimal and not the
  // comma form the judge typed.
  expect(sheet['__body']).toContain('"string_times":[12.34]');
});

test('a clean run on the shortest road, and "All A" after a mistake', async ({ page }) => {
  test.setTimeout(120_000);
  await openSquad(page);
  // Every tap the judge makes, from opening the competitor to the signature.
  await page.evaluate(() => {
    const taps: string[] = [];
    (globalThis as { __taps?: string[] }).__taps = taps;
    // Listens in the capture phase, so a tap is noted before the button's own handler can stop the
    // event or redraw the screen. A click outside a button is counted too, with empty names.
    document.addEventListener(
      'click',
      (e) => {
        const el = (e.target as Element).closest('button, [role="button"]');
        const id = el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        taps.push(`${id}:${el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? ''}`);
      },
      true,
    );
  });
  await openCompetitor(page, FIXTURE_ENTRIES_I[1]);
  await typeTime(page, '12,34');
  await page.getByRole('button', { name: 'Next: summary' }).click();
  // Major, every hit an A: 80 points in 12,34 s.
  await expect(page.getByTestId('ipsc-hf-big')).toHaveText('6,4830');
  await page.getByTestId('sign-confirm').click();
  // The list lives in the page itself, so loading the page anew before this point would lose it.
  const taps = await page.evaluate(() => (globalThis as { __taps?: string[] }).__taps ?? []);
  console.log(`taps of a clean 8-target run (${taps.length}):\n  ${taps.join('\n  ')}`);
  // One tap opens the competitor, five type "12,34", and one each goes to the targets, to the
  // summary and to the signature: 1 + 5 + 3 = 9. A longer time or an extra dialog changes the
  // count.
  expect(taps).toHaveLength(9);
  expect((await sheetOf(FIXTURE_ENTRIES_I[1]))['result_hf']).toBe(6.483);

  await expect(page.getByTestId('stage-queue')).toBeVisible({ timeout: 10_000 });
  await openCompetitor(page, FIXTURE_ENTRIES_I[2]);
  await typeTime(page, '10,00');
  // Sets up mistakes on two targets, T1 and T5, and a penalty, so the reset can be seen to reach
  // beyond the selected target and yet spare the penalty.
  await page.getByRole('button', { name: 'C (Charlie) plus' }).click();
  await page.getByTestId('ipsc-row-T5').click();
  await page.getByRole('button', { name: 'D (Delta) plus' }).click();
  await page.getByTestId('ipsc-chip-penalties').click();
  await page.getByRole('button', { name: 'Procedural plus' }).click();
  await page.getByTestId('ipsc-penalties-back').click();

  await page.getByTestId('ipsc-all-a').click();
  // Cancelling must change nothing: T5 still has its D afterwards.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(row(page, 'T5')).toHaveText('A1 D1');
  await page.getByTestId('ipsc-all-a').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  for (const code of ['T1', 'T5']) await expect(row(page, code)).toHaveText('A2');
  // The penalty and the selection stay.
  await expect(page.getByTestId('ipsc-chip-penalties')).toHaveText('Penalties (1)');
  await expect(page.getByTestId('ipsc-editor-title')).toHaveText('T5 · paper · 2 shots');

  // T5 is still selected, so three taps lead to T8 and the fourth leaves the last target for the
  // summary.
  for (let i = 5; i <= 8; i++) await page.getByTestId('ipsc-next').click();
  await expect(step(page)).toHaveAttribute('data-step', 'ipscSummary');
  // Major: 80 points less a procedural, in 10 s.
  await expect(page.getByTestId('ipsc-hf-big')).toHaveText('7,0000');
  await page.getByTestId('sign-confirm').click();
  const sheet = await sheetOf(FIXTURE_ENTRIES_I[2]);
  expect(sheet).toMatchObject({ outcome: 'ok', result_hf: 7.0, penalties: { PROC: 1 } });
  // Parsing turns 7.0 into 7, so only the raw text can show that the decimal was written.
  expect(sheet['__body']).toContain('"result_hf":7.0');
});

test('a DQ needs its reason and reaches the backend with it', async ({ page }) => {
  test.setTimeout(120_000);
  await openSquad(page, 'Open');
  await openCompetitor(page, FIXTURE_ENTRIES_I[3]);
  // A valid time is entered first, so the empty `string_times` below shows that the DQ drops it.
  await typeTime(page, '8,50');

  // Back closes the reason dialog without a DQ.
  await page.getByTestId('ipsc-chip-dq').click();
  await expect(page.getByTestId('ipsc-reason')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('ipsc-reason')).toHaveCount(0);
  await expect(page.getByTestId('ipsc-chip-dq')).toHaveAttribute('aria-pressed', 'false');
  await expect(step(page)).toHaveAttribute('data-step', 'targets');

  await page.getByTestId('ipsc-chip-dq').click();
  const ok = page.getByTestId('ipsc-reason-ok');
  await expect(ok).toBeDisabled();
  // Spaces alone do not count as a reason.
  await page.getByTestId('ipsc-reason').fill('   ');
  await expect(ok).toBeDisabled();
  // The spaces around the reason are trimmed: the summary and the sheet both carry "10.5.2".
  await page.getByTestId('ipsc-reason').fill('  10.5.2 ');
  await ok.click();
  await expect(page.getByTestId('ipsc-chip-dq')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('ipsc-hf-live')).toHaveText('-');

  await page.getByRole('button', { name: 'Next: summary' }).click();
  await expect(page.getByTestId('ipsc-hf-big')).toHaveText('DQ');
  await expect(page.getByTestId('ipsc-hf-sub')).toHaveText('Reason: 10.5.2');
  await expect(page.getByTestId('summary-lines')).toHaveText('Reason: 10.5.2');
  await page.getByTestId('sign-confirm').click();

  const sheet = await sheetOf(FIXTURE_ENTRIES_I[3]);
  // An empty array matches only an empty array here, so a time left in the sheet would fail the
  // check.
  expect(sheet).toMatchObject({
    outcome: 'dq',
    outcome_reason: '10.5.2',
    string_times: [],
    result_hf: null,
    special_penalty_pct: null,
  });
  // The targets are not dropped with the time: all eight stay listed in the sheet.
  expect((sheet['target_scores'] as unknown[]).length).toBe(8);
});

// Registers one test per orientation; `as const` keeps each pair a tuple, so width and height are
// typed as numbers.
for (const [width, height] of [
  [390, 844],
  [844, 390],
] as const) {
  test(`the targets step and the summary fit ${width}×${height} in the light theme`, async ({ page }) => {
    test.setTimeout(120_000);
    // Runs before the app's own scripts on each load, so the theme is already stored when the app
    // starts. It has to be registered before the phone is paired.
    await page.addInitScript(() => localStorage.setItem('theme_mode', 'light'));
    await page.setViewportSize({ width, height });
    await openSquad(page);
    await openCompetitor(page, FIXTURE_ENTRIES_I[0]);
    await typeTime(page, '9,87');
    const inView = [
      'ipsc-hf-live',
      'ipsc-editor-title',
      'ipsc-c',
      'ipsc-m',
      'ipsc-prev',
      'ipsc-next',
      'ipsc-chip-dq',
      'ipsc-chip-special',
    ];
    // A ratio of 1 asks for the whole element; one cut off at the edge fails.
    for (const id of inView) await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: 'Next: summary' })).toBeInViewport({ ratio: 1 });
    // The list scrolls by itself: the last target comes into view when it is selected.
    for (let i = 1; i < 8; i++) await page.getByTestId('ipsc-next').click();
    await expect(page.getByTestId('ipsc-row-T8')).toBeInViewport({ ratio: 1 });
    // True when the page is wider than the window and would scroll sideways.
    const sideways = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(sideways).toBe(false);

    await page.getByTestId('ipsc-next').click();
    await expect(step(page)).toHaveAttribute('data-step', 'ipscSummary');
    for (const id of ['ipsc-hf-big', 'sign-confirm', 'sign-refuse']) {
      await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });
    }
    // No hit was changed, so it is 80 points in 9.87 s: 8.1054.
    await expect(page.getByTestId('ipsc-hf-big')).toHaveText('8,1054');
    // A value of the lines fits its tile or row.
    const clipped = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="summary-"] span')].some((s) => s.scrollWidth > s.clientWidth + 1),
    );
    // The comparison leaves one pixel of slack, since the browser rounds both widths to whole
    // pixels.
    expect(clipped).toBe(false);
  });
}
