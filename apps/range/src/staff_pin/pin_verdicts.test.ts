/*
 * Checks how backend verdicts on outbox entries change a judge's session, and how entries refused
 * for PIN reasons are sent again. The first group feeds single items to onOutboxResult with a real
 * ActingJudgeSession and needs no database. The second group fills an in-memory outbox through
 * seeded, runs reissueRefused and reads back which rows are pending and which stay in conflict.
 * The database is shared through a module variable so that the hook after each test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildEnvelope, buildLeaseClaimEnvelope, type Envelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { DeliveryVia, OutboxState } from '@quorel/core/outbox';
import { newUuidV7 } from '@quorel/core/uuid';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { OutboxItem } from '../sync/outbox_item.ts';
import { ActingJudgeSession } from './acting_judge_session.ts';
import { onOutboxResult, reissueRefused } from './pin_verdicts.ts';

const MATCH = 'M-1';
const DEVICE = 'dev-1';
const SECRET = new Uint8Array(32).fill(7);
const NEW_DEVICE = 'dev-2';
const NEW_SECRET = new Uint8Array(32).fill(9);
/**
 * Months count from zero in Date.UTC, so this is 1 June 2026, 08:00 UTC.
 */
const T0 = new Date(Date.UTC(2026, 5, 1, 8, 0, 0));
/**
 * Equal numbers give equal bytes in separate arrays, so key(2) in a sheet and key(2) in the
 * session count as the same live key, while key(1) plays an older one.
 */
const key = (n: number) => new Uint8Array(32).fill(n);

let db: RangeDatabase | undefined;
afterEach(async () => {
  await db?.close();
  db = undefined;
});

/**
 * The creation time also feeds the id and the payload's n, so sheets made at different
 * milliseconds can be told apart after a re-issue. Without keyBytes the sheet is built with no
 * session key.
 */
function sheet(actor: string, keyBytes: Uint8Array | undefined, createdAt: Date, matchId = MATCH): Envelope {
  const id = newUuidV7(createdAt.getTime());
  return buildEnvelope({
    id,
    matchId,
    deviceId: DEVICE,
    deviceSecret: SECRET,
    kind: EnvelopeKind.scoreSheet,
    createdAt,
    payload: { stage_id: 's1', n: createdAt.getTime() },
    actorPersonId: actor,
    sessionKey: keyBytes,
  });
}

const item = (e: Envelope, state: OutboxState, reason?: string) =>
  new OutboxItem(e, state, T0, reason, DeliveryVia.direct);

describe('onOutboxResult', () => {
  it('ends the session on a pin_invalid conflict with the live proof, never with an older one', async () => {
    const session = new ActingJudgeSession(() => T0);
    // The session runs for 600,000 ms, ten minutes, past a clock that stands still at T0, so it
    // cannot expire during the test. The final false makes it start unconfirmed.
    session.setMain('P', key(2), new Date(T0.getTime() + 600_000), false);
    const ended: string[] = [];
    session.endedStream.listen((p) => ended.push(p));
    // Throws so that the test fails if a refusal ever takes the confirming path.
    const noConfirm = async () => {
      throw new Error('not expected');
    };
    // The first verdict carries an older key and the second has the live key but only reports a
    // lock, so the session must survive both. The third joins the live key with pin_invalid and
    // ends it.
    await onOutboxResult(item(sheet('P', key(1), T0), OutboxState.conflict, 'pin_invalid'), noConfirm, session);
    await onOutboxResult(item(sheet('P', key(2), T0), OutboxState.conflict, 'pin_locked'), noConfirm, session);
    expect(session.keyFor('P')).toEqual(key(2));
    await onOutboxResult(item(sheet('P', key(2), T0), OutboxState.conflict, 'pin_invalid'), noConfirm, session);
    expect(session.keyFor('P')).toBeUndefined();
    // Gives a listener that is called in a microtask its turn before the list is read.
    await Promise.resolve();
    expect(ended).toEqual(['P']);
  });

  it('confirms an unconfirmed session on the first sent entry with its proof, and re-issues once', async () => {
    const session = new ActingJudgeSession(() => T0);
    session.setMain('P', key(2), new Date(T0.getTime() + 600_000), false);
    const confirmed: string[] = [];
    const onFirst = async (p: string) => void confirmed.push(p);
    // A sent entry with an older key, or with no key as in the next call, says nothing about the
    // live PIN and must not confirm it.
    await onOutboxResult(item(sheet('P', key(1), T0), OutboxState.sent), onFirst, session);
    expect(session.isConfirmed('P')).toBe(false);
    await onOutboxResult(item(sheet('P', undefined, T0), OutboxState.sent), onFirst, session);
    await onOutboxResult(item(sheet('P', key(2), T0), OutboxState.sent), onFirst, session);
    // The session is already confirmed by now, so this second match must not call onFirst again.
    await onOutboxResult(item(sheet('P', key(2), T0), OutboxState.sent), onFirst, session);
    expect(session.isConfirmed('P')).toBe(true);
    expect(confirmed).toEqual(['P']);
  });
});

