import { normalizeUuid, type BleCharacteristic, type BleService } from '../platform/ble_central.ts';

// What the phone and an SG shot timer agree on over GATT: the timer's UUIDs, the event
// packets it notifies, the two request-and-read exchanges and the version text. Every
// multi-byte number is unsigned big-endian. Packets come from outside: a short or unknown
// one decodes to nothing, never to an exception.

const TAIL = '-14d2-4cda-8b6b-697c554c9311';

export const SgUuids = {
  service: `7520ffff${TAIL}`,
  events: `75200001${TAIL}`,
  secondNotify: `75200000${TAIL}`,
  version: `7520fffe${TAIL}`,
  newestSession: `75200002${TAIL}`,
  shotList: `75200004${TAIL}`,
} as const;

/** The advertised names of SG timers begin with this. */
export const SG_NAME_PREFIX = 'SG-SST4';

/** The most shot records one shot-list exchange reads. */
export const MAX_SHOT_READS = 500;

export const SgEventKind = {
  started: 'started',
  suspended: 'suspended',
  resumed: 'resumed',
  stopped: 'stopped',
  shot: 'shot',
  setBegin: 'setBegin',
} as const;
export type SgEventKind = (typeof SgEventKind)[keyof typeof SgEventKind];

/** The kind byte's values, in byte order. */
const KIND_BY_BYTE: readonly SgEventKind[] = ['started', 'suspended', 'resumed', 'stopped', 'shot', 'setBegin'];

/** One decoded event packet. Fields a kind does not carry are absent. */
export interface SgEvent {
  readonly kind: SgEventKind;
  /** 0 to 4294967295. */
  readonly sessionId: number;
  /** `started`: the start delay in tenths of a second. */
  readonly delay?: number;
  /** `suspended`, `resumed`, `stopped`: shots in the session so far. */
  readonly total?: number;
  /** `shot`: its number and its time in milliseconds from the start signal. */
  readonly shot?: number;
  readonly shotMs?: number;
}

function u16(bytes: Uint8Array, at: number): number {
  return (bytes[at] << 8) | bytes[at + 1];
}

// Multiplication instead of << 24 keeps the value unsigned above 2^31.
function u32(bytes: Uint8Array, at: number): number {
  return bytes[at] * 0x1000000 + ((bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]);
}

export function u32Bytes(value: number): Uint8Array {
  return new Uint8Array([(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff]);
}

export const SgEvent = {
  /** The event of one notification of the event characteristic, or none. Byte 0 is not read. */
  parse(bytes: Uint8Array): SgEvent | null {
    if (bytes.length < 6) return null;
    const sessionId = u32(bytes, 2);
    const kind = KIND_BY_BYTE[bytes[1]];
    switch (kind) {
      case 'started':
        return bytes.length < 8 ? null : { kind, sessionId, delay: u16(bytes, 6) };
      case 'suspended':
      case 'resumed':
      case 'stopped':
        return bytes.length < 8 ? null : { kind, sessionId, total: u16(bytes, 6) };
      case 'shot':
        return bytes.length < 12 ? null : { kind, sessionId, shot: u16(bytes, 6), shotMs: u32(bytes, 8) };
      case 'setBegin':
        return { kind, sessionId };
      default:
        return null;
    }
  },

  text(e: SgEvent): string {
    const v = (n: number | undefined) => (n === undefined ? 'null' : String(n));
    return `SgEvent(SgEventKind.${e.kind}, ${e.sessionId}, delay=${v(e.delay)}, total=${v(e.total)}, shot=${v(e.shot)}@${v(e.shotMs)})`;
  },
};

export interface FirmwareVersion {
  readonly major: number;
  readonly minor: number;
}

const WHOLE_NUMBER = /^\d+$/;

/** The version text's first two dot-separated numbers; bytes are taken as Latin-1 characters. */
export function parseFirmwareVersion(bytes: Uint8Array): FirmwareVersion | null {
  const text = String.fromCharCode(...bytes).trim();
  const parts = text.split('.');
  if (parts.length < 2) return null;
  if (!WHOLE_NUMBER.test(parts[0]) || !WHOLE_NUMBER.test(parts[1])) return null;
  return { major: Number(parts[0]), minor: Number(parts[1]) };
}

/** 3.2 is the first version whose session reads the app relies on. */
export function isFirmwareAccepted(version: FirmwareVersion | null): boolean {
  if (!version) return false;
  return version.major > 3 || (version.major === 3 && version.minor >= 2);
}

export function firmwareText(version: FirmwareVersion | null): string {
  return version ? `${version.major}.${version.minor}` : '?';
}

/** The model and serial read from an advertised name. */
export interface SgTimerModel {
  readonly model: string;
  readonly serial: string;
}

export const SgTimerModel = {
  fromName(name: string | null | undefined): SgTimerModel | null {
    if (!name || !name.startsWith(SG_NAME_PREFIX) || name.length < 9) return null;
    const letter = name[7];
    const model = letter === 'A' ? 'SG Timer Sport' : letter === 'B' ? 'SG Timer GO' : 'SG Timer';
    return { model, serial: name.slice(8) };
  },
};

/** The first characteristic with the UUID over all services, in discovery order. */
export function findCharacteristic(services: readonly BleService[], uuid: string): BleCharacteristic | null {
  const wanted = normalizeUuid(uuid);
  for (const service of services) {
    for (const c of service.characteristics) if (normalizeUuid(c.uuid) === wanted) return c;
  }
  return null;
}

/** What the app writes to ask for the newest session id. */
export const NEWEST_SESSION_REQUEST = new Uint8Array([0xff, 0xff, 0xff, 0xff]);

const NO_SESSION = 0xffffffff;

/** The newest session id of the answer; none for the no-session mark or a short answer. */
export function decodeNewestSession(bytes: Uint8Array): number | null {
  if (bytes.length < 4) return null;
  const id = u32(bytes, 0);
  return id === NO_SESSION ? null : id;
}

export interface ShotRecord {
  readonly shot: number;
  readonly ms: number;
}

/** One answer of the shot list; none marks the end of the list. */
export function decodeShotRecord(bytes: Uint8Array): ShotRecord | null {
  if (bytes.length < 6) return null;
  const ms = u32(bytes, 2);
  return ms === NO_SESSION ? null : { shot: u16(bytes, 0), ms };
}
