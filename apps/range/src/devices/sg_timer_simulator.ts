import { BlePlatformError, normalizeUuid } from '../platform/ble_central.ts';
import type { BluetoothChannel } from '../platform/bluetooth_channel.ts';
import type {
  SimulatedBleCentral,
  SimulatedGattService,
  SimulatedLink,
  SimulatedPeripheral,
} from '../platform/ble_simulated_central.ts';
import { SgUuids } from './sg_protocol.ts';

// An SG shot timer on the simulated radio, answering at the byte level: it numbers its
// sessions, notifies event packets, keeps every session's shots for the two read exchanges
// and can lose packets, stop answering or forget the phone's pairing. It builds its bytes
// itself, so the app's decoder is tested against an independent writer.

const GENERIC_ACCESS = '00001800-0000-1000-8000-00805f9b34fb';
const DEVICE_NAME = '00002a00-0000-1000-8000-00805f9b34fb';

export interface SgTimerSimulatorOptions {
  readonly name: string;
  /** The device address as 12 hexadecimal digits; the peripheral id is the Android UUID form. */
  readonly address: string;
  readonly firmware?: string;
  readonly rssi?: number;
  /** Characteristics the device lacks (an old or foreign device). */
  readonly missing?: readonly string[];
  /** The first session number; above 2^31 by default, as the unsigned ids must work there. */
  readonly firstSessionId?: number;
}

