/*
 * Checks what becomes of an RM decision: the keys of its payload, the envelope around it, the
 * problem code and text for the answer to it, and its effect on the lane. Small helpers supply
 * fixed ids and a fixed time, so a payload case names only what sets it apart. The envelope test
 * builds on the same payload helper, while the problem and lane tests are plain tables of inputs
 * and results.
 */
import { describe, expect, it } from 'vitest';
import { Envelope } from '@quorel/core/envelope';
import { pinProof } from '@quorel/core/pin_proof';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import {
  buildRmDecisionEnvelope,
  buildRmDecisionPayload,
  rmLaneEffectFor,
  rmProblemCode,
  rmProblemText,
  splitRmProblemDetail,
  type RmDecision,
} from './rm_decision.ts';

/**
 * The 250 milliseconds are there to be found again in decided_at_client, which must not round them
 * away.
 */
const TIME = new Date('2026-06-20T09:15:30.250Z');
/**
 * An approved DQ unless the case says otherwise: `d` is spread last, so a case that gives only a
 * kind and a reason code stays approved.
 */
const decision = (d: Partial<RmDecision>): RmDecision => ({
  actorPersonId: 'rm',
  kind: 'dq',
  decision: 'approved',
  protestBody: '',
  ...d,
});

/**
 * `extra` holds only the keys a case gives, so a sheet id or DQ reason that is not named is absent
 * from the call altogether.
 */
function payload(d: Partial<RmDecision>, extra: { sheetId?: string; dqReason?: string } = {}) {
  let n = 0;
  return buildRmDecisionPayload({
    decision: decision(d),
    time: TIME,
    deviceId: 'dev',
    entryId: 'e1',
    stageId: 's1',
    decisionId: 'dec-1',
    matchId: 'm1',
    // The count starts anew with each payload, so an expected "sub-1" means that the reshoot or
    // protest took the first id drawn.
    newId: () => `sub-${++n}`,
    ...extra,
  });
}

