/*
 * Runs the timer link against simulated timers and a simulated Bluetooth central, all on a fake
 * clock. `linkRig` gives each test its own link, central, saved preferences and log, with the
 * timers `sport` and `go` in range. A test sets the wanted timer or upsets the radio, moves the
 * clock with `advance`, then reads the link's state, its events and its log lines. The delays are
 * part of what is checked, so the numbers passed to `advance` are chosen to fall just before or
 * after a step of the link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlePlatformError } from '../platform/ble_central.ts';
import { webBluetoothChannel } from '../platform/bluetooth_channel.ts';
import { foreignPeripheral } from './sg_timer_simulator.ts';
import { isStaleBondError, macFromPeripheralUuid } from './sg_link_support.ts';
import type { SgEvent } from './sg_protocol.ts';
import { GO, SPORT, linkRig, type LinkRig } from './sg_test_support.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 5, 14, 9, 5, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers. The link awaits its Bluetooth
 * calls, so a plain jump of the clock would leave an attempt stuck halfway.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Brings a rig to the connected state, and takes one second of the fake clock to do it; later
 * times in a test count from after that second.
 */
async function connected(rig: LinkRig, name = SPORT): Promise<void> {
  rig.link.setWantedTimer(name);
  await advance(1_000);
  expect(rig.link.state.value).toBe('connected');
  expect(rig.link.connectedTimerName).toBe(name);
}

/** The seconds from now at which each connect attempt starts. */
function attemptStarts(rig: LinkRig): number[] {
  const starts: number[] = [];
  const t0 = Date.now();
  // Entering `searching` marks the start of an attempt. Only changes after this call are recorded,
  // so an attempt already running is not in the list.
  rig.link.state.subscribe(() => {
    if (rig.link.state.value === 'searching') starts.push((Date.now() - t0) / 1000);
  });
  return starts;
}

function events(rig: LinkRig): SgEvent[] {
  const seen: SgEvent[] = [];
  rig.link.events.listen((e) => seen.push(e));
  return seen;
}

describe('connecting', () => {
  it('finds the wanted timer by name, checks it, listens and remembers it', async () => {
    const rig = linkRig();
    const seen = events(rig);
    await connected(rig);
    expect(rig.texts()).toEqual([
      'Bluetooth: poweredOn',
      'Connected in the system: 0',
      `Looking for ${SPORT}…`,
      `Connecting to ${SPORT}…`,
      'Connected, reading services…',
      'API version: 3.2',
      'Ready - listening to the timer',
    ]);
    expect(rig.link.firmware).toEqual({ major: 3, minor: 2 });
    // The saved id carries the device's address in its last 12 hex digits, which the pairing
    // repair later reads back.
    expect(rig.prefs.get('sg_timer_uuid')).toBe('00000000-0000-0000-0000-a1b2c3d4e5f6');
    expect(rig.central.discovering).toBe(false);

    // The delay is given in tenths of a second: 25 is logged below as 2.5 s.
    const session = rig.sport.startSession(25);
    rig.sport.startSignal();
    rig.sport.shot(10_005);
    rig.sport.shot(12_345);
    rig.sport.stop();
    await advance(10);
    expect(seen.map((e) => e.kind)).toEqual(['started', 'setBegin', 'shot', 'shot', 'stopped']);
    // The event keeps the exact milliseconds; only the log rounds, so 12345 ms reads as 12.35 s
    // there.
    expect(seen[3]).toEqual({ kind: 'shot', sessionId: session, shot: 2, shotMs: 12_345 });
    // Session ids fill all 32 bits. Read as a signed number, an id above 2^31 would come out
    // negative and fail here.
    expect(session).toBeGreaterThan(2 ** 31);
    expect(rig.texts().slice(-5)).toEqual([
      'Session start (delay 2.5 s)',
      'Start signal',
      'Shot 1: 10.01 s',
      'Shot 2: 12.35 s',
      'Session end (shots 2)',
    ]);
  });

  it('logs packets it cannot read and drops the second notify characteristic', async () => {
    const rig = linkRig();
    const seen = events(rig);
    await connected(rig);
    const before = rig.texts().length;
    rig.sport.rawEvent([0x01, 0x0a, 0xff]);
    rig.sport.secondNotify([0, 4, 0, 0, 0, 1, 0, 1, 0, 0, 0, 9]);
    await advance(10);
    // The unreadable packet leaves its bytes in the log but raises no event. The packet from the
    // second characteristic leaves neither.
    expect(rig.texts().slice(before)).toEqual(['Event? 01 0a ff']);
    expect(seen).toEqual([]);
  });

  it('refuses a timer below 3.2 or without the timer fields, and waits for a trigger', async () => {
    const old = linkRig();
    old.sport.firmware = '3.1';
    old.link.setWantedTimer(SPORT);
    await advance(1_000);
    expect(old.link.state.value).toBe('unsupported');
    expect(old.texts().at(-1)).toBe('API version: 3.1');
    expect(old.central.isConnected(old.sport.id)).toBe(false);
    const lines = old.texts().length;
    // Two minutes is far longer than the longest pause between retries, so an unchanged log means
    // that no further attempt is planned.
    await advance(120_000);
    expect(old.texts().length).toBe(lines);

    const foreign = linkRig();
    foreign.central.add(foreignPeripheral('SG-SST4A99999', '112233445566'));
    foreign.link.setWantedTimer('SG-SST4A99999');
    await advance(1_000);
    expect(foreign.link.state.value).toBe('unsupported');
    expect(foreign.texts().at(-1)).toBe('No SG fields on the device (services: 1)');
  });

  it('reconnects without a search to the timer the system still holds', async () => {
    const rig = linkRig({ prefs: { sg_timer_uuid: '00000000-0000-0000-0000-a1b2c3d4e5f6' } });
    // Connects past the link, straight on the central, so the system already holds the timer
    // before the link is asked for it.
    await rig.central.connect({ id: rig.sport.id });
    await connected(rig);
    expect(rig.texts()).toContain('Timer already connected in the system');
    expect(rig.texts().some((t) => t.startsWith('Looking for'))).toBe(false);
  });

  it('does not take a held device that names itself another timer', async () => {
    const rig = linkRig({ prefs: { sg_timer_uuid: '00000000-0000-0000-0000-a1b2c3d4e5f6' } });
    await rig.central.connect({ id: rig.sport.id });
    // The saved id and the held connection both belong to the sport timer, but the wanted name is
    // another one. The name decides, so the link has to go and find the right device.
    await connected(rig, GO);
    expect(rig.texts()).not.toContain('Timer already connected in the system');
    expect(rig.central.isConnected(rig.go.id)).toBe(true);
  });
});

