/*
 * Runs the feed and a real flow model against a simulated timer on a faked clock. Each test builds
 * a rig, makes the timer fire or lose packets, advances the clock so that the radio and the feed's
 * awaits can proceed, and then checks the flow's text, sessions and log. The order of steps
 * matters: a packet loss has to be set before the shot it should swallow, and nothing reaches the
 * flow until time is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFloat } from '@quorel/core/json_number';
import { SPORT, linkRig, type LinkRig } from '../devices/sg_test_support.ts';
import { MatchPackage } from '../match/match_package.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import type { ScoreFlowModel } from './score_flow_model.ts';
import { timerBlock } from './score_sheet_record.ts';
import { STAGE_1, STAGE_2, firstRunProps, scsaPackage, stageOf, timedPackage } from './test_fixtures.ts';
import { ScoreFlowTimerFeed } from './timer_feed.ts';
import { startFlow } from './use_score_flow.ts';
import { scsaNextString } from './scsa_flow.ts';

// The feed on the real link, over the simulated radio to a simulated SG timer that speaks
// the timer's bytes: what each event does to the sheet, the reads of missed shots, the
// recovery after a dropout, and a read that ends after the judge moved on.

beforeEach(() => {
  // The clock is faked before a rig exists, so the timeouts of the link and the simulated radio
  // are created on it and run only when a test advances it.
  vi.useFakeTimers({ now: new Date(2026, 5, 20, 9, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers; the feed awaits its reads, so
 * a synchronous advance would leave them hanging.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

interface Rig extends LinkRig {
  readonly flow: ScoreFlowModel;
  readonly feed: ScoreFlowTimerFeed;
}

/**
 * Builds a flow with an attached feed and gives the link a second to connect. The saved name is
 * compared with undefined because null is a meaningful choice here: it means no saved timer and
 * must not fall back to the default name.
 */
async function feedRig(
  options: { pkg?: MatchPackage; stageId?: string; savedName?: string | null; recordOnly?: boolean } = {},
): Promise<Rig> {
  const rig = linkRig();
  const pkg = options.pkg ?? timedPackage();
  const flow = startFlow({ ...firstRunProps(pkg), stage: stageOf(pkg, options.stageId ?? STAGE_1) }).flow!;
  const feed = new ScoreFlowTimerFeed(flow, {
    link: () => rig.link,
    savedName: async () => (options.savedName === undefined ? SPORT : options.savedName),
    entryId: 'e-1-0197a000-0000',
    recordOnly: options.recordOnly ?? false,
  });
  // attach() waits for the saved name before it asks the link for the timer, so the connection can
  // only come up in the time advanced after it.
  await feed.attach();
  await advance(1_000);
  return { ...rig, flow, feed };
}

/** An event packet as the timer sends it (byte 0 a running number the app ignores). */
function packet(kind: number, session: number, rest: number[]): number[] {
  // Splits a number into four bytes, highest first: 14 000 is 0x36B0 and becomes 0, 0, 0x36, 0xB0.
  const be4 = (v: number) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
  return [0x5a, kind, ...be4(session), ...rest];
}

/**
 * The shot number takes two bytes and the time in milliseconds four, both highest byte first.
 */
function shotPacket(session: number, shot: number, ms: number): number[] {
  return packet(4, session, [
    (shot >> 8) & 0xff,
    shot & 0xff,
    (ms >>> 24) & 0xff,
    (ms >>> 16) & 0xff,
    (ms >>> 8) & 0xff,
    ms & 0xff,
  ]);
}