describe('reissueRefused', () => {
  async function seeded(session: ActingJudgeSession) {
    db = await memoryDatabase();
    const dao = new OutboxDao(db);
    const refusedA = sheet('P', key(1), new Date(T0.getTime() + 1));
    const refusedB = sheet('P', undefined, new Date(T0.getTime() + 2));
    // Built with the session as key source, so the caller has to give P a session before calling
    // seeded.
    const claim = buildLeaseClaimEnvelope({
      actorPersonId: 'P',
      time: new Date(T0.getTime() + 3),
      deviceId: DEVICE,
      deviceSecret: SECRET,
      id: newUuidV7(T0.getTime() + 3),
      matchId: MATCH,
      scope: 'stage',
      stageId: 's1',
      keys: session,
    });
    const otherJudge = sheet('Q', undefined, new Date(T0.getTime() + 4));
    const otherMatch = sheet('P', undefined, new Date(T0.getTime() + 5), 'M-2');
    const otherReason = sheet('P', undefined, new Date(T0.getTime() + 6));
    // The first three belong to P in this match and carry a PIN reason. Each of the others misses
    // one condition of the filter: the judge, the match or the reason.
    const refusals: [Envelope, string][] = [
      [refusedA, 'pin_invalid'],
      [refusedB, 'pin_required'],
      [claim, 'pin_locked'],
      [otherJudge, 'pin_invalid'],
      [otherMatch, 'pin_invalid'],
      [otherReason, 'no_valid_lease'],
    ];
    for (const [e, reason] of refusals) {
      // The row has to exist before a result can be written to it, so each envelope is inserted
      // first and then moved to conflict.
      await dao.insert(e);
      await dao.writeResult(item(e, OutboxState.conflict, reason));
    }
    return { dao, refusedA, refusedB, claim, kept: [otherJudge, otherMatch, otherReason] };
  }

  it('re-issues the refused sheets with their first creation time and replaces the claim of the active stage', async () => {
    const session = new ActingJudgeSession(() => T0);
    session.setMain('P', key(5), new Date(T0.getTime() + 600_000), true);
    const { dao, refusedA, refusedB, claim, kept } = await seeded(session);
    const n = await reissueRefused('stage:s1', 'P', NEW_DEVICE, NEW_SECRET, MATCH, dao, { session, clock: () => T0 });
    // Two sheets are counted; the new lease claim is not, although it makes a third pending row.
    expect(n).toBe(2);
    const pending = await dao.list([OutboxState.pending]);
    const sheets = pending.filter((i) => i.envelope.fields.kind === 'score_sheet');
    const claims = pending.filter((i) => i.envelope.fields.kind === 'lease_claim');
    expect(sheets.map((i) => i.envelope.fields.created_at)).toEqual([
      refusedA.fields.created_at,
      refusedB.fields.created_at,
    ]);
    expect(sheets.map((i) => i.envelope.fields.payload)).toEqual([refusedA.fields.payload, refusedB.fields.payload]);
    for (const s of sheets) {
      expect([refusedA.id, refusedB.id]).not.toContain(s.envelope.id);
      expect(s.envelope.deviceId).toBe(NEW_DEVICE);
      // refusedB was built without a key, so a proof here shows that the live session's key was
      // used.
      expect(typeof s.envelope.fields.pin_proof).toBe('string');
    }
    expect(claims).toHaveLength(1);
    expect(claims[0].envelope.id).not.toBe(claim.id);
    expect(claims[0].envelope.fields.payload).toMatchObject({ scope: 'stage', stage_id: 's1' });
    const left = (await dao.list([OutboxState.conflict])).map((i) => i.envelope.id);
    // Both sides are sorted because only the set of remaining ids matters, not their order.
    expect(left.sort()).toEqual(kept.map((e) => e.id).sort());
  });

  it('does nothing for an unconfirmed session, and drops refused claims of another scope', async () => {
    const session = new ActingJudgeSession(() => T0);
    session.setMain('P', key(5), new Date(T0.getTime() + 600_000), false);
    const { dao } = await seeded(session);
    // An unconfirmed session returns 0 before the outbox is read, so the conflict rows remain for
    // the second call below.
    expect(await reissueRefused('stage:s1', 'P', NEW_DEVICE, NEW_SECRET, MATCH, dao, { session })).toBe(0);
    expect(await dao.list([OutboxState.pending])).toEqual([]);
    session.markConfirmed('P');
    // The refused claim is for stage:s1 while the active scope is squad:x. The claim is deleted
    // without a successor, which leaves just the two sheets pending.
    expect(await reissueRefused('squad:x', 'P', NEW_DEVICE, NEW_SECRET, MATCH, dao, { session })).toBe(2);
    const pending = await dao.list([OutboxState.pending]);
    expect(pending.map((i) => i.envelope.fields.kind)).toEqual(['score_sheet', 'score_sheet']);
  });
});