describe('single-flight connect', () => {
  it('hands the running attempt to every caller, whatever name it asks for', async () => {
    const rig = linkRig({ roundTripMs: 20 });
    const first = rig.link.connect(SPORT);
    const second = rig.link.connect(GO);
    // `toBe` compares identity: the second caller gets the very same promise, and its name `GO`
    // starts nothing.
    expect(second).toBe(first);
    await advance(2_000);
    await first;
    expect(rig.texts().filter((t) => t.startsWith('Connecting to'))).toEqual([`Connecting to ${SPORT}…`]);
    expect(rig.link.connectedTimerName).toBe(SPORT);
    // A connected name asks for nothing more.
    await rig.link.connect(SPORT);
    expect(rig.texts().filter((t) => t.startsWith('Connecting to'))).toHaveLength(1);
  });
});

describe('switching timers', () => {
  it('lets go of the connected timer before connecting the new one', async () => {
    const rig = linkRig();
    const seen = events(rig);
    await connected(rig, SPORT);
    rig.link.setWantedTimer(GO);
    // Setting the name only plans the switch. The old connection is still up right after the call
    // and is dropped once the clock moves.
    expect(rig.central.isConnected(rig.sport.id)).toBe(true);
    await advance(1_000);
    expect(rig.central.isConnected(rig.sport.id)).toBe(false);
    expect(rig.link.connectedTimerName).toBe(GO);
    rig.sport.startSession();
    rig.go.startSession();
    await advance(10);
    // Both timers start a session, but only one event arrives, because the sport timer is no
    // longer connected.
    expect(seen.map((e) => e.sessionId)).toEqual([7]);
  });

  it('ends at the timer chosen during an attempt for the previous one', async () => {
    const rig = linkRig({ roundTripMs: 50 });
    rig.link.setWantedTimer(SPORT);
    // With 50 ms for each round trip the attempt is still under way after 120 ms, so the new name
    // comes in the middle of it.
    await advance(120);
    expect(rig.link.state.value).toBe('searching');
    rig.link.setWantedTimer(GO);
    await advance(5_000);
    expect(rig.link.connectedTimerName).toBe(GO);
    expect(rig.central.isConnected(rig.sport.id)).toBe(false);
    expect(rig.central.isConnected(rig.go.id)).toBe(true);
  });

  it('does nothing beyond the delay when the connected name is set again', async () => {
    const rig = linkRig();
    await connected(rig);
    const lines = rig.texts().length;
    rig.link.setWantedTimer(SPORT);
    await advance(1_000);
    expect(rig.texts().length).toBe(lines);
  });
});