describe('timer events on the time step', () => {
  it('fills the time from the last shot, 12 345 ms as 12,35; a later shot with a lower number changes nothing', async () => {
    const { flow, feed, sport, link, texts } = await feedRig();
    expect(link.state.value).toBe('connected');
    expect(texts()).toContain('Time screen open - listening (e-1-0197)');
    const id = sport.startSession(30);
    sport.startSignal();
    sport.shot(10_005);
    sport.shot(12_345);
    await advance(10);
    expect(flow.timeText).toBe('12,35');
    // This overwrites shot 1 with 14 000 ms. The time follows the highest shot number, not the
    // largest or latest value, so shot 2 keeps it at 12,35 and the count stays 2, while the stored
    // list below becomes 14 000, 12 345.
    sport.rawEvent(shotPacket(id, 1, 14_000));
    await advance(10);
    expect(flow.timeText).toBe('12,35');
    expect(feed.status).toEqual({ state: 'connected', bluetoothAvailable: true, shots: 2 });
    expect(texts()).toContain('Time screen: shot (step 0, run 1, ok)');
    expect(texts()).toContain('Time screen: shots 2, time 12.35');
    // The run's session goes into raw.timer with the timer that gave it.
    expect(timerBlock(flow.timerSessions, flow.manualOverrides, feed.identity())).toEqual({
      model: 'SG Timer Sport',
      serial: '01234',
      api: '3.2',
      strings: [
        {
          string_no: 1,
          sess_id: id,
          start_delay_s: new JsonFloat(3),
          shots_ms: [14_000, 12_345],
          manual_override: false,
        },
      ],
    });
  });

  it('reads the shots it missed when the timer stops with shot 5 of which 4 were seen', async () => {
    const { flow, sport, central, texts } = await feedRig();
    sport.startSession(30);
    for (const ms of [2_000, 3_100, 4_200]) sport.shot(ms);
    // Swallows the packet of shot 4 only. Shot 5 still arrives, so the time is already right at
    // 6,79 while the session holds 4 shots.
    sport.losePackets = 1;
    sport.shot(5_300);
    sport.shot(6_789);
    await advance(10);
    expect([flow.timeText, flow.timerTracker.session?.shots.size]).toEqual(['6,79', 4]);
    const before = central.requests;
    // The stop reports a total of 5 against 4 held, which is what makes the feed read the session;
    // the risen request count shows that it really asked the timer.
    sport.stop();
    await advance(100);
    expect(central.requests).toBeGreaterThan(before);
    expect(flow.timerTracker.session?.shots.size).toBe(5);
    expect(flow.timeText).toBe('6,79');
    expect(texts()).toContain('Time screen: shots 5, time 6.79');
    // A lost last shot is found the same way.
    sport.startSession(30);
    sport.shot(1_000);
    sport.losePackets = 1;
    sport.shot(8_250);
    sport.stop();
    await advance(100);
    expect(flow.timeText).toBe('8,25');
  });

  it('keeps a typed time until the timer starts its next run', async () => {
    const { flow, sport } = await feedRig();
    sport.startSession(30);
    sport.shot(9_000);
    await advance(10);
    // Backspace turns "9,00" into "9,0" and marks the string as typed by hand. The shot at 11 000
    // ms still joins the session, but the mark keeps it from replacing the text.
    flow.keypadKey('⌫');
    expect(flow.timeText).toBe('9,0');
    sport.shot(11_000);
    sport.stop();
    await advance(10);
    expect([flow.timeText, flow.manualOverrides.has(0)]).toEqual(['9,0', true]);
    // The start event clears the mark before the tracker sees the event, so shots of the new run
    // fill the time again.
    sport.startSession(30);
    await advance(10);
    expect(flow.manualOverrides.has(0)).toBe(false);
    sport.shot(7_770);
    await advance(10);
    expect(flow.timeText).toBe('7,77');
  });

  it('changes nothing while the run is an NZ, or off the time step', async () => {
    const { flow, sport, texts } = await feedRig();
    // The NZ also leaves the time step, as the logged step 2 shows. The feed logs an event before
    // it checks whether it is following, hence a log line but no session.
    await flow.toggleNz();
    expect(flow.draft.outcome).toBe(StageOutcome.nz);
    sport.startSession(30);
    sport.shot(5_000);
    await advance(10);
    expect([flow.timerSessions.size, flow.timerTracker.session]).toEqual([0, null]);
    expect(texts()).toContain('Time screen: shot (step 2, run 1, nz)');
  });

  it.each([
    ['a record-only flow', { recordOnly: true }],
    ['no saved timer', { savedName: null }],
  ])('does not listen with %s', async (_name, options) => {
    const { flow, feed, sport, link, texts } = await feedRig(options);
    // attach() returns before it fetches the link, so there is no status, no wanted timer and not
    // even a log line.
    expect([feed.status, link.state.value]).toEqual([undefined, 'none']);
    sport.startSession(30);
    sport.shot(5_000);
    await advance(10);
    expect(flow.timerSessions.size).toBe(0);
    expect(texts()).toEqual([]);
  });

  it('stops listening when the flow closes', async () => {
    const { flow, feed, sport } = await feedRig();
    flow.dispose();
    // Disposing unsubscribes from the link's events, so the session started next finds no listener
    // in this feed.
    feed.dispose();
    sport.startSession(30);
    sport.shot(5_000);
    await advance(10);
    expect(flow.timerSessions.size).toBe(0);
  });
});

