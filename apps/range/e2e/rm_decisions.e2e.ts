import { expect, test, type Page } from '@playwright/test';
import {
  FIXTURE_JUDGE_RM,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_TIMED_RM,
  FIXTURE_RM_PIN,
} from '../../../local_backend/src/fixtures.ts';
import { FIXTURE_EMAIL_RM } from '../../../local_backend/src/fixtures_people.ts';
import { rmIds } from '../../../local_backend/src/fixtures_time_scored.ts';
import { control, outboxCounts, scoreTimedRun, signInWithCode } from './app_driver.ts';

// The Zored Master on the range, in the real browser against the local backend. Her phone
// is signed in with her own account; an RO unlocks himself on it with his PIN and scores,
// and she decides with her PIN on the same phone. The match is a copy of the time-scored
// one that only these tests use. Squad 1 on stage 1: Nowak is signed in the package,
// Kowalski and Wiśniewska shoot here.

interface Stored {
  readonly id: string;
  readonly kind: string;
  readonly fields: { actor_person_id: string; pin_proof?: string; payload: Record<string, unknown> };
}

let pageErrors: string[] = [];
test.beforeEach(async ({ page }) => {
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(String(e.stack ?? e)));
  await control('/__test/leases/release', { match_id: FIXTURE_MATCH_TIMED_RM });
  await control('/__test/envelopes/forget', { match_id: FIXTURE_MATCH_TIMED_RM });
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

async function stored(): Promise<Stored[]> {
  const { ids } = await control<{ ids: string[] }>(`/__test/envelopes?ids=1&match_id=${FIXTURE_MATCH_TIMED_RM}`);
  const all = await Promise.all(ids.map((id) => control<{ body: string; kind: string }>(`/__test/envelopes/${id}`)));
  return all.map((e, i) => ({ id: ids[i], kind: e.kind, fields: JSON.parse(e.body) as Stored['fields'] }));
}

/** Her phone on the board of the match, the RO unlocked as the judge who scores. */
async function rmPhoneWithRo(page: Page): Promise<void> {
  await signInWithCode(page, FIXTURE_EMAIL_RM);
  await page.getByRole('button', { name: /Puchar Czasu - RM/ }).click();
  await expect(page.getByTestId('board-screen')).toHaveAttribute('data-match-id', FIXTURE_MATCH_TIMED_RM, {
    timeout: 20_000,
  });
  await page.getByTestId('board-unlock').click();
  const sheet = page.getByTestId('staff-pin-sheet');
  await sheet.getByRole('button', { name: 'Zieliński Piotr · RO' }).click();
  await page.getByTestId('staff-pin-field').fill('1234');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toBeHidden();
}

/** The queue of squad 1 on stage 1. */
async function openSquad1(page: Page) {
  await page.getByTestId('mode-tor').click();
  await page
    .getByTestId('stage-tiles')
    .getByRole('button', { name: /^Stage 1 · Start/ })
    .click();
  await expect(page.getByTestId('squad-list-title')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('squad-row').filter({ hasText: 'Squad 1' }).click();
  const queue = page.getByTestId('stage-queue');
  await expect(queue).toBeVisible();
  return queue;
}

/** A run typed in and marked DQ, on its last step. */
async function dqRun(page: Page): Promise<void> {
  const flow = page.getByTestId('score-flow');
  await expect(flow).toHaveAttribute('data-step', 'time');
  for (const key of '9,5')
    await page.getByTestId('time-keypad').getByRole('button', { name: key, exact: true }).click();
  await page.getByTestId('time-next').click();
  await page.getByTestId('hits-dq').click();
  await page.getByRole('button', { name: 'Next: summary' }).click();
  await expect(flow).toHaveAttribute('data-step', 'final');
}

/** The RM decides on the sheet with her PIN. */
async function decide(page: Page, choices: string[]): Promise<void> {
  const sheet = page.getByTestId('rm-decision-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: 'Kamińska Barbara' }).click();
  await page.getByTestId('rm-pin-field').fill(FIXTURE_RM_PIN);
  for (const name of choices) await sheet.getByRole('radio', { name, exact: true }).click();
  await page.getByTestId('rm-confirm').click();
  await expect(sheet).toBeHidden({ timeout: 10_000 });
}

/** Holds the row down longer than a tap: the decided rows above the current one are scrolled out of view first. */
async function longPress(page: Page, row: ReturnType<Page['getByTestId']>): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test('a DQ signed by the RO is confirmed by the RM on the same phone and reaches the backend with both proofs', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await rmPhoneWithRo(page);
  const queue = await openSquad1(page);
  await queue.locator(`[data-entry-id="${rmIds.entries[1]}"]`).click();
  await dqRun(page);
  await page.getByRole('button', { name: 'RM decision' }).click();
  await decide(page, ['Confirm DQ']);

  await expect(queue.locator(`[data-entry-id="${rmIds.entries[1]}"]`)).toHaveAttribute('data-emphasis', 'dq');
  await expect.poll(() => outboxCounts(page)).toEqual({ sent: 2 });
  const all = await stored();
  const sheet = all.find((e) => e.kind === 'score_sheet')!;
  const decision = all.find((e) => e.kind === 'rm_decision')!;
  expect(sheet.fields.actor_person_id).toBe(FIXTURE_JUDGE_RO);
  expect(sheet.fields.payload).toMatchObject({ entry_id: rmIds.entries[1], outcome: 'dq' });
  expect(decision.fields.actor_person_id).toBe(FIXTURE_JUDGE_RM);
  expect(decision.fields.payload).toMatchObject({
    kind: 'dq',
    decision: 'approved',
    entry_id: rmIds.entries[1],
    stage_id: rmIds.stage1,
    sheet_id: sheet.id,
  });
  // A time-scored sheet has no DQ reason to pass on.
  expect(decision.fields.payload).not.toHaveProperty('dq_reason');
  for (const e of [sheet, decision]) expect(e.fields.pin_proof).toMatch(/^[0-9a-f]{64}$/);
});

test('a DQ the RM rejects is corrected by a record-only run that queues no sheet of its own', async ({ page }) => {
  test.setTimeout(120_000);
  await rmPhoneWithRo(page);
  const queue = await openSquad1(page);
  await queue.locator(`[data-entry-id="${rmIds.entries[1]}"]`).click();
  await dqRun(page);
  await page.getByRole('button', { name: 'RM decision' }).click();
  const sheet = page.getByTestId('rm-decision-sheet');
  await sheet.getByRole('radio', { name: 'Kamińska Barbara' }).click();
  await page.getByTestId('rm-pin-field').fill(FIXTURE_RM_PIN);
  await sheet.getByRole('radio', { name: 'Reject DQ' }).click();
  await sheet.getByRole('radio', { name: 'Correct the score sheet' }).click();
  await page.getByTestId('rm-confirm').click();

  // The run again, in record-only mode above the first one: one button, "Confirm decision".
  const flow = page.getByTestId('score-flow').filter({ visible: true });
  await expect(flow).toHaveAttribute('data-step', 'time');
  for (const key of '10,25')
    await page.getByTestId('time-keypad').getByRole('button', { name: key, exact: true }).click();
  await page.getByTestId('time-next').click();
  await page.getByRole('button', { name: 'Next: summary' }).click();
  await expect(flow.getByTestId('sign-confirm')).toHaveCount(0);
  await flow.getByTestId('sign-confirm-decision').click();
  await expect(sheet).toBeHidden({ timeout: 10_000 });
  await expect(page.getByTestId('stage-queue')).toBeVisible();

  await expect.poll(() => outboxCounts(page)).toEqual({ sent: 2 });
  const all = await stored();
  expect(all.map((e) => e.kind).sort()).toEqual(['rm_decision', 'score_sheet']);
  const decision = all.find((e) => e.kind === 'rm_decision')!;
  expect(decision.fields.payload).toMatchObject({
    kind: 'dq',
    decision: 'rejected',
    remedy: 'correction',
    correction: { entry_id: rmIds.entries[1], stage_id: rmIds.stage1, outcome: 'ok', attempt_no: 1 },
  });
});

test('the RM orders a reshoot from the stage queue; the run shot again replaces the sheet in the package', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await rmPhoneWithRo(page);
  const queue = await openSquad1(page);
  // Nowak is signed in the package: a long press on her row is the RM's.
  const nowak = queue.locator(`[data-entry-id="${rmIds.entries[0]}"]`);
  await expect(nowak).toHaveAttribute('data-emphasis', 'done');
  await longPress(page, nowak);
  await decide(page, ['Reshoot for a stage cause', 'Stage equipment failure']);
  await expect(nowak).not.toHaveAttribute('data-emphasis', 'done');
  await expect(nowak).toContainText(/Waiting|On the stage/);

  await nowak.click();
  await scoreTimedRun(page, '11', 0);
  await expect(nowak).toContainText('Signed', { timeout: 10_000 });

  await expect.poll(() => outboxCounts(page)).toEqual({ sent: 2 });
  const all = await stored();
  const decision = all.find((e) => e.kind === 'rm_decision')!;
  expect(decision.fields.payload).toMatchObject({
    kind: 'reshoot',
    decision: 'approved',
    reshoot: { sheet_id: null, reason_code: 'range_equipment_failure', entry_id: rmIds.entries[0] },
  });
  expect(decision.fields.payload).not.toHaveProperty('sheet_id');
  const sheet = all.find((e) => e.kind === 'score_sheet')!;
  expect(sheet.fields.payload).toMatchObject({
    entry_id: rmIds.entries[0],
    attempt_no: 2,
    supersedes_id: rmIds.sheet(1),
    supersede_reason: 'reshoot',
  });
});

test('the RM queue lists a DQ nobody has decided yet, opened from the settings', async ({ page }) => {
  test.setTimeout(120_000);
  await rmPhoneWithRo(page);
  const queue = await openSquad1(page);
  await queue.locator(`[data-entry-id="${rmIds.entries[2]}"]`).click();
  await dqRun(page);
  // Signed by the RO; the RM leaves her sheet without deciding.
  await page.getByRole('button', { name: 'RM decision' }).click();
  await expect(page.getByTestId('rm-decision-sheet')).toBeVisible();
  await page.goBack();
  await expect(queue.locator(`[data-entry-id="${rmIds.entries[2]}"]`)).toHaveAttribute('data-emphasis', 'dq');
  await expect.poll(() => outboxCounts(page)).toEqual({ sent: 1 });

  for (let i = 0; i < 2; i++) await page.goBack();
  await expect(page.getByTestId('board-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('settings-rmQueue').click();
  const items = page.getByTestId('rm-queue-item');
  await expect(items).toHaveCount(2);
  // The package's own DQ of Kowalski on stage 2, then the one just signed.
  await expect(items.nth(0)).toHaveText('DQ to confirm#12 · Kowalski Jan · Stage 2');
  await expect(items.nth(1)).toHaveText('DQ to confirm#13 · Wiśniewska Ewa · Stage 1');
});
