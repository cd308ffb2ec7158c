/*
 * Runs the real link and the real web central over a fake of the browser's Bluetooth API, with a
 * timer simulator behind each fake device. Calls go down from link to central to fake device to
 * simulator, and notifications and drops come back up as DOM events. A test first sets what the
 * chooser and the remembered devices will do, then scans or names a wanted timer, advances the
 * fake clock, and checks the link's state, its log and how often the chooser was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { memoryDocuments } from '../platform/app_documents.ts';
import { webBluetoothChannel } from '../platform/bluetooth_channel.ts';
import { WebBleCentral, type WebBluetooth } from '../platform/ble_web_central.ts';
import { SgLink } from './sg_link.ts';
import { SgUuids } from './sg_protocol.ts';
import { SgTimerSimulator } from './sg_timer_simulator.ts';
import { savedTimerRow } from './sg_timer_screen_model.ts';

// Web Bluetooth itself cannot run here (no adapter, no chooser), so a stand-in of the
// browser's API carries the simulated timer's bytes: the central's mapping of chooser,
// remembered devices, GATT and events is what these tests check.

class FakeCharacteristic extends EventTarget {
  /**
   * As in Web Bluetooth, the change event carries no bytes itself; a listener takes them from
   * here.
   */
  value?: DataView;
  constructor(
    readonly uuid: string,
    private readonly sim: SgTimerSimulator,
  ) {
    super();
  }
  async readValue(): Promise<DataView> {
    const bytes = this.sim.read(this.uuid);
    // Offset and length are passed on because the bytes may be a view into a larger buffer, whose
    // other content must not show.
    return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  async writeValueWithResponse(value: BufferSource): Promise<void> {
    this.sim.write(this.uuid, new Uint8Array(value as Uint8Array));
  }
  async startNotifications() {
    return this;
  }
  async stopNotifications() {
    return this;
  }
  notify(bytes: Uint8Array): void {
    // The copy gets a buffer of exactly the message's length, and it is set before the event goes
    // out because listeners read it during the dispatch.
    this.value = new DataView(Uint8Array.from(bytes).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

class FakeDevice extends EventTarget {
  readonly name: string;
  connected = false;
  readonly chars: Map<string, FakeCharacteristic>;
  constructor(
    readonly id: string,
    readonly sim: SgTimerSimulator,
  ) {
    super();
    this.name = sim.name;
    // One object per UUID for the life of the device: listeners the central adds to a
    // characteristic it was handed are then the ones `notify` reaches, also after a reconnect.
    this.chars = new Map(
      sim.services().flatMap((s) => s.characteristics.map((c) => [c, new FakeCharacteristic(c, sim)] as const)),
    );
  }
  /**
   * The getter's `this` is the `gatt` object, so it reaches the device through `owner`; the arrow
   * functions keep the device as `this`. They read `chars` only when called, by which time the
   * constructor has filled it.
   */
  gatt = {
    get connected() {
      return this.owner.connected;
    },
    owner: this as FakeDevice,
    // The simulator is asked first, so if it throws, the device stays unconnected and no
    // notification sink is attached.
    connect: async () => {
      this.sim.acceptConnection();
      this.connected = true;
      this.sim.attach({ notify: (uuid, bytes) => this.chars.get(uuid)?.notify(bytes) });
      return this.gatt;
    },
    disconnect: () => this.drop(),
    getPrimaryServices: async () =>
      this.sim.services().map((s) => ({
        uuid: s.uuid,
        getCharacteristics: async () => s.characteristics.map((c) => this.chars.get(c)!),
      })),
  };
  /**
   * Serves both a disconnect by the page and a lost connection. The early return keeps a second
   * call from sending the event again, and `connected` is already false when the listeners run.
   */
  drop(): void {
    if (!this.connected) return;
    this.connected = false;
    this.sim.attach(null);
    this.dispatchEvent(new Event('gattserverdisconnected'));
  }
}

class FakeBluetooth extends EventTarget {
  requests: unknown[] = [];
  /** What the user does in the chooser; none cancels it. */
  pick: FakeDevice | null = null;
  /**
   * Set to false, the chooser is refused, as a browser does for a call that no tap led to.
   */
  userGesture = true;
  /** How long the user looks at the chooser before the tap. */
  chooserMs = 0;
  remembered: FakeDevice[] = [];
  async getAvailability() {
    return true;
  }
  async requestDevice(options: unknown) {
    // Recorded before any refusal or cancel, so the list counts attempts to open the chooser and
    // not just successful picks.
    this.requests.push(options);
    if (!this.userGesture) {
      throw new DOMException('Must be handling a user gesture to show a permission request.', 'SecurityError');
    }
    if (this.chooserMs > 0) await new Promise((resolve) => setTimeout(resolve, this.chooserMs));
    if (!this.pick) throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
    // A pick also grants the page the device, so `getDevices` returns it from now on.
    this.remembered.push(this.pick);
    return this.pick;
  }
  async getDevices() {
    return this.remembered;
  }
}

const SPORT = 'SG-SST4A01234';

/**
 * Passing undefined stands for a browser without the API, and prefilled `prefs` for an earlier
 * visit.
 */
function setup(bluetooth: FakeBluetooth | undefined, prefs = new Map<string, string>()) {
  const central = new WebBleCentral(bluetooth as unknown as WebBluetooth | undefined);
  const link = new SgLink({
    central,
    preferences: { getString: async (k) => prefs.get(k), setString: async (k, v) => void prefs.set(k, v) },
    documents: memoryDocuments(),
    bluetoothChannel: webBluetoothChannel,
    catalogue: () => scoreEntryLocalizationsEn,
    debug: () => {},
  });
  // The slice cuts the time and its space, nine characters: `09:05:31 Timer disconnected` becomes
  // `Timer disconnected`.
  return { central, link, prefs, texts: () => link.logLines.value.map((l) => l.slice(9)) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Web Bluetooth central', () => {
  it('searches through the chooser, connects the pick and follows its events and drops', async () => {
    const bluetooth = new FakeBluetooth();
    const sim = new SgTimerSimulator({ name: SPORT, address: 'a1b2c3d4e5f6' });
    const device = new FakeDevice('k3Jq9wYtBq0kV5xVwLrC6g==', sim);
    const { link, prefs, texts } = setup(bluetooth);
    await vi.advanceTimersByTimeAsync(0);

    bluetooth.pick = device;
    // The scan ends with the pick and not with a timer, so it can be awaited without moving the
    // clock. A picked device is listed with signal strength 0.
    expect(await link.scan()).toEqual([{ name: SPORT, rssi: 0 }]);
    expect(bluetooth.requests[0]).toEqual({
      filters: [{ services: [SgUuids.service], namePrefix: 'SG-SST4' }],
      optionalServices: [SgUuids.service],
    });

    const seen: string[] = [];
    link.events.listen((e) => seen.push(`${e.kind}:${e.shotMs ?? ''}`));
    link.setWantedTimer(SPORT);
    await vi.advanceTimersByTimeAsync(100);
    expect(link.state.value).toBe('connected');
    expect(prefs.get('sg_timer_uuid')).toBe(device.id);
    sim.startSession();
    sim.shot(2_345);
    await vi.advanceTimersByTimeAsync(0);
    // A start event has no `shotMs`, which leaves nothing after its colon. The advance by 0 ms
    // before this lets the queued deliveries run.
    expect(seen).toEqual(['started:', 'shot:2345']);

    device.drop();
    // No clock step is needed here: the drop event is dispatched synchronously and the link
    // changes state within it.
    expect(link.state.value).toBe('none');
    expect(texts().at(-1)).toBe('Timer disconnected');
    await vi.advanceTimersByTimeAsync(2_100);
    expect(link.state.value).toBe('connected');
    // The chooser opened once: the reconnect needed no tap.
    expect(bluetooth.requests).toHaveLength(1);
  });

  it('reconnects on a later visit to the device the browser remembers, without a chooser', async () => {
    const bluetooth = new FakeBluetooth();
    const sim = new SgTimerSimulator({ name: SPORT, address: 'a1b2c3d4e5f6' });
    bluetooth.remembered = [new FakeDevice('k3Jq9wYtBq0kV5xVwLrC6g==', sim)];
    // The saved id equals that of the remembered device, which is how the link finds it again.
    // `pick` stays null, so a chooser would have found nothing.
    const { link, texts } = setup(bluetooth, new Map([['sg_timer_uuid', 'k3Jq9wYtBq0kV5xVwLrC6g==']]));
    link.setWantedTimer(SPORT);
    await vi.advanceTimersByTimeAsync(100);
    expect(link.state.value).toBe('connected');
    expect(texts()).toContain('Timer already connected in the system');
    expect(bluetooth.requests).toHaveLength(0);
  });

  it('logs why a connect without a tap cannot open the chooser, and a cancelled chooser finds nothing', async () => {
    const bluetooth = new FakeBluetooth();
    bluetooth.userGesture = false;
    const { link, texts } = setup(bluetooth);
    link.setWantedTimer(SPORT);
    await vi.advanceTimersByTimeAsync(100);
    expect(link.state.value).toBe('none');
    expect(texts()).toContain('Error: SecurityError: Must be handling a user gesture to show a permission request.');

    bluetooth.userGesture = true;
    bluetooth.pick = null;
    await link.disconnect();
    // A cancelled chooser counts as a search that found nothing; other discovery failures make the
    // scan reject.
    expect(await link.scan()).toEqual([]);
    expect(texts().at(-1)).toBe('Search: found 0');
  });

  it('waits for the judge in the chooser however long the pick takes, and a pick ends the search at once', async () => {
    const bluetooth = new FakeBluetooth();
    const sim = new SgTimerSimulator({ name: SPORT, address: 'a1b2c3d4e5f6' });
    bluetooth.pick = new FakeDevice('k3Jq9wYtBq0kV5xVwLrC6g==', sim);
    // Well past the 8 s of a radio scan, so a search that used that limit here would end empty
    // before the pick.
    bluetooth.chooserMs = 20_000;
    const { link } = setup(bluetooth);
    await vi.advanceTimersByTimeAsync(0);
    let results: unknown;
    void link.scan().then((r) => (results = r));
    // At 19,000 ms the chooser is still open; the next 1,000 ms reach the pick at 20,000.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(results).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(results).toEqual([{ name: SPORT, rssi: 0 }]);

    // The saved timer's row, tapped while the page knows no device: the chooser opened by the
    // connect attempt gets the same time.
    const fresh = setup(bluetooth);
    await vi.advanceTimersByTimeAsync(0);
    // The first scan left its pick in the shared list. Without emptying it the link could connect
    // to a known device and never open the chooser.
    bluetooth.remembered = [];
    fresh.link.setWantedTimer(SPORT);
    // 20,000 ms for the chooser and 100 ms for the connect after it.
    await vi.advanceTimersByTimeAsync(20_100);
    expect(fresh.link.state.value).toBe('connected');
  });

  it('says there is no Bluetooth in a browser without it', async () => {
    const { central, link } = setup(undefined);
    expect(central.available).toBe(false);
    expect(link.bluetoothAvailable).toBe(false);
    expect(central.adapterState()).toBe('unsupported');
    const scan = link.scan();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await scan).toEqual([]);
    expect(link.state.value).toBe('bluetoothOff');
  });

  it('gives up at once on a saved timer where there is no Bluetooth, and says so', async () => {
    const { link, texts } = setup(undefined);
    link.setForeground(true);
    link.setWantedTimer(SPORT);
    // Two minutes in the foreground would bring out repeated attempts as further log lines; the
    // log must hold just one.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(link.state.value).toBe('unsupported');
    expect(texts()).toEqual(['Bluetooth: unsupported']);
    // `unsupported` also covers a timer that is too old, so the row needs `bluetoothAvailable` to
    // choose the browser text.
    expect(savedTimerRow(scoreEntryLocalizationsEn, SPORT, link.state.value, link.bluetoothAvailable).subtitle).toBe(
      `01234 · ${scoreEntryLocalizationsEn.browserWithoutBluetooth}`,
    );
  });
});
