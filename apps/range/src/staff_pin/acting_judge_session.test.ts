/*
 * Drives an ActingJudgeSession with a hand-moved clock and checks which key it hands out, whether
 * that key counts as confirmed, and which person ids its two streams deliver. No timer ends a
 * slot: expiry is judged at a lookup, so the tests move the clock and then ask again. Stream
 * events arrive in microtasks, so a test awaits flush before it reads the recorded list. The
 * closing cases use the session as the key source of a proof and as a service held by the app
 * store.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../infra/services.ts';
import { ActingJudgeSession, actingJudgeSessionService, pinProof, proofMatches } from './acting_judge_session.ts';

/**
 * The session reads now through the closure at each clock call, so advance also moves time for a
 * session that already exists. at counts from the fixed start, not from the current time: after
 * advance(200_000), at(800_000) is still 600_000 ms away.
 */
function clocked(start = Date.UTC(2026, 9, 17, 8, 0, 0)) {
  let now = start;
  const session = new ActingJudgeSession(() => new Date(now));
  return {
    session,
    advance: (ms: number) => (now += ms),
    at: (ms: number) => new Date(start + ms),
  };
}

/**
 * The lookups are compared with toBe, so the session must hand back the very array it was given,
 * not an equal copy.
 */
const keyA = new Uint8Array(32).fill(1);
const keyB = new Uint8Array(32).fill(2);
/**
 * A zero timeout is a macrotask, so the stream deliveries queued as microtasks before it have run
 * once it resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Both streams write into one list, so the order between started and ended events is checked as
 * well.
 */
function record(session: ActingJudgeSession) {
  const events: string[] = [];
  const offStarted = session.startedStream.listen((p) => events.push(`started ${p}`));
  const offEnded = session.endedStream.listen((p) => events.push(`ended ${p}`));
  return { events, off: () => (offStarted(), offEnded()) };
}

