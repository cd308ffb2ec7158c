/*
 * Exercises the session reads and the timer search through a whole link, against simulated timers
 * on a fake clock. Each test builds its own rig, and the read tests that need a timer first bring
 * the link to `connected`. Whatever waits on a timeout or a round trip settles only while the test
 * moves the clock, so such promises are started first, the clock is advanced, and only then are
 * they awaited. Request counts and log lines show how an exchange went where its result alone
 * would not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { foreignPeripheral } from './sg_timer_simulator.ts';
import { GO, SPORT, linkRig, type LinkRig } from './sg_test_support.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also runs promise callbacks between timers, which the link's chains of awaits
 * need to get from one step to the next.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * The state is checked here so that a failed connect shows up as such, and not later as a read
 * that gives null.
 */
async function connectedRig(): Promise<LinkRig> {
  const rig = linkRig();
  rig.link.setWantedTimer(SPORT);
  await advance(1_000);
  expect(rig.link.state.value).toBe('connected');
  return rig;
}

describe('session reads', () => {
  it('give the newest session and the shots the link missed', async () => {
    const rig = await connectedRig();
    const session = rig.sport.startSession();
    rig.sport.shot(1_500);
    // Lost packets do not shorten the list, because `readSessionShots` asks the timer for its own
    // records and does not rely on the events the link heard.
    rig.sport.losePackets = 2;
    rig.sport.shot(2_250);
    rig.sport.shot(12_345);
    expect(await rig.link.newestSessionId()).toBe(session);
    expect(await rig.link.readSessionShots(session)).toEqual([
      { shot: 1, ms: 1_500 },
      { shot: 2, ms: 2_250 },
      { shot: 3, ms: 12_345 },
    ]);
    // A session the timer does not hold answers the end mark at once.
    expect(await rig.link.readSessionShots(session + 1)).toEqual([]);
  });

  it('give none without a connected timer or a session', async () => {
    const rig = linkRig();
    expect(await rig.link.newestSessionId()).toBeNull();
    expect(await rig.link.readSessionShots(1)).toBeNull();
    const connected = await connectedRig();
    // Here the exchange does run, unlike above: the timer answers that it has no session, and that
    // decodes to null.
    expect(await connected.link.newestSessionId()).toBeNull();
    expect(connected.central.requests).toBe(3); // the version read, then the request and its answer
  });

  it('stop after 500 records from a timer that never sends its end mark', async () => {
    const rig = await connectedRig();
    const session = rig.sport.startSession();
    rig.sport.sendsEndMark = false;
    // Taken after connecting, so the requests made by the connect itself stay out of the
    // difference below.
    const before = rig.central.requests;
    const shots = await rig.link.readSessionShots(session);
    expect(shots).toHaveLength(500);
    expect(shots![499]).toEqual({ shot: 500, ms: 500_000 });
    // One write of the session id plus 500 reads.
    expect(rig.central.requests - before).toBe(501);
  });

  it('give none and a log line after 3 s when the timer stops answering, never a hang', async () => {
    const rig = await connectedRig();
    const session = rig.sport.startSession();
    rig.sport.shot(1_000);
    rig.sport.answering = false;
    // Both reads start now, but the second waits for its turn and its 3 s limit starts only with
    // its own write. The first therefore fails at 3,000 ms and the second at 6,000 ms, hence two
    // advances.
    const newest = rig.link.newestSessionId();
    const shots = rig.link.readSessionShots(session);
    await advance(3_000);
    expect(await newest).toBeNull();
    expect(rig.texts().at(-1)).toBe('Session list: error TimeoutError: write timed out after 3000 ms');
    await advance(3_000);
    expect(await shots).toBeNull();
  });

  it('take turns, so two reads at once each get their own session', async () => {
    const rig = await connectedRig();
    const first = rig.sport.startSession();
    rig.sport.shot(1_000);
    rig.sport.shot(2_000);
    rig.sport.stop();
    const second = rig.sport.startSession();
    rig.sport.shot(5_000);
    // With a delay on requests, exchanges that did not queue would overlap and mix their answers.
    // In turn they make 4 + 3 + 2 = 9 requests: each list takes a write, its shots and the end
    // mark.
    rig.central.roundTripMs = 15;
    const [a, b, newest] = await Promise.all([
      rig.link.readSessionShots(first),
      rig.link.readSessionShots(second),
      rig.link.newestSessionId(),
      advance(1_000),
    ]);
    expect(a).toEqual([
      { shot: 1, ms: 1_000 },
      { shot: 2, ms: 2_000 },
    ]);
    expect(b).toEqual([{ shot: 1, ms: 5_000 }]);
    expect(newest).toBe(second);
  });
});

describe('scan', () => {
  it('lists each SG timer once with its newest signal, strongest first, and caches it', async () => {
    const rig = linkRig();
    rig.central.add(foreignPeripheral('Polar H10', '665544332211'));
    const scan = rig.link.scan();
    await advance(1_000);
    // A later advertisement replaces the entry under the same name, so this value wins over the
    // one from the first second. The two advances add up to the 8,000 ms of `SCAN_MS`.
    rig.go.rssi = -40;
    await advance(7_000);
    expect(await scan).toEqual([
      { name: GO, rssi: -40 },
      { name: SPORT, rssi: -50 },
    ]);
    expect(rig.texts().at(-1)).toBe('Search: found 2');
    expect(rig.central.discovering).toBe(false);
    // The found timer connects without another search.
    rig.link.setWantedTimer(GO);
    await advance(1_000);
    expect(rig.link.state.value).toBe('connected');
    expect(rig.texts().some((t) => t.startsWith('Looking for'))).toBe(false);
  });

  it('gives nothing while Bluetooth is off, and the link says so', async () => {
    const rig = linkRig({ adapterState: 'poweredOff' });
    const scan = rig.link.scan();
    await advance(6_000);
    expect(await scan).toEqual([]);
    expect(rig.link.state.value).toBe('bluetoothOff');
  });

  it('raises a discovery that cannot start', async () => {
    const rig = linkRig();
    // The failure comes before the 8 s wait begins, so the scan rejects without the clock moving.
    rig.central.startDiscovery = () => Promise.reject(new Error('Location services are off'));
    await expect(rig.link.scan()).rejects.toThrow('Location services are off');
  });
});