describe('retries', () => {
  it('after Bluetooth goes off: a try 2 s after the drop, then 3, 6, 12, 24, 30 s apart; on again connects at once', async () => {
    const rig = linkRig();
    await connected(rig);
    const starts = attemptStarts(rig);
    rig.central.setAdapterState('poweredOff');
    await advance(1);
    expect(rig.link.state.value).toBe('none');
    expect(rig.texts().at(-1)).toBe('Timer disconnected');
    await advance(120_000);
    // Each try waits 6 s for Bluetooth; the pause after each is the growing delay.
    expect(starts).toEqual([2, 11, 23, 41, 71, 107]);
    expect(rig.link.state.value).toBe('bluetoothOff');
    rig.central.setAdapterState('poweredOn');
    await advance(1_000);
    expect(rig.texts()).toContain('Bluetooth on - connecting');
    expect(rig.link.state.value).toBe('connected');
  });

  it('starts again from 3 s at each trigger', async () => {
    const rig = linkRig();
    // The timer is found but turns down every connection, so an attempt fails at once and the
    // starts below differ by the bare pauses: 3, 6, 12 and 24 s.
    rig.sport.acceptConnection = () => {
      throw new BlePlatformError('133', 'GATT error');
    };
    const starts = attemptStarts(rig);
    rig.link.setWantedTimer(SPORT);
    await advance(50_000);
    expect(starts).toEqual([0, 3, 9, 21, 45]);
    expect(rig.texts()).toContain('Error: 133: GATT error');
    // Going to the background stops the retries; the one due at 45 + 30 = 75 s does not take
    // place.
    rig.link.setForeground(false);
    await advance(60_000);
    expect(starts).toHaveLength(5);
    rig.link.setForeground(true);
    await advance(3_500);
    // The app comes back at 50 + 60 = 110 s and a try starts at once. The next follows after 3 s,
    // not 30, which shows that the growing delay was reset.
    expect(starts.slice(5)).toEqual([110, 113]);
  });

  it('connects a timer wanted while in the background only when the app comes back', async () => {
    const rig = linkRig();
    rig.link.setForeground(false);
    rig.link.setWantedTimer(SPORT);
    await advance(5_000);
    // The wish is remembered without an attempt; coming to the foreground is the trigger that acts
    // on it.
    expect(rig.link.state.value).toBe('none');
    rig.link.setForeground(true);
    await advance(1_000);
    expect(rig.link.state.value).toBe('connected');
  });
});

describe('heartbeat', () => {
  it('drops a timer that stops answering and reconnects once it answers again', async () => {
    const rig = linkRig();
    await connected(rig);
    rig.sport.answering = false;
    // Together with the 200 ms below this brackets the moment of the drop: still connected 11.9 s
    // after the answers stop, let go by 12.1 s.
    await advance(11_900);
    expect(rig.link.state.value).toBe('connected');
    await advance(200);
    expect(rig.link.state.value).toBe('none');
    expect(rig.texts()).toContain('Timer is not responding - disconnecting and reconnecting');
    expect(rig.central.isConnected(rig.sport.id)).toBe(false);
    // The try 2 s later connects but gets no services: it gives up after 15 s instead of hanging.
    await advance(2_100);
    expect(rig.link.state.value).toBe('searching');
    await advance(15_000);
    expect(rig.link.state.value).toBe('none');
    expect(rig.texts()).toContain('Error: TimeoutError: service discovery timed out after 15000 ms');
    rig.sport.answering = true;
    // The failed try is followed by the first pause of 3 s, so 3.1 s is just enough for the next
    // try to start and succeed.
    await advance(3_100);
    expect(rig.link.state.value).toBe('connected');
  });

  it('pauses in the background', async () => {
    const rig = linkRig();
    await connected(rig);
    rig.link.setForeground(false);
    rig.sport.answering = false;
    // Five times as long as the roughly 12 s after which a silent timer is dropped in the
    // foreground.
    await advance(60_000);
    expect(rig.link.state.value).toBe('connected');
  });
});

