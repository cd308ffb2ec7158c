/*
 * Browser tests that seed a fresh in-memory database, draw the board over it and open the results
 * preview with the trophy. A test builds its package with timedPackage and hands it to showBoard,
 * which saves it, lets the test queue outbox records, and only then renders. The expected rows are
 * thus the package's score sheets merged with the queued envelopes. The module-level db links
 * showBoard to the afterEach hook that closes it, so a test should call showBoard once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { JsonFloat } from '@quorel/core/json_number';
import { EnvelopeResult } from '@quorel/core/outbox';
import { newUuidV7 } from '@quorel/core/uuid';
import type { JsonMap } from '@quorel/core/json_readers';
import { BoardScreen } from './board_screen.tsx';
import { memoryDatabase } from '../db/node_database.ts';
import { databaseService, type RangeDatabase } from '../db/range_database.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { MatchPackage } from '../match/match_package.ts';
import { MatchPackageCache } from '../match/match_package_cache.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { renderInApp } from '../testing/render_app.tsx';

// The board's trophy opens the preview of the cached package with this phone's records, on
// the real database engine.

const MATCH = '0197a000-0000-7000-8000-0000000000f2';
const DEVICE = 'dev-1';
const SECRET = new Uint8Array(32).fill(7);

/**
 * The default rules score in seconds, which is what makes the board offer the trophy. From the
 * package alone Nowak totals 20.5 + 10 = 30.5, Lis 25 + 9 = 34, and Kot has 12 from one stage of
 * two. Kot also lacks a start number and a division, to reach the "-" and "No category" texts.
 */
function timedPackage(ruleSet: JsonMap = { config: { zones_seconds: { A: 0, C: 1, D: 3 }, miss_seconds: 5 } }) {
  return MatchPackage.fromJson({
    package_version: '1',
    match: { id: MATCH, name: 'Liga Jesienna', status: 'in_progress', require_staff_pin: false },
    rule_set: ruleSet,
    stages: [
      { id: 's1', number: 1, name: 'One' },
      { id: 's2', number: 2, name: 'Two' },
    ],
    entries: [
      { id: 'e1', first_name: 'Jan', last_name: 'Nowak', start_no: 3, division: 'Standard' },
      { id: 'e2', first_name: 'Ewa', last_name: 'Lis', start_no: 5, division: 'Standard' },
      { id: 'e3', first_name: 'Olga', last_name: 'Kot', division: '' },
    ],
    score_sheets: [
      { entry_id: 'e1', stage_id: 's1', outcome: 'ok', result_seconds: 20.5 },
      { entry_id: 'e1', stage_id: 's2', outcome: 'ok', result_seconds: 10 },
      { entry_id: 'e2', stage_id: 's1', outcome: 'ok', result_seconds: 25 },
      { entry_id: 'e2', stage_id: 's2', outcome: 'ok', result_seconds: 9 },
      { entry_id: 'e3', stage_id: 's1', outcome: 'ok', result_seconds: 12 },
    ],
  });
}

// The preview's code is fetched the first time it opens: on a busy test machine that takes a while.
const OPENED = { timeout: 10_000 };

let db: RangeDatabase | undefined;
// Unmounting comes before the close, so no mounted component is left reading a closed database.
// The viewport outlives a test, hence the reset after the one that turns to landscape.
afterEach(async () => {
  cleanup();
  await db?.close();
  db = undefined;
  await page.viewport(414, 896);
});

/**
 * Resolves to the envelope's id once the row is stored, so a test can later find or delete that
 * record. Without options it is a score sheet for MATCH.
 */
function queue(dao: OutboxDao, payload: JsonMap, options: { kind?: EnvelopeKind; matchId?: string } = {}) {
  const envelope = buildEnvelope({
    id: newUuidV7(),
    matchId: options.matchId ?? MATCH,
    deviceId: DEVICE,
    deviceSecret: SECRET,
    kind: options.kind ?? EnvelopeKind.scoreSheet,
    createdAt: new Date(),
    payload,
  });
  return dao.insert(envelope).then(() => envelope.id);
}

/**
 * Package and records are written before the render, so the board's first read finds them. The
 * returned dao works on the same database, which lets a test change the outbox while the board is
 * open.
 */
async function showBoard(pkg: MatchPackage, fill: (dao: OutboxDao) => Promise<void> = async () => {}) {
  db = await memoryDatabase();
  await new MatchPackageCache(db).save(pkg);
  const dao = new OutboxDao(db);
  await fill(dao);
  const store = createAppStore();
  provide(store, databaseService, db);
  renderInApp(<BoardScreen matchId={MATCH} deviceId={DEVICE} deviceSecret={SECRET} pairedDevice />, { store });
  await screen.findByTestId('board-header');
  return dao;
}

/**
 * Row texts in display order. textContent joins the cells with no separator, so place 1, "Nowak
 * Jan" and start number 3 run together as "1Nowak Jan3".
 */
function rowTexts(division: HTMLElement): string[] {
  return within(division)
    .getAllByTestId('result-row')
    .map((row) => row.textContent ?? '');
}

