/*
 * Pins the exact bytes of a score sheet. Small drafts are turned into a score body, canonical text
 * and a SHA-256 hash, and compared with fixed strings, so a change in key order, number format or
 * omitted fields shows up as a failure. The full record is then checked around that body: results,
 * time stamps, reshoot links, the raw block and the IPSC keys. The last tests cover the
 * scaled-number text and the shot-timer block on their own.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { canonicalJsonEncode } from '@quorel/core/canonical_json';
import { JsonFloat } from '@quorel/core/json_number';
import { MatchPackage } from '../match/match_package.ts';
import { ipscPackage } from '../rules/test_fixtures.ts';
import { ScoreDraft } from './score_draft.ts';
import {
  buildScoreBody,
  buildSheetRecord,
  contentHash,
  formatScaled,
  scaledValue,
  timerBlock,
} from './score_sheet_record.ts';
import { readStageEntries } from './stage_entry.ts';
import { findStage } from './stage_info.ts';
import { STAGE_1, stageOf, timedPackage } from './test_fixtures.ts';
import { typedSeconds } from './time_entry.ts';

const pkg = timedPackage();
/**
 * A new draft for each call, because the tests change it in place; only the package is shared.
 * Entry index 1 is the "e-2" seen in the expected texts.
 */
const draft = () =>
  ScoreDraft.create({
    pkg,
    stage: stageOf(pkg, STAGE_1),
    entry: readStageEntries(pkg.raw)[1],
    deviceId: 'dev-1',
    attemptNo: 1,
  });

// Body -> canonical text -> hash. The texts are what every client of the backend signs for
// these runs; the hashes were checked with sha256sum over the same bytes.
const golden: { name: string; setup: (d: ScoreDraft) => void; text: string; hash: string }[] = [
  {
    name: 'time-scored ok: typed "12,00", C 2, MISS 1, MKP 1 and a warning lowered back to 0',
    // The warning is set to 0 and must vanish, leaving {"KP":1}. The typed "12,00" must come out
    // as 12.0, not 12, or the hash would differ.
    setup: (d) => {
      d.stringTimes = [typedSeconds('12,00')];
      d.hitsC = 2;
      d.misses = 1;
      d.setPenalty('KP', 1);
      d.setPenalty('WARN', 0);
    },
    text: '{"attempt_no":1,"entry_id":"e-2","hits_c":2,"hits_d":0,"match_id":"m-timed","misses":1,"no_shoots":0,"outcome":"ok","penalties":{"KP":1},"stage_id":"st-1","stage_version":1,"string_times":[12.0]}',
    hash: 'be34c7272f37d85ab79836805dbeb856193ce5f0ce1434ceb39a0339bf57bb0c',
  },
  {
    name: 'time-scored nz',
    // Only the outcome changes, so the time stays at its initial 0.0. The list of times is emptied
    // for IPSC sheets alone, not for a time-scored nz.
    setup: (d) => (d.outcome = 'nz'),
    text: '{"attempt_no":1,"entry_id":"e-2","hits_c":0,"hits_d":0,"match_id":"m-timed","misses":0,"no_shoots":0,"outcome":"nz","penalties":{},"stage_id":"st-1","stage_version":1,"string_times":[0.0]}',
    hash: '19bdded8f7a135f9e8cc8440258fa30f02700348455ac3472f382135b7a8e754',
  },
  {
    name: 'time-scored dq',
    // A time-scored dq keeps what was entered: 8.25 and the one D hit stay in the body.
    setup: (d) => Object.assign(d, { outcome: 'dq', stringTimes: [8.25], hitsD: 1 }),
    text: '{"attempt_no":1,"entry_id":"e-2","hits_c":0,"hits_d":1,"match_id":"m-timed","misses":0,"no_shoots":0,"outcome":"dq","penalties":{},"stage_id":"st-1","stage_version":1,"string_times":[8.25]}',
    hash: 'a134af9d18ecc8667d1269a4997de4a02fda04a77d63436ca87543c53a2f2264',
  },
];