describe('ActingJudgeSession', () => {
  it('computes the slot expiries from its clock', () => {
    const { session, at } = clocked();
    expect(session.mainExpiry()).toEqual(at(600_000));
    expect(session.temporaryExpiry()).toEqual(at(120_000));
  });

  it('clears a stale slot quietly one moment after its expiry', async () => {
    const { session, advance, at } = clocked();
    const { events } = record(session);
    session.setMain('A', keyA, at(600_000), true);
    await flush();
    advance(599_999);
    expect(session.keyFor('A')).toBe(keyA);
    expect(session.isConfirmed('A')).toBe(true);
    advance(1); // the slot is live only while now is before the expiry
    // Now equals the expiry, and 600_000 < 600_000 is false, so this very lookup clears the slot.
    expect(session.keyFor('A')).toBeUndefined();
    expect(session.isConfirmed('A')).toBe(false);
    // The lookup has already removed the key, so end finds nothing to clear and queues no ended
    // event.
    expect(session.end('A')).toBe(false);
    await flush();
    expect(events).toEqual(['started A']);
  });

  it('gives the main key first and the temporary key once only that slot is live', () => {
    const { session, advance, at } = clocked();
    session.setMain('A', keyA, at(600_000), true);
    session.setTemporary('A', keyB, at(700_000), false);
    expect(session.keyFor('A')).toBe(keyA);
    expect(session.isConfirmed('A')).toBe(true);
    // 650_000 lies past the main expiry of 600_000 but before the temporary one of 700_000. The
    // lookup clears the main slot and falls through to keyB, whose own flag is false.
    advance(650_000);
    expect(session.keyFor('A')).toBe(keyB);
    expect(session.isConfirmed('A')).toBe(false);
  });

  it('never counts a stale temporary slot as confirming the live main slot', async () => {
    const { session, advance, at } = clocked();
    const { events } = record(session);
    session.setTemporary('A', keyB, at(120_000), true);
    advance(200_000); // temporary slot stale, not yet swept
    // setMain writes the main slot only, so the temporary slot still holds A with confirmed set to
    // true until the next lookup sweeps it.
    session.setMain('A', keyA, at(800_000), false);
    expect(session.keyFor('A')).toBe(keyA);
    expect(session.isConfirmed('A')).toBe(false);
    advance(700_000); // main slot stale too: nothing of the old temporary slot is left
    expect(session.keyFor('A')).toBeUndefined();
    expect(session.end('A')).toBe(false);
    await flush();
    expect(events).toEqual(['started A']);
  });

  it('confirms only a live slot, and every slot of that person', () => {
    const { session, advance, at } = clocked();
    // A has no live key yet, so the call returns before it touches a slot.
    session.markConfirmed('A');
    expect(session.isConfirmed('A')).toBe(false);
    session.setMain('A', keyA, at(600_000), false);
    session.setTemporary('A', keyB, at(120_000), false);
    session.markConfirmed('A');
    advance(300_000); // the temporary slot is stale now
    session.markConfirmed('B');
    // The lookup drops the temporary slot, expired at 120_000, so the answer rests on the main
    // slot's own flag; marking B has not changed it.
    expect(session.isConfirmed('A')).toBe(true);
    // A cleared slot also has undefined as its person, so a missing id is turned away before it is
    // compared with any slot.
    expect(session.isConfirmed(undefined as unknown as string)).toBe(false);
    expect(session.keyFor(null)).toBeUndefined();
  });

  it('announces end and setMain, but not setTemporary or clearAll; unsubscribing stops events', async () => {
    const { session, at } = clocked();
    const { events, off } = record(session);
    session.setMain('A', keyA, at(600_000), false);
    session.setTemporary('B', keyB, at(120_000), false);
    expect(events).toEqual([]); // delivered asynchronously
    await flush();
    // An end is announced for a temporary slot too, although its start was not.
    expect(session.end('B')).toBe(true);
    expect(session.end('C')).toBe(false);
    await flush();
    expect(events).toEqual(['started A', 'ended B']);
    session.clearAll();
    expect(session.keyFor('A')).toBeUndefined();
    // The listeners are gone before setMain runs, so D's start reaches nobody.
    off();
    session.setMain('D', keyA, at(600_000), false);
    await flush();
    expect(events).toEqual(['started A', 'ended B']);
  });

  it('replaces the main judge on the next setMain', () => {
    const { session, at } = clocked();
    session.setMain('A', keyA, at(600_000), true);
    // There is one main slot, and setMain overwrites person, key, expiry and flag together, so A's
    // confirmation does not pass to B.
    session.setMain('B', keyB, at(600_000), false);
    expect(session.keyFor('A')).toBeUndefined();
    expect(session.keyFor('B')).toBe(keyB);
    expect(session.isConfirmed('B')).toBe(false);
  });

  it('serves as the key source of envelope proofs', () => {
    const { session, advance, at } = clocked();
    session.setMain('Judge-1', keyA, at(600_000), true);
    const fields = { id: 'E-1', match_id: 'M-1', actor_person_id: 'Judge-1' };
    // The proof is made with JUDGE-1 while the slot and the fields say Judge-1; it must match all
    // the same, so the letter case of the person id does not affect a proof.
    const proof = pinProof(keyA, 'E-1', 'M-1', 'JUDGE-1');
    expect(proofMatches(session, { ...fields, pin_proof: proof })).toBe(true);
    advance(600_000);
    expect(proofMatches(session, { ...fields, pin_proof: proof })).toBe(false);
  });

  it('is one instance per run of the app', () => {
    const store = createAppStore();
    expect(store.get(actingJudgeSessionService)).toBe(store.get(actingJudgeSessionService));
    // A second store builds its own session, so judges unlocked in one store are unknown in
    // another.
    expect(createAppStore().get(actingJudgeSessionService)).not.toBe(store.get(actingJudgeSessionService));
  });
});
