/*
 * Feeds randomly damaged stored data to the readers that take it back in, and expects no failure
 * other than an InputError. The first block changes outbox records and the match package, then
 * runs the results preview and the stage queue over them. The second changes the text of one saved
 * SCSA draft and follows it through reading, restoring and building the sheet. Each run collects
 * its unexpected failures in a list, which must end up empty.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJsonEncode } from '@quorel/core/canonical_json';
import {
  asyncReaderFailures,
  mutated,
  mutatedText,
  pick,
  readerFailures,
  type Random,
} from '@quorel/core/generated_input';
import { InputError } from '@quorel/core/input_error';
import { jsonDecode } from '@quorel/core/json_number';
import type { JsonMap } from '@quorel/core/json_readers';
import { FIXTURE_MATCH_TIMED } from '@quorel/local_backend/src/fixtures.ts';
import { fixturePackage } from '@quorel/local_backend/src/fixtures_packages.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { MatchPackage } from '../match/match_package.ts';
import { hasResultsPreview, previewStandings } from '../rules/results_preview.ts';
import { ScoreDraft } from '../sheets/score_draft.ts';
import { buildSheetRecord } from '../sheets/score_sheet_record.ts';
import { readStageEntries } from '../sheets/stage_entry.ts';
import { lastSheetRefOf } from '../sheets/stage_queue.ts';
import { readScsaDrafts } from '../sheets/stage_records.ts';
import { scoreLines } from '../sheets/summary_lines.ts';
import { STAGE_1, stageOf, timedPackage } from '../sheets/test_fixtures.ts';
import type { KeyValueStore } from '../db/key_value_store.ts';
import { loadResultStandings } from './results_load.ts';

// What the device keeps and reads back as outside input: the outbox records the results
// preview and the stage queue read, and the saved SCSA drafts. Over a few thousand values
// close to real ones each reader answers or fails with an InputError, and a draft it
// restores always becomes a sheet that can be written.

const COUNT = 2_000;
/**
 * The one kind of failure the runs accept. A TypeError from reading a field of null, for example,
 * counts as a fault of the reader.
 */
const isInputError = (e: unknown) => e instanceof InputError;

/**
 * The ids come from the package itself, so a record whose ids survive the mutation still points at
 * a real entry and stage and gets deep into the preview.
 */
const pkg = MatchPackage.fromJson(fixturePackage(FIXTURE_MATCH_TIMED)!.base);
const entryId = (readStageEntries(pkg.raw)[0] as { id: string }).id;
const stageId = pkg.stages[0].id;
/**
 * One sample of each shape: a scored sheet, a decision that corrects its result, and an approved
 * disqualification. All three concern the same entry.
 */
const records: JsonMap[] = [
  {
    match_id: pkg.match.id,
    kind: 'score_sheet',
    payload: {
      id: 'sheet-1',
      entry_id: entryId,
      stage_id: stageId,
      outcome: 'ok',
      result_seconds: 12.5,
      attempt_no: 1,
    },
  },
  {
    match_id: pkg.match.id,
    kind: 'rm_decision',
    payload: { entry_id: entryId, stage_id: stageId, correction: { outcome: 'ok', result_seconds: 3 } },
  },
  {
    match_id: pkg.match.id,
    kind: 'rm_decision',
    payload: { entry_id: entryId, stage_id: stageId, kind: 'dq', decision: 'approved' },
  },
];
/**
 * The loader only asks whether a state is the conflict one, so the other texts here take the same
 * path.
 */
const states = ['pending', 'sent', 'conflict', 'rejected_later'];

/** A stored body: a record changed as a value, or its text changed. */
function storedBody(rand: Random): string {
  const sample = pick(rand, records);
  // About half the bodies are damaged as text and may fail in the parser. The rest stay valid JSON
  // with a changed value, which gets past the parser to the code that reads the fields.
  if (rand() < 0.5) return mutatedText(rand, JSON.stringify(sample));
  try {
    // JSON.stringify returns undefined for a value such as undefined itself. The text 'null' keeps
    // the body a string, and the loader then reads it as a record without fields.
    return JSON.stringify(mutated(rand, sample)) ?? 'null';
  } catch {
    return '{'; // a value with no JSON form (a bigint) is never stored; its text is malformed
  }
}