describe('results preview from the board', () => {
  it('ranks the package with this phone’s sheets and decisions on top, and back closes it', async () => {
    await showBoard(timedPackage(), async (dao) => {
      // Nowak's second stage is corrected down; Lis gets a DQ approved; a sheet of another match
      // and a refused one change nothing.
      await queue(dao, { entry_id: 'e1', stage_id: 's2', outcome: 'ok', result_seconds: new JsonFloat(3) });
      // Lis has times on both stages, 34 s in all, but the approved decision shows DQ instead of
      // the time and leaves the row without a place number.
      await queue(
        dao,
        { entry_id: 'e2', stage_id: 's2', kind: 'dq', decision: 'approved' },
        {
          kind: EnvelopeKind.rmDecision,
        },
      );
      // Were this counted, Kot would have a second stage and 12 + 1 = 13 s.
      await queue(dao, { entry_id: 'e3', stage_id: 's2', result_seconds: 1 }, { matchId: 'another' });
      // To get a refused record, the stored row is read back, a rejected result applied to it, and
      // the outcome written. It names the stage Kot lacks, so counting it would show two stages.
      const refused = await queue(dao, { entry_id: 'e3', stage_id: 's2', result_seconds: 1 });
      const item = (await dao.findById(refused))!;
      await dao.writeResult(item.applyIngestResult(new EnvelopeResult(refused, 'rejected', 'bad_stage'), new Date())!);
    });
    await userEvent.click(screen.getByTestId('board-results'));
    await screen.findByTestId('results-list', undefined, OPENED);
    const preview = within(screen.getByTestId('results-preview'));
    expect(preview.getByText('Statistics')).toBeTruthy();
    expect(preview.getByText(appLocalizationsEn.weaponCategoriesOnDevice)).toBeTruthy();
    const [noCategory, standard] = screen.getAllByTestId('result-division');
    expect(within(noCategory).getByText('No category')).toBeTruthy();
    expect(within(noCategory).getByText(appLocalizationsEn.incompleteNotRanked(2))).toBeTruthy();
    expect(rowTexts(noCategory)).toEqual(['Kot Olga- · 1 stage12,00 s']);
    expect(rowTexts(standard)).toEqual(['1Nowak Jan3 · 2 stages23,50 s', 'Lis Ewa5 · 2 stagesDQ']);
    expect(within(standard).getAllByTestId('result-row')[0].dataset.place).toBe('1');

    await page.viewport(844, 390);
    expect(screen.getByTestId('results-list').scrollHeight).toBeGreaterThan(0);
    await userEvent.click(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByTestId('results-preview')).toBeNull());
    expect(screen.getByTestId('board-screen')).toBeTruthy();
  });

  it('shows an error with a retry when this phone’s records cannot be read, and loads on retry', async () => {
    let bad = '';
    // A word where seconds are expected makes reading the phone's records fail. The id is kept
    // because the retry can succeed only once that record is deleted.
    const dao = await showBoard(timedPackage(), async (d) => {
      bad = await queue(d, { entry_id: 'e1', stage_id: 's1', result_seconds: 'fast' });
    });
    await userEvent.click(screen.getByTestId('board-results'));
    expect((await screen.findByTestId('results-error', undefined, OPENED)).textContent).toBe(
      appLocalizationsEn.couldNotLoadResults,
    );
    await dao.deleteById(bad);
    await userEvent.click(screen.getByText(appLocalizationsEn.messageRetryButton));
    await screen.findByTestId('results-list', undefined, OPENED);
  });

  it('opens one preview for a double tap on the trophy, and one back closes it', async () => {
    await showBoard(timedPackage());
    const trophy = screen.getByTestId('board-results');
    // Two plain clicks with no await between them, so the second lands before anything awaited in
    // the first can finish.
    trophy.click();
    trophy.click();
    await screen.findByTestId('results-list', undefined, OPENED);
    // The list is found as soon as one preview is ready; the pause gives a second one time to show
    // up before the count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getAllByTestId('results-preview')).toHaveLength(1);
    await userEvent.click(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByTestId('results-preview')).toBeNull());
    // Closed, the trophy opens it again.
    await userEvent.click(trophy);
    await screen.findByTestId('results-list', undefined, OPENED);
  });

  it('says so when nothing is scored yet', async () => {
    // Parsed anew from the raw map with the sheets emptied; no record is queued either, so nothing
    // is left to rank.
    const raw = { ...timedPackage().raw, score_sheets: [] };
    await showBoard(MatchPackage.fromJson(raw));
    await userEvent.click(screen.getByTestId('board-results'));
    expect((await screen.findByTestId('results-empty', undefined, OPENED)).textContent).toBe('No results yet.');
  });

  it('has no trophy on an IPSC-style match', async () => {
    // Zones worth points instead of seconds: the board offers no preview for such rules, so the
    // button is not drawn at all.
    await showBoard(timedPackage({ config: { zones_points: { A: 5 } } }));
    expect(screen.queryByTestId('board-results')).toBeNull();
  });
});