describe('the rm_decision payload', () => {
  // The keys every decision carries. The sheet id is not one of them, since a decision can be made
  // without a sheet.
  const always = {
    id: 'dec-1',
    match_id: 'm1',
    entry_id: 'e1',
    stage_id: 's1',
    source: 'range',
    device_id: 'dev',
    decided_at_client: '2026-06-20T09:15:30.250Z',
  };

  // The sheet id follows two rules. At the top level it is left out when there is no sheet; inside
  // the reshoot map the key stays and holds null.
  it.each<{ name: string; d: Partial<RmDecision>; extra: { sheetId?: string; dqReason?: string }; want: object }>([
    {
      name: 'a DQ confirmed from the DQ report carries the sheet and the trimmed reason',
      d: {},
      extra: { sheetId: 'sheet-1', dqReason: '  10.5.2 unsafe  ' },
      want: { kind: 'dq', decision: 'approved', sheet_id: 'sheet-1', dq_reason: '10.5.2 unsafe' },
    },
    {
      name: 'the same DQ from the stage queue has neither',
      d: {},
      extra: {},
      want: { kind: 'dq', decision: 'approved' },
    },
    {
      name: 'a DQ reason of blanks only is left out',
      d: {},
      extra: { dqReason: '   ' },
      want: { kind: 'dq', decision: 'approved' },
    },
    {
      name: 'a reshoot from the queue: its sheet is null',
      d: { kind: 'reshoot', reasonCode: 'timer_failure' },
      extra: {},
      want: {
        kind: 'reshoot',
        decision: 'approved',
        reshoot: { id: 'sub-1', entry_id: 'e1', stage_id: 's1', sheet_id: null, reason_code: 'timer_failure' },
      },
    },
    {
      name: 'a reshoot with a sheet names it twice',
      d: { kind: 'reshoot', reasonCode: 'official_interference' },
      extra: { sheetId: 'sheet-2' },
      want: {
        kind: 'reshoot',
        decision: 'approved',
        sheet_id: 'sheet-2',
        reshoot: {
          id: 'sub-1',
          entry_id: 'e1',
          stage_id: 's1',
          sheet_id: 'sheet-2',
          reason_code: 'official_interference',
        },
      },
    },
    {
      name: 'an upheld protest has its map and its remedy; a DQ reason is not read',
      d: { kind: 'protest', remedy: 'reshoot', protestBody: 'Popper did not fall' },
      extra: { dqReason: 'ignored' },
      want: {
        kind: 'protest',
        decision: 'approved',
        remedy: 'reshoot',
        protest: { id: 'sub-1', entry_id: 'e1', stage_id: 's1', body: 'Popper did not fall' },
      },
    },
    {
      name: 'a rejected DQ corrected carries the record',
      d: { decision: 'rejected', remedy: 'correction', correction: { id: 'c1', outcome: 'ok' } },
      extra: {},
      want: { kind: 'dq', decision: 'rejected', remedy: 'correction', correction: { id: 'c1', outcome: 'ok' } },
    },
  ])('$name', ({ d, extra, want }) => {
    // Exactly these keys: an optional one is left out, never sent as null.
    expect(payload(d, extra)).toEqual({ ...always, ...want });
  });

  // The decision's own id is passed in by the caller, so the protest's is the only one left to
  // draw, even when the protest is rejected.
  it('draws the protest id before the map is built, once per decision', () => {
    const ids: string[] = [];
    buildRmDecisionPayload({
      decision: decision({ kind: 'protest', decision: 'rejected', protestBody: 'x' }),
      time: TIME,
      deviceId: 'dev',
      entryId: 'e1',
      stageId: 's1',
      decisionId: 'dec-1',
      matchId: 'm1',
      // Each call leaves a mark in the list, so a second draw would give two entries and fail the
      // test, though the returned id is the same.
      newId: () => {
        ids.push('p');
        return 'p-1';
      },
    });
    expect(ids).toEqual(['p']);
  });
});

describe('the rm_decision envelope', () => {
  // The two byte patterns differ, so a proof made with the device secret in place of the session
  // key would not match the expected one.
  const secret = new Uint8Array(32).fill(7);
  const key = new Uint8Array(32).fill(3);

  it('takes the payload id as its own and signs the RM PIN proof when the RM holds a key', () => {
    const p = payload({ kind: 'reshoot', reasonCode: 'timer_failure' });
    const envelope = buildRmDecisionEnvelope({
      deviceId: 'dev',
      deviceSecret: secret,
      matchId: 'm1',
      payload: p,
      actorPersonId: 'rm',
      sessionKey: key,
      now: TIME,
    });
    // Read back from the stored body and signature, so the checks cover what a later reader gets
    // and not just the object that was built.
    const read = Envelope.fromStored({ e: envelope.body, s: envelope.sig });
    expect(read.id).toBe('dec-1');
    expect(read.fields).toMatchObject({ kind: 'rm_decision', actor_person_id: 'rm', match_id: 'm1', payload: p });
    // The proof is computed over the decision id, the match and the person. An envelope with an id
    // of its own, other than the payload's, would therefore not fit it.
    expect(read.fields.pin_proof).toBe(pinProof(key, 'dec-1', 'm1', 'rm'));

    // Without a session key the envelope is still built. The field must be missing altogether: one
    // present with the value undefined would fail this check.
    const without = buildRmDecisionEnvelope({
      deviceId: 'dev',
      deviceSecret: secret,
      matchId: 'm1',
      payload: p,
      actorPersonId: 'rm',
      sessionKey: undefined,
      now: TIME,
    });
    expect(without.fields).not.toHaveProperty('pin_proof');
  });
});