describe('generated outbox records', () => {
  it('the results preview fails only with input errors, over the records and over the package', async () => {
    // Three rows to a list, so that a damaged record can stand beside others about the same entry
    // and be combined with them.
    const rows = (rand: Random) =>
      Array.from({ length: 3 }, () => ({ state: pick(rand, states), body: storedBody(rand) }));
    // The stub ignores the match id and the kinds it is asked for, so a record whose match_id or
    // kind was changed still reaches the preview.
    const overRecords = await asyncReaderFailures(
      COUNT,
      0x5e5017,
      rows,
      (list) => loadResultStandings(pkg, { listBodiesOfMatch: () => Promise.resolve(list) }),
      isInputError,
    );
    const overPackage = readerFailures(
      COUNT,
      0x5e5018,
      (rand) => mutated(rand, pkg.raw),
      (value) => {
        // A changed package may already be refused here, which is fine if it is an InputError.
        // Only one that passes goes on to the two readers, and no outbox records are given, so a
        // failure comes from the package alone.
        const p = MatchPackage.fromJson(value as JsonMap);
        return [hasResultsPreview(p.raw), previewStandings(p.raw, p.match.id, p.stages.length)];
      },
      isInputError,
    );
    expect([...overRecords, ...overPackage]).toEqual([]);
  });

  it('the stage queue reads its sheet fields as SQLite gives them back', () => {
    // A mutated record can be null or have lost its payload; both become an empty map. A payload
    // of another type passes through in spite of the cast, so the queue's reader has to cope with
    // it.
    const fields = (rand: Random) =>
      Array.from({ length: 3 }, () => mutated(rand, pick(rand, records))).map(
        (r) => ((r as JsonMap | null)?.['payload'] ?? {}) as JsonMap,
      );
    const failures = readerFailures(
      COUNT,
      0x5e5019,
      fields,
      (list) => lastSheetRefOf(list, entryId, stageId),
      isInputError,
    );
    expect(failures).toEqual([]);
  });
});

const scsaPackage = timedPackage({
  rule_set: {
    family: 'scsa_time',
    config: {
      miss_seconds: 3,
      string_cap_seconds: 30,
      max_misses_per_string: 2,
      nz_seconds: 120,
      drop_worst_strings: 1,
    },
  },
  penalty_codes: [{ code: 'P', seconds: 3 }],
  stages: [
    {
      id: STAGE_1,
      number: 1,
      name: 'Five to go',
      version: 3,
      strings: [{ string_no: 1 }, { string_no: 2 }, { string_no: 3 }],
    },
  ],
});
const texts = { ...scoreEntryLocalizationsEn, ...appLocalizationsEn };

/**
 * Built anew for each stored text, because restoring changes the draft and one case must not leak
 * into the next.
 */
function freshDraft(): ScoreDraft {
  const entry = readStageEntries(scsaPackage.raw)[0];
  return ScoreDraft.create({
    pkg: scsaPackage,
    stage: stageOf(scsaPackage, STAGE_1),
    entry,
    deviceId: 'dev',
    attemptNo: 1,
  });
}

/**
 * The draft fills times, misses and a penalty, so that mutations have each of them to hit. Two
 * misses on the last string is the most the config allows. The restart comes last, when the
 * strings already have their times.
 */
function savedDraftText(): string {
  const d = freshDraft();
  d.stringTimes = [5, 11.5, 0];
  d.stringMisses = [1, 0, 2];
  d.stringPenalties[0].set('P', 1);
  d.restartString(1, '2026-06-01T08:00:00.000Z');
  return canonicalJsonEncode(d.scsaDraftJson(1));
}

/** A store of key values holding one saved draft of the stage. */
function storeWith(text: string): KeyValueStore {
  // The key ends in the entry id, under which the test later looks the draft up. The store has
  // only the one method and ignores the prefix; a call to any other would throw a TypeError and
  // show up as a failure.
  const values = new Map([[`scsa_draft:${scsaPackage.match.id}:${STAGE_1}:e1`, text]]);
  return { valuesWithPrefix: () => Promise.resolve(values) } as unknown as KeyValueStore;
}

describe('generated saved SCSA drafts', () => {
  it('are read or refused with input errors, and a restored one is written as a sheet', async () => {
    const text = savedDraftText();
    const failures = await asyncReaderFailures(
      COUNT,
      0x5c5a01,
      (rand) => (rand() < 0.5 ? mutatedText(rand, text) : canonicalOrBroken(mutated(rand, jsonDecode(text)))),
      async (stored) => {
        // A case may end in three ways before the sheet is built: the reader throws an InputError,
        // it returns no draft for the entry, or restoreScsa answers false.
        const drafts = await readScsaDrafts(storeWith(stored), scsaPackage.match.id, STAGE_1);
        const saved = drafts.get('e1');
        const draft = freshDraft();
        if (saved === undefined || !draft.restoreScsa(saved)) return;
        // From here on nothing may fail: the judge's run is on screen and is signed next.
        draft.completenessMessage(texts);
        scoreLines(draft, texts);
        canonicalJsonEncode(buildSheetRecord(draft, { id: 'sheet-1', time: new Date('2026-06-01T08:05:00Z') }));
      },
      isInputError,
    );
    expect(failures).toEqual([]);
  });
});

/**
 * A mutated value that cannot be encoded becomes malformed text, so the case still exercises the
 * reader and does not break the generator.
 */
function canonicalOrBroken(value: unknown): string {
  try {
    return canonicalJsonEncode(value);
  } catch {
    return '{';
  }
}
