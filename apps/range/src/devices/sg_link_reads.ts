import type { BleCentral, BleCharacteristic, BlePeripheral } from '../platform/ble_central.ts';
import { logError } from '../infra/error_log.ts';
import type { LogProducer } from './sg_log.ts';
import { GATT_LIMIT_MS, errorTextForm, firstLine, withTimeout } from './sg_link_support.ts';
import {
  MAX_SHOT_READS,
  NEWEST_SESSION_REQUEST,
  SG_NAME_PREFIX,
  SgTimerModel,
  SgUuids,
  decodeNewestSession,
  decodeShotRecord,
  u32Bytes,
  type ShotRecord,
} from './sg_protocol.ts';

// The two request-and-read exchanges with a connected timer, and the search for timers.

/** One timer found by a search. */
export interface SgScanResult {
  readonly name: string;
  /** Signal strength of the newest advertisement seen under that name. */
  readonly rssi: number;
}

export const SCAN_MS = 8_000;

interface ConnectedSession {
  readonly peripheral: BlePeripheral;
  readonly newestSession: BleCharacteristic | null;
  readonly shotList: BleCharacteristic | null;
}

export interface SessionReadDeps {
  readonly central: BleCentral;
  readonly log: (producer: LogProducer) => void;
  /** The connected timer's characteristics, or none while no timer is connected. */
  readonly session: () => ConnectedSession | null;
}

export class SessionReads {
  // Both exchanges write a request and then read its answers from the timer: two running
  // at once would each read the other's answers, so they take turns.
  #turn: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: SessionReadDeps) {}

  newestSessionId(): Promise<number | null> {
    return this.#inTurn(async () => {
      const characteristic = this.deps.session()?.newestSession;
      if (!characteristic) return null;
      const central = this.deps.central;
      try {
        await withTimeout(central.write(characteristic, NEWEST_SESSION_REQUEST, true), GATT_LIMIT_MS, 'write');
        return decodeNewestSession(await withTimeout(central.read(characteristic), GATT_LIMIT_MS, 'read'));
      } catch (e) {
        this.deps.log((t) => t.timerSessionListError(firstLine(errorTextForm(e))));
        return null;
      }
    });
  }

  readSessionShots(sessionId: number): Promise<ShotRecord[] | null> {
    return this.#inTurn(async () => {
      const characteristic = this.deps.session()?.shotList;
      if (!characteristic) return null;
      if (!Number.isInteger(sessionId) || sessionId < 0 || sessionId > 0xffffffff) return null;
      const central = this.deps.central;
      try {
        await withTimeout(central.write(characteristic, u32Bytes(sessionId), true), GATT_LIMIT_MS, 'write');
        const shots: ShotRecord[] = [];
        for (let i = 0; i < MAX_SHOT_READS; i++) {
          const record = decodeShotRecord(await withTimeout(central.read(characteristic), GATT_LIMIT_MS, 'read'));
          if (!record) break;
          shots.push(record);
        }
        return shots;
      } catch (e) {
        logError('sg_link.readSessionShots', e);
        // A timer that stops answering mid-list leaves a line the judge can see.
        this.deps.log((t) => t.timerSessionListError(firstLine(errorTextForm(e))));
        return null;
      }
    });
  }

  #inTurn<T>(run: () => Promise<T>): Promise<T> {
    const next = this.#turn.then(run, run);
    this.#turn = next.catch(() => undefined);
    return next;
  }
}

export interface ScanDeps {
  readonly central: BleCentral;
  readonly bluetoothOn: () => Promise<boolean>;
  /** The link's cache from advertised name to peripheral. */
  readonly cache: Map<string, BlePeripheral>;
  readonly log: (producer: LogProducer) => void;
}

/** Each SG timer once, with its newest signal strength, strongest first; raises discovery failures. */
export async function scanForTimers(deps: ScanDeps): Promise<SgScanResult[]> {
  if (!(await deps.bluetoothOn())) return [];
  const { central } = deps;
  const found = new Map<string, SgScanResult>();
  const unlisten = central.onDiscovery((event) => {
    const name = event.name ?? event.peripheral.name;
    if (!name || !SgTimerModel.fromName(name)) return;
    found.set(name, { name, rssi: event.rssi });
    deps.cache.set(name, event.peripheral);
  });
  const stop = async () => {
    unlisten();
    try {
      await central.stopDiscovery();
    } catch (e) {
      logError('sg_link.scan', e);
    }
  };
  try {
    const run = await central.startDiscovery({ services: [SgUuids.service], namePrefix: SG_NAME_PREFIX });
    // A browser's chooser lists the timers itself and ends with the judge's tap, however long
    // the judge takes; a radio scan listens for 8 s.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = run.chooser ? run.ended : new Promise<void>((resolve) => (timer = setTimeout(resolve, SCAN_MS)));
    try {
      await Promise.race([waited, run.ended]);
    } finally {
      clearTimeout(timer);
    }
  } catch (e) {
    await stop();
    throw e;
  }
  await stop();
  deps.log((t) => t.searchFoundCount(found.size));
  return [...found.values()].sort((a, b) => b.rssi - a.rssi);
}