describe('problems of a sent decision', () => {
  // A result that means success gives no code even with a reason beside it, as "duplicate_ok" with
  // "contested" shows. "already_decided" is taken from the result, the other codes from the
  // reason, which also counts when there is no result. A reason outside the known ones, such as
  // "pin_invalid", gives undefined.
  it.each([
    { result: undefined, reason: undefined, code: undefined },
    { result: 'accepted', reason: undefined, code: undefined },
    { result: 'duplicate_ok', reason: 'contested', code: undefined },
    { result: 'already_decided', reason: 'Kamińska Barbara|09:15', code: 'already_decided' },
    { result: 'rejected', reason: 'contested', code: 'contested' },
    { result: 'rejected', reason: 'forbidden', code: 'forbidden' },
    { result: 'rejected', reason: 'actor_forbidden', code: 'actor_forbidden' },
    { result: 'rejected', reason: 'result_mismatch', code: 'result_mismatch' },
    { result: undefined, reason: 'forbidden', code: 'forbidden' },
    { result: 'rejected', reason: 'pin_invalid', code: undefined },
  ])('$result / $reason gives $code', ({ result, reason, code }) => {
    expect(rmProblemCode(result, reason)).toBe(code);
  });

  it('splits "settled by|at" at the first bar, both parts trimmed', () => {
    // Only the first bar splits, so a later one stays in the second part: "A | 09:15 | x" gives
    // "A" and "09:15 | x". Without a bar the second part is empty, and undefined gives two empty
    // texts, so the result is a pair in each case.
    expect(splitRmProblemDetail('  Kamińska Barbara | 09:15 | x ')).toEqual(['Kamińska Barbara', '09:15 | x']);
    expect(splitRmProblemDetail(' Kamińska Barbara ')).toEqual(['Kamińska Barbara', '']);
    expect(splitRmProblemDetail(undefined)).toEqual(['', '']);
    expect(rmProblemText(en, 'already_decided', 'Kamińska Barbara|09:15')).toBe('Settled by Kamińska Barbara at 09:15');
    // Without a bar the text ends with "at" and a blank.
    expect(rmProblemText(en, 'already_decided', 'Kamińska Barbara')).toBe('Settled by Kamińska Barbara at ');
  });

  // None of these texts needs a detail, so undefined is passed. A code without a text of its own
  // reads as the empty string.
  it.each([
    ['contested', 'Conflicting decisions - the case is back in the RM queue'],
    ['forbidden', 'This person is not an RM of this match'],
    [
      'actor_forbidden',
      "RM decisions can only be made from the Zored Master's own account. Sign in to Zored with that account.",
    ],
    ['result_mismatch', 'The corrected result does not match - check the values'],
    ['pin_invalid', ''],
  ])('%s reads "%s"', (code, text) => {
    expect(rmProblemText(en, code, undefined)).toBe(text);
  });
});

describe('the lane effect of a decision', () => {
  // The remedy matters for a rejected DQ and for an approved protest. Without one they part ways:
  // the rejected DQ sends the competitor back to shoot, while the protest leaves the lane as it
  // is.
  it.each([
    ['approved', 'dq', undefined, 'disqualify'],
    // A DQ confirmed wins over any remedy left on it.
    ['approved', 'dq', 'reshoot', 'disqualify'],
    ['rejected', 'dq', 'reshoot', 'backToShoot'],
    ['rejected', 'dq', 'correction', 'correction'],
    ['rejected', 'dq', undefined, 'backToShoot'],
    ['approved', 'reshoot', undefined, 'backToShoot'],
    ['approved', 'protest', 'reshoot', 'backToShoot'],
    ['approved', 'protest', 'correction', 'correction'],
    ['approved', 'protest', undefined, undefined],
    ['rejected', 'protest', undefined, undefined],
  ] as const)('%s %s remedy %s gives %s', (d, kind, remedy, effect) => {
    // The table is `as const`, so its values keep their literal types and fit the parameters here
    // without a cast.
    expect(rmLaneEffectFor(d, kind, remedy)).toBe(effect);
  });
});
