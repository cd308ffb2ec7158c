/*
 * Pins the exact bytes an IPSC score sheet is hashed over. Each golden case fills a fresh flow
 * through the same functions the screen uses, then follows the draft through the score body, its
 * canonical text, the content hash and the finished record. A changed key, number form or omission
 * rule therefore shows up first as a text difference and then as a hash difference. The last test
 * covers how the special penalty is written on an ok sheet.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { canonicalJsonEncode } from '@quorel/core/canonical_json';
import { setDq, setPenaltyCount, setZone, toggleNotActivated } from './ipsc_flow.ts';
import { ipscFlow } from './ipsc_test_fixtures.ts';
import type { ScoreFlowModel } from './score_flow_model.ts';
import { buildScoreBody, buildSheetRecord, contentHash } from './score_sheet_record.ts';

// Body -> canonical text -> hash -> result_hf of three IPSC runs on a stage of every target
// kind. The hashes were checked with sha256sum over the same bytes.
const golden: {
  name: string;
  entry: string;
  setup: (f: ScoreFlowModel) => Promise<void> | void;
  /**
   * The expected canonical text, with sorted keys and no spaces. The top-level hits_c, hits_d,
   * misses and no_shoots stay 0 even when a target has such hits, because IPSC hits travel in
   * target_scores.
   */
  text: string;
  hash: string;
  /**
   * The hit factor as canonical text and not as a number, so that "0.0" for a zero and "null" for
   * a DQ are told apart exactly.
   */
  hf: string;
}[] = [
  {
    // Major: T1 A+C 9, T2 A 5, two plates 10 = 24 points; T2 was not activated, so its miss
    // costs 10, and a procedural 10: 4 points in 12,34 s.
    name: 'ok: a C, a miss on a target that did not show, a procedural, a penalty taken back to 0',
    entry: 'e-major',
    setup: (f) => {
      f.draft.stringTimes = [12.34];
      setZone(f, 'T1', 'c', 1);
      // The miss is entered before T2 is marked as not activated; the body keeps both, and
      // not_activated is written for T2 alone.
      setZone(f, 'T2', 'm', 1);
      toggleNotActivated(f, 'T2');
      setPenaltyCount(f, 'PROC', 1);
      // A count of 0 must not reach the body: penalties holds PROC only.
      setPenaltyCount(f, 'FOOT', 0);
    },
    text:
      '{"attempt_no":1,"entry_id":"e-major","hits_c":0,"hits_d":0,"match_id":"m-ipsc","misses":0,"no_shoots":0,' +
      '"outcome":"ok","outcome_reason":null,"penalties":{"PROC":1},"power_factor":"major","special_penalty_pct":null,' +
      '"stage_id":"st-mixed","stage_version":2,"string_times":[12.34],"target_scores":[' +
      '{"a":1,"c":1,"code":"T1","d":0,"m":0},{"a":1,"c":0,"code":"T2","d":0,"m":1,"not_activated":true},' +
      '{"code":"M1","down":true},{"code":"M2","down":true},{"code":"NS1","hits":0},{"code":"NS2","hits":0}]}',
    hash: 'c120d89ca06b916edc8f55eba65cbef4dc2d8d8c71d033a34f8d9addd2587d02',
    hf: '0.3241',
  },
  {
    name: 'nz with its reason: no times, no targets, hit factor 0',
    entry: 'e-minor',
    setup: (f) => f.toggleNz(async () => 'no show'),
    text:
      '{"attempt_no":1,"entry_id":"e-minor","hits_c":0,"hits_d":0,"match_id":"m-ipsc","misses":0,"no_shoots":0,' +
      '"outcome":"nz","outcome_reason":"no show","penalties":{},"power_factor":"minor","special_penalty_pct":null,' +
      '"stage_id":"st-mixed","stage_version":2,"string_times":[],"target_scores":[]}',
    hash: '83a59e4215f00123f663955df389aeb80b94796788e2a83f0215e19f36cf2693',
    hf: '0.0',
  },
  {
    name: 'dq: the targets as scored, no times, no special penalty, no hit factor',
    entry: 'e-minor',
    setup: (f) => {
      // The time and the special penalty are entered before the DQ on purpose: the body must come
      // out with empty string_times and a null percent, while the D on T1 stays.
      f.draft.stringTimes = [8.5];
      setZone(f, 'T1', 'd', 1);
      f.draft.ipscSheet!.specialPenaltyPct = 10;
      setDq(f, '10.5.2');
    },
    text:
      '{"attempt_no":1,"entry_id":"e-minor","hits_c":0,"hits_d":0,"match_id":"m-ipsc","misses":0,"no_shoots":0,' +
      '"outcome":"dq","outcome_reason":"10.5.2","penalties":{},"power_factor":"minor","special_penalty_pct":null,' +
      '"stage_id":"st-mixed","stage_version":2,"string_times":[],"target_scores":[' +
      '{"a":1,"c":0,"code":"T1","d":1,"m":0},{"a":2,"c":0,"code":"T2","d":0,"m":0},' +
      '{"code":"M1","down":true},{"code":"M2","down":true},{"code":"NS1","hits":0},{"code":"NS2","hits":0}]}',
    hash: 'feceed7a0e6a753f40ad78320032524c6d7a8edbe72d28cb20cf38c287b3e598',
    hf: 'null',
  },
];

describe('IPSC score sheets', () => {
  it.each(golden)('$name', async ({ entry, setup, text, hash, hf }) => {
    const flow = ipscFlow(entry);
    await setup(flow);
    // The text is compared before the hash, so a failure shows which field differs.
    expect(canonicalJsonEncode(buildScoreBody(flow.draft))).toBe(text);
    expect(contentHash(flow.draft)).toBe(hash);
    // Hashes the literal text independently of contentHash, so a wrong golden hash cannot agree
    // with a wrong implementation.
    expect(createHash('sha256').update(text, 'utf8').digest('hex')).toBe(hash);
    // Fixed time and id. Neither is part of the hashed body, so the record must carry the same
    // content hash.
    const record = buildSheetRecord(flow.draft, { time: new Date(0), id: 'sheet-1' });
    expect(canonicalJsonEncode(record['result_hf'])).toBe(hf);
    // An IPSC result is a hit factor, so the seconds stay null whatever the outcome.
    expect(record['result_seconds']).toBeNull();
    expect(record['content_hash']).toBe(hash);
  });

  it('sends a special penalty of 0 on an ok sheet as null, and one in range as its percent', () => {
    const flow = ipscFlow();
    flow.draft.stringTimes = [10];
    // 0 and null both mean no special penalty; writing one form keeps equal sheets on equal
    // hashes.
    flow.draft.ipscSheet!.specialPenaltyPct = 0;
    expect(buildScoreBody(flow.draft)['special_penalty_pct']).toBeNull();
    flow.draft.ipscSheet!.specialPenaltyPct = 5;
    expect(buildScoreBody(flow.draft)['special_penalty_pct']).toBe(5);
  });
});
