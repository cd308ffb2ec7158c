/*
 * Checks how timer events and read records become shot times and a run's seconds. The first block
 * fills sessions by hand to test rounding and shot order. The second sends one tracker a sequence
 * of events in which each expectation builds on the session left by the earlier ones, so the order
 * of its lines matters.
 */
import { describe, expect, it } from 'vitest';
import type { SgEvent } from '../devices/sg_protocol.ts';
import { FollowedSession, TimerTracker, lastShotSeconds, shotTimesMs } from './timer_tracker.ts';

describe('lastShotSeconds', () => {
  it.each([
    [12_345, 12.35],
    [12_344, 12.34],
    [10_005, 10.01],
    [4, 0],
    [4_294_967_294, 4_294_967.29],
  ])('%d ms gives %d s', (ms, seconds) => {
    // Shot number 3 stands alone, so numbering need not begin at 1.
    const s = new FollowedSession(1, undefined);
    s.shots.set(3, ms);
    expect(lastShotSeconds(s)).toBe(seconds);
  });

  // Shot 1 is stored after shot 2 and has the longer time, so neither insertion order nor the
  // largest time can pass for the shot number.
  it('takes the highest shot number, not the latest shot; none without shots', () => {
    const s = new FollowedSession(1, undefined);
    expect(lastShotSeconds(s)).toBeUndefined();
    s.shots.set(2, 12_345);
    s.shots.set(1, 15_000);
    expect([lastShotSeconds(s), shotTimesMs(s)]).toEqual([12.35, [15_000, 12_345]]);
  });
});

describe('TimerTracker.onEvent', () => {
  const ev = (kind: SgEvent['kind'], sessionId: number, extra: Partial<SgEvent> = {}): SgEvent => ({
    kind,
    sessionId,
    ...extra,
  });

  it('follows one session: a start replaces it, a shot of another id opens one, a stop of another id gives none', () => {
    const t = new TimerTracker();
    expect(t.onEvent(ev('setBegin', 7))).toBeUndefined();
    const begun = t.session;
    expect(t.onEvent(ev('shot', 7, { shot: 1, shotMs: 2_000 }))).toBe(2);
    expect(t.session).toBe(begun);
    // The stop for id 8 must leave session 7 in place, or the suspend below would have no shot to
    // give 2 from.
    expect(t.onEvent(ev('stopped', 8, { total: 1 }))).toBeUndefined();
    expect(t.onEvent(ev('suspended', 7, { total: 1 }))).toBe(2);
    expect(t.onEvent(ev('started', 7, { delay: 25 }))).toBeUndefined();
    expect([t.session === begun, t.session?.startDelay, t.session?.shots.size]).toEqual([false, 25, 0]);
    expect(t.onEvent(ev('shot', 9, { shot: 1, shotMs: 1_500 }))).toBe(1.5);
    expect([t.session?.id, t.session?.startDelay]).toEqual([9, undefined]);
    // Session 9 already holds shot 1 at 1,500 ms; the merged shot 2 has the higher number, so its
    // 3,210 ms gives 3.21.
    expect(t.mergeShots([{ shot: 2, ms: 3_210 }])).toBe(3.21);
    expect(new TimerTracker().mergeShots([{ shot: 1, ms: 1 }])).toBeUndefined();
  });
});