describe('content hash', () => {
  // The text is compared first, so a failure shows which field moved. The last check hashes the
  // expected text with Node's own SHA-256, which ties the stored hash to the text independently of
  // the app's hash library.
  it.each(golden)('$name', ({ setup, text, hash }) => {
    const d = draft();
    setup(d);
    expect(canonicalJsonEncode(buildScoreBody(d))).toBe(text);
    expect(contentHash(d)).toBe(hash);
    expect(createHash('sha256').update(text, 'utf8').digest('hex')).toBe(hash);
  });

  // These fields are written to the record outside the body, so changing them after the first hash
  // must make no difference.
  it('covers the score only: the refusal, the timer and ids leave it unchanged', () => {
    const d = draft();
    d.stringTimes = [9];
    const before = contentHash(d);
    d.competitorRefusedSign = true;
    d.timer = { model: null, serial: null, strings: [] };
    expect(contentHash(d)).toBe(before);
  });
});

describe('buildSheetRecord', () => {
  // Months count from 0 in Date.UTC, so 5 is June; the 250 milliseconds must survive as ".250Z" in
  // the stamps.
  const time = new Date(Date.UTC(2026, 5, 1, 8, 30, 15, 250));

  // The 12.0 typed seconds become a result of 27.0, so hits and penalties add 15. The hash is the
  // golden one, which shows that the extra record keys do not enter it.
  it('writes the body, the results and three equal time stamps', () => {
    const d = draft();
    golden[0].setup(d);
    const record = buildSheetRecord(d, { time, id: 'sheet-1' });
    expect(canonicalJsonEncode(record)).toBe(
      '{"attempt_no":1,"client_created_at":"2026-06-01T08:30:15.250Z","competitor_refused_sign":false,' +
        `"content_hash":"${golden[0].hash}","device_id":"dev-1","entry_id":"e-2","hits_c":2,"hits_d":0,` +
        '"id":"sheet-1","match_id":"m-timed","misses":1,"no_shoots":0,"outcome":"ok","penalties":{"KP":1},' +
        '"raw":{"notes":null},"result_seconds":27.0,"signed_at_client":"2026-06-01T08:30:15.250Z",' +
        '"stage_id":"st-1","stage_version":1,"string_times":[12.0]}',
    );
  });

  it('names the sheet a reshoot replaces, and keeps the timer and reshoot rows in raw', () => {
    const d = ScoreDraft.create({
      pkg,
      stage: stageOf(pkg, STAGE_1),
      entry: readStageEntries(pkg.raw)[1],
      deviceId: 'dev-1',
      attemptNo: 3,
    });
    d.outcome = 'dq';
    d.timer = { model: 'SG Timer', serial: '123', strings: [] };
    // JsonFloat keeps the whole number 3 as "3.0" in the text, whereas plain integers such as
    // string_no are written without a decimal point.
    d.reshoots = [{ string_no: 1, time: new JsonFloat(3), misses: 0, stop_missed: false, penalties: {}, at: 'x' }];
    const record = buildSheetRecord(d, { time, id: 'sheet-2', supersedesId: 'sheet-1', supersedeReason: 'reshoot' });
    expect(record).toMatchObject({
      attempt_no: 3,
      supersedes_id: 'sheet-1',
      supersede_reason: 'reshoot',
      result_seconds: null,
    });
    expect(canonicalJsonEncode(record['raw'])).toBe(
      '{"notes":null,"reshoots":[{"at":"x","misses":0,"penalties":{},"stop_missed":false,"string_no":1,"time":3.0}],' +
        '"timer":{"model":"SG Timer","serial":"123","strings":[]}}',
    );
  });

  it('writes the IPSC keys: a dq keeps its targets and trimmed reason, an nz has hit factor 0', () => {
    // Starts from the shared IPSC fixture, then replaces the match and cuts the stages down to the
    // first one, with a number added.
    const raw = {
      ...ipscPackage(),
      match: { id: 'm', name: 'x' },
      stages: [{ ...(ipscPackage().stages as object[])[0], number: 1 }],
    };
    const ipsc = MatchPackage.fromJson(raw);
    const make = () =>
      ScoreDraft.create({
        pkg: ipsc,
        stage: findStage(ipsc.raw, 's1')!,
        entry: readStageEntries(ipsc.raw)[1],
        deviceId: 'd',
        attemptNo: 1,
      });
    const dq = make();
    dq.outcome = 'dq';
    // Both this time and the 10 percent below must disappear from the record: an IPSC sheet writes
    // string times and the special penalty only when the outcome is ok.
    dq.stringTimes = [10];
    dq.ipscSheet!.specialPenaltyPct = 10;
    dq.ipscSheet!.outcomeReason = '  10.5.2 ';
    const dqRecord = buildSheetRecord(dq, { time, id: 'i1' });
    expect(dqRecord).toMatchObject({
      string_times: [],
      special_penalty_pct: null,
      outcome_reason: '10.5.2',
      result_seconds: null,
      result_hf: null,
    });
    // A dq still lists its four targets, while the nz below writes an empty list.
    expect((dqRecord['target_scores'] as unknown[]).length).toBe(4);
    const nz = make();
    nz.outcome = 'nz';
    const nzRecord = buildSheetRecord(nz, { time, id: 'i2' });
    expect(nzRecord).toMatchObject({ target_scores: [], outcome_reason: null });
    // An nz has a hit factor of zero, written as the float 0.0, unlike the dq above, which has
    // null.
    expect(canonicalJsonEncode(nzRecord['result_hf'])).toBe('0.0');
  });
});