describe('after a dropout', () => {
  it('pulls the shots it missed once the timer is back, and says so', async () => {
    const { flow, feed, sport, central, texts } = await feedRig();
    sport.startSession(30);
    sport.shot(10_005);
    sport.shot(11_000);
    await advance(10);
    // With the link down, shots 3 and 4 and the stop never arrive as events. The shots can only
    // come from the pull that the feed starts when the link changes back to connected.
    central.drop(sport.id);
    await advance(10);
    expect(feed.status?.state).not.toBe('connected');
    sport.shot(12_000);
    sport.shot(12_345);
    sport.stop();
    await advance(5_000);
    expect(feed.status).toEqual({ state: 'connected', bluetoothAvailable: true, shots: 4 });
    expect(flow.timeText).toBe('12,35');
    expect(texts()).toContain('Recovery: shots 4, time 12.35');
  });

  it('leaves the time alone when the newest session is another run', async () => {
    const { flow, sport, central, texts } = await feedRig();
    const first = sport.startSession(30);
    sport.shot(10_000);
    await advance(10);
    central.drop(sport.id);
    sport.shot(11_000);
    sport.stop();
    // The feed never hears this start, so it still follows the first session. On reconnection the
    // newest id differs, and the text stays at the last shot it saw, 10,00.
    const second = sport.startSession(30);
    await advance(5_000);
    expect(flow.timeText).toBe('10,00');
    expect(texts()).toContain(`Recovery: newest session ${second} ≠ run ${first} - no change, time by hand`);
  });

  it('connects again at a tap on the status line, and only while not connected', async () => {
    const { feed, sport, central, link } = await feedRig();
    // Range is taken away before the drop, so the link cannot come straight back; after a minute
    // of failed attempts it rests at none.
    sport.inRange = false;
    central.drop(sport.id);
    await advance(60_000);
    expect(link.state.value).toBe('none');
    sport.inRange = true;
    const states: string[] = [];
    link.state.subscribe(() => states.push(link.state.value));
    feed.reconnect();
    await advance(1_000);
    expect(states).toEqual(['searching', 'connected']);
    // Already connected, so this call returns early and the list of states does not grow.
    feed.reconnect();
    await advance(1_000);
    expect(states).toEqual(['searching', 'connected']);
  });
});

describe('a read that ends after the judge moved on', () => {
  // The shots come in slowly; the judge goes to the next string before the read ends.
  it.each([
    ['time-scored, shots read at the stop', 'timed', 'stop'],
    ['SCSA, shots read at the stop', 'scsa', 'stop'],
    ['time-scored, shots pulled after a dropout', 'timed', 'drop'],
  ] as const)('%s: the shots join their session, the time stays off the new string', async (_name, family, how) => {
    const rig = await feedRig({ stageId: STAGE_2, ...(family === 'scsa' ? { pkg: scsaPackage() } : {}) });
    const { flow, sport, central, link } = rig;
    // Five round trips of 15 ms make the read last about 75 ms, so the advances of 40 and 60 ms
    // below end while it is still running.
    central.roundTripMs = 15;
    sport.startSession(30);
    sport.shot(4_000);
    await advance(50);
    expect(flow.timeText).toBe('4,00');
    // Held from before the move, so the checks at the end can tell that the late shots went into
    // this very object.
    const session = flow.timerTracker.session!;
    sport.losePackets = 2;
    if (how === 'drop') {
      central.drop(sport.id);
      await advance(50);
    }
    sport.shot(5_000);
    sport.shot(6_500);
    sport.stop();
    // The read starts at the stop, or once the link is back; it takes five round trips.
    if (how === 'drop') while (link.state.value !== 'connected') await advance(5);
    await advance(how === 'drop' ? 60 : 40);
    // Moving on stores the 4 s seen so far for the first string, while the read is still pending.
    if (family === 'scsa') scsaNextString(flow, 'hint');
    else flow.timeNext();
    expect(flow.stringIndex).toBe(1);
    await advance(3_000);
    // The read merges its shots into the session first and only then finds that the string has
    // changed. So the session grows to 3 shots, while 6,5 s is written neither to the new string
    // nor over the stored 4.
    expect(session.shots.size).toBe(3);
    expect([flow.timeText, flow.timerSessions.has(1), flow.draft.stringTimes]).toEqual(['', false, [4, 0]]);
    expect(flow.timerSessions.get(0)).toBe(session);
  });

  // The counterpart to the cases above: with the same two shots lost but string, step and session
  // unchanged, the merged last shot of 6 500 ms becomes the time.
  it('applies the read time when the judge stayed', async () => {
    const { flow, sport, central } = await feedRig({ stageId: STAGE_2 });
    central.roundTripMs = 15;
    sport.startSession(30);
    sport.shot(4_000);
    sport.losePackets = 2;
    sport.shot(5_000);
    sport.shot(6_500);
    sport.stop();
    await advance(3_000);
    expect([flow.stringIndex, flow.timeText]).toEqual([0, '6,50']);
  });
});