describe('stale pairing', () => {
  it('stops trying, ignores drops, and reconnects after the bond is removed', async () => {
    const rig = linkRig();
    await connected(rig);
    rig.sport.stalePairing = true;
    rig.central.drop(rig.sport.id);
    // Covers the 2 s between the drop and the next try, which is the one that meets the stale
    // pairing.
    await advance(3_000);
    expect(rig.link.state.value).toBe('stalePairing');
    expect(rig.texts().slice(-2)).toEqual([
      'Error: connect: Connection failed with status: 5',
      'Old pairing, it has to be removed in the phone',
    ]);
    const lines = rig.texts().length;
    await advance(60_000);
    expect(rig.texts().length).toBe(lines);

    // No timer is set again after this call: a successful repair itself leads to the new
    // connection.
    expect(await rig.link.repairPairing()).toBe(true);
    expect(rig.texts()).toContain('Removing pairing: removed');
    await advance(1_000);
    expect(rig.link.state.value).toBe('connected');
  });

  it('fails the repair without a native channel or without an address', async () => {
    // This channel has no `removeBond`, so the call fails. The repair reports that as `false` and
    // a log line instead of throwing.
    const web = linkRig({ channel: webBluetoothChannel });
    web.sport.stalePairing = true;
    web.link.setWantedTimer(SPORT);
    await advance(1_000);
    expect(await web.link.repairPairing()).toBe(false);
    expect(web.texts().slice(-2)).toEqual([
      'Pairing repair: MissingPluginError: No implementation found for method removeBond on channel pl.dravenholt.range/bluetooth',
      'Removing pairing: error',
    ]);

    // The saved id does not have the form that holds an address, so the repair gives up with
    // nothing to name to the phone.
    const browser = linkRig({ prefs: { sg_timer_uuid: 'k3Jq9wYtBq0kV5xVwLrC6g==' } });
    browser.link.setWantedTimer('SG-SST4A55555');
    expect(await browser.link.repairPairing()).toBe(false);
    expect(browser.texts().at(-1)).toBe('Pairing repair: timer address missing');
  });

  // The status and code numbers have to match as a whole: 15 is stale but 150 is not, and 14 is
  // but 140 is not. The third row has its status in the third argument, so that text is searched
  // too.
  it.each([
    [new BlePlatformError('connect', 'Connection failed with status: 15'), true],
    [new BlePlatformError('connect', 'Connection failed with status: 150'), false],
    [new BlePlatformError('gatt', 'x', 'device disconnected with status: 5'), true],
    [new Error('Error Domain=CBErrorDomain Code=14 "Peer removed pairing information"'), true],
    [new Error('Error Domain=CBErrorDomain Code=140'), false],
    [new Error('failed with status: 133'), false],
  ])('%s is stale: %s', (error, stale) => {
    expect(isStaleBondError(error)).toBe(stale);
  });

  // An address is read only from an id with zeros in front and exactly 12 hex digits at the end.
  // Eleven digits, or a first group that is not zero, give `null`.
  it('reads the address of Android peripheral ids only', () => {
    expect(macFromPeripheralUuid('00000000-0000-0000-0000-a1b2c3d4e5f6')).toBe('A1:B2:C3:D4:E5:F6');
    expect(macFromPeripheralUuid('00000000-0000-0000-0000-a1b2c3d4e5f')).toBeNull();
    expect(macFromPeripheralUuid('12345678-0000-0000-0000-a1b2c3d4e5f6')).toBeNull();
  });
});

describe('disconnect', () => {
  it('forgets the timer: no reconnect follows the drop', async () => {
    const rig = linkRig();
    await connected(rig);
    await rig.link.disconnect();
    // A drop the link did not ask for is followed by a try after 2 s, so a quiet minute shows that
    // this one is not retried.
    await advance(60_000);
    expect(rig.link.state.value).toBe('none');
    expect(rig.link.wantedTimer).toBeNull();
    expect(rig.central.isConnected(rig.sport.id)).toBe(false);
    expect(rig.texts().at(-1)).toBe('Timer disconnected');
  });

  it('leaves no connection behind an attempt that was running', async () => {
    const rig = linkRig({ roundTripMs: 50 });
    rig.link.setWantedTimer(SPORT);
    // Three round trips of 50 ms into the attempt, so `disconnect` arrives while it is still
    // running. The 5 s afterwards give a late connection time to show up.
    await advance(150);
    await rig.link.disconnect();
    await advance(5_000);
    expect(rig.link.state.value).toBe('none');
    expect(rig.central.isConnected(rig.sport.id)).toBe(false);
  });
});