describe('formatScaled', () => {
  // For -5 with 2 decimals the digits are padded to "005", split into "0" and "05", and the sign
  // is put back last, giving "-0.05". With 0 decimals there is no point in the text, so
  // scaledValue returns a plain number instead of a JsonFloat.
  it.each([
    [51234, 4, '5.1234', 5.1234],
    [5, 2, '0.05', 0.05],
    [-5, 2, '-0.05', -0.05],
    [0, 4, '0.0000', 0],
    [123, 0, '123', 123],
  ])('%d with %d decimals is %s', (value, decimals, text, number) => {
    expect(formatScaled(value, decimals)).toBe(text);
    const back = scaledValue(text);
    expect(Number(back)).toBe(number);
    expect(back instanceof JsonFloat).toBe(decimals > 0);
  });
});

describe('timerBlock', () => {
  // The sessions and the shots are inserted out of order on purpose, since a Map keeps insertion
  // order and timerBlock has to sort both. A delay of 30 tenths becomes 3.0 seconds, and index 1
  // in the manual set marks string_no 2.
  it('lists the strings in order; a session opened by a shot has no start delay', () => {
    const sessions = new Map([
      [
        1,
        {
          id: 7,
          startDelay: undefined,
          shots: new Map([
            [2, 2100],
            [1, 900],
          ]),
        },
      ],
      [0, { id: 5, startDelay: 30, shots: new Map([[1, 1500]]) }],
    ]);
    const block = timerBlock(sessions, new Set([1]), { model: 'SG Timer GO', serial: '0042', api: '3.2' });
    expect(canonicalJsonEncode(block)).toBe(
      '{"api":"3.2","model":"SG Timer GO","serial":"0042","strings":[' +
        '{"manual_override":false,"sess_id":5,"shots_ms":[1500],"start_delay_s":3.0,"string_no":1},' +
        '{"manual_override":true,"sess_id":7,"shots_ms":[900,2100],"string_no":2}]}',
    );
    // Without any session there is no block at all, even though a timer identity is passed.
    expect(timerBlock(new Map(), new Set(), { model: null, serial: null, api: undefined })).toBeNull();
  });
});