function be(value: number, width: 2 | 4): number[] {
  return width === 2
    ? [(value >> 8) & 0xff, value & 0xff]
    : [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

interface Session {
  readonly id: number;
  readonly shots: number[];
}

export class SgTimerSimulator implements SimulatedPeripheral {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly advertisedServices = [SgUuids.service];
  rssi: number;
  inRange = true;
  answering = true;
  /** The timer forgot the pairing the phone still holds. */
  stalePairing = false;
  firmware: string;
  /** False: the shot list never sends its end mark. */
  sendsEndMark = true;
  /** The next this many event packets are lost in the air. */
  losePackets = 0;

  readonly #missing: Set<string>;
  readonly #sessions = new Map<number, Session>();
  #nextSessionId: number;
  #current: Session | null = null;
  #newest: number | null = null;
  #listCursor: { session: number; index: number } | null = null;
  #sequence = 0;
  #link: SimulatedLink | null = null;

  constructor(options: SgTimerSimulatorOptions) {
    this.name = options.name;
    this.address = options.address.toLowerCase();
    this.id = `00000000-0000-0000-0000-${this.address}`;
    this.firmware = options.firmware ?? '3.2';
    this.rssi = options.rssi ?? -60;
    this.#missing = new Set((options.missing ?? []).map(normalizeUuid));
    this.#nextSessionId = options.firstSessionId ?? 0x80000001;
  }

  get connected(): boolean {
    return this.#link !== null;
  }

  /** The session the timer runs now, if any. */
  get currentSessionId(): number | null {
    return this.#current?.id ?? null;
  }

  shotsOf(sessionId: number): readonly number[] {
    return this.#sessions.get(sessionId)?.shots ?? [];
  }

  // ---- what a range officer does with the timer ----

  /** Arms a new session; the start signal follows after the delay (in tenths of a second). */
  startSession(delayTenths = 30): number {
    const session: Session = { id: this.#nextSessionId >>> 0, shots: [] };
    this.#nextSessionId = (this.#nextSessionId + 1) >>> 0;
    this.#sessions.set(session.id, session);
    this.#current = session;
    this.#newest = session.id;
    this.#event(0, session.id, be(delayTenths, 2));
    return session.id;
  }

  startSignal(): void {
    this.#event(5, this.#requireSession().id, []);
  }

  /** One shot at `ms` from the start signal. */
  shot(ms: number): void {
    const session = this.#requireSession();
    session.shots.push(ms);
    this.#event(4, session.id, [...be(session.shots.length, 2), ...be(ms, 4)]);
  }

  suspend(): void {
    const session = this.#requireSession();
    this.#event(1, session.id, be(session.shots.length, 2));
  }

  resume(): void {
    const session = this.#requireSession();
    this.#event(2, session.id, be(session.shots.length, 2));
  }

  stop(): void {
    const session = this.#requireSession();
    this.#event(3, session.id, be(session.shots.length, 2));
    this.#current = null;
  }

  /** Any bytes on the event characteristic (a packet the app does not know). */
  rawEvent(bytes: readonly number[]): void {
    this.#link?.notify(SgUuids.events, Uint8Array.from(bytes));
  }

  /** A packet on the second notify characteristic, which the app ignores. */
  secondNotify(bytes: readonly number[]): void {
    this.#link?.notify(SgUuids.secondNotify, Uint8Array.from(bytes));
  }

  // ---- the GATT side ----

  acceptConnection(): void {
    if (this.stalePairing) throw new BlePlatformError('connect', 'Connection failed with status: 5');
  }

  attach(link: SimulatedLink | null): void {
    this.#link = link;
    this.#listCursor = null;
  }

  services(): readonly SimulatedGattService[] {
    const timer = [SgUuids.secondNotify, SgUuids.events, SgUuids.newestSession, SgUuids.shotList, SgUuids.version];
    return [
      { uuid: GENERIC_ACCESS, characteristics: [DEVICE_NAME] },
      { uuid: SgUuids.service, characteristics: timer.filter((c) => !this.#missing.has(c)) },
    ];
  }

  read(characteristic: string): Uint8Array {
    switch (characteristic) {
      case SgUuids.version:
        return Uint8Array.from(this.firmware, (c) => c.charCodeAt(0) & 0xff);
      case SgUuids.newestSession:
        return Uint8Array.from(be(this.#newest ?? 0xffffffff, 4));
      case SgUuids.shotList:
        return this.#nextShotRecord();
      case DEVICE_NAME:
        return Uint8Array.from(this.name, (c) => c.charCodeAt(0) & 0xff);
      default:
        throw new BlePlatformError('read_not_permitted', `No readable characteristic ${characteristic}`);
    }
  }

  write(characteristic: string, value: Uint8Array): void {
    if (characteristic === SgUuids.newestSession) return;
    if (characteristic === SgUuids.shotList && value.length >= 4) {
      const session = ((value[0] << 24) | (value[1] << 16) | (value[2] << 8) | value[3]) >>> 0;
      this.#listCursor = { session, index: 0 };
      return;
    }
    throw new BlePlatformError('write_not_permitted', `No writable characteristic ${characteristic}`);
  }

  #nextShotRecord(): Uint8Array {
    const end = Uint8Array.from([0, 0, 0xff, 0xff, 0xff, 0xff]);
    const cursor = this.#listCursor;
    if (!cursor) return end;
    const shots = this.#sessions.get(cursor.session)?.shots ?? [];
    const index = cursor.index++;
    if (index < shots.length) return Uint8Array.from([...be(index + 1, 2), ...be(shots[index], 4)]);
    if (this.sendsEndMark) return end;
    // A timer that never ends its list keeps answering with made-up records.
    return Uint8Array.from([...be((index + 1) & 0xffff, 2), ...be(1000 * (index + 1), 4)]);
  }

  #requireSession(): Session {
    if (!this.#current) throw new Error('the timer runs no session');
    return this.#current;
  }

  #event(kind: number, sessionId: number, rest: readonly number[]): void {
    // Byte 0 is a running number here; the app must not read it.
    const packet = Uint8Array.from([this.#sequence++ & 0xff, kind, ...be(sessionId, 4), ...rest]);
    if (this.losePackets > 0) {
      this.losePackets--;
      return;
    }
    this.#link?.notify(SgUuids.events, packet);
  }
}

/** A device that is no SG timer, advertising the timer's service all the same. */
export function foreignPeripheral(name: string, address: string): SimulatedPeripheral {
  return {
    id: `00000000-0000-0000-0000-${address.toLowerCase()}`,
    name,
    advertisedServices: [SgUuids.service],
    rssi: -40,
    inRange: true,
    answering: true,
    acceptConnection() {},
    services: () => [{ uuid: GENERIC_ACCESS, characteristics: [DEVICE_NAME] }],
    read: () => Uint8Array.from([0]),
    write() {},
    attach() {},
  };
}

/** The native channel on the simulated phone: removeBond forgets a stale pairing. */
export function simulatedBluetoothChannel(central: SimulatedBleCentral): BluetoothChannel {
  return async (method, args) => {
    if (method !== 'removeBond') throw new BlePlatformError('not_implemented', method);
    const address = String(args.address ?? '')
      .replace(/:/g, '')
      .toLowerCase();
    const timer = central.peripheral(`00000000-0000-0000-0000-${address}`);
    if (!(timer instanceof SgTimerSimulator) || !timer.stalePairing) return 'not_bonded';
    timer.stalePairing = false;
    return 'removed';
  };
}
