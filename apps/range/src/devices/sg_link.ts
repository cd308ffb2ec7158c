import { ValueNotifier, type Listenable } from '@quorel/ui_kit/value_notifier';
import type { ScoreEntryLocalizations } from '../l10n/score_entry_localizations.ts';
import type { AppDocuments } from '../platform/app_documents.ts';
import {
  normalizeUuid,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionChange,
  type BleNotification,
  type BlePeripheral,
  type Unsubscribe,
} from '../platform/ble_central.ts';
import type { BluetoothChannel } from '../platform/bluetooth_channel.ts';
import { logError } from '../infra/error_log.ts';
import { SgLinkLog, hexBytes, logEventText, type LogProducer } from './sg_log.ts';
import { SgLinkState } from './sg_link_state.ts';
import { SessionReads, scanForTimers, type SgScanResult } from './sg_link_reads.ts';
import {
  EventStream,
  GATT_LIMIT_MS,
  TimeoutError,
  connectErrorText,
  errorTextForm,
  firstLine,
  isStaleBondError,
  macFromPeripheralUuid,
  withTimeout,
} from './sg_link_support.ts';
import {
  SgEvent,
  SgUuids,
  findCharacteristic,
  firmwareText,
  isFirmwareAccepted,
  parseFirmwareVersion,
  type FirmwareVersion,
  type ShotRecord,
} from './sg_protocol.ts';

// The app's one link to the judge's SG shot timer. It connects to the wanted timer, checks
// it, listens to its events, watches it with a heartbeat and reconnects by itself with a
// growing delay while the app is in the foreground. Everything runs on the page's event
// loop; triggers that arrive while an attempt runs only change the wanted name, the flags,
// the delay and the reconnect timer, and the automatic connect re-checks after each wait.

export const BLUETOOTH_WAIT_MS = 6_000;
export const SEARCH_LIMIT_MS = 15_000;
export const CONNECT_LIMIT_MS = 15_000;
export const HEARTBEAT_MS = 10_000;
export const DROP_RECONNECT_MS = 2_000;
export const FIRST_RETRY_MS = 3_000;
export const MAX_RETRY_MS = 30_000;

export const TIMER_UUID_KEY = 'sg_timer_uuid';

export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}

export interface SgLinkDeps {
  readonly central: BleCentral;
  readonly preferences: PreferenceStore;
  readonly documents: AppDocuments;
  /** The native Bluetooth channel (bond removal); a browser has none. */
  readonly bluetoothChannel: BluetoothChannel;
  readonly catalogue?: () => ScoreEntryLocalizations;
  readonly now?: () => Date;
  readonly debug?: (text: string) => void;
}

export type { SgScanResult } from './sg_link_reads.ts';
export { GATT_LIMIT_MS } from './sg_link_support.ts';

export class SgLink {
  readonly #state = new ValueNotifier<SgLinkState>(SgLinkState.none);
  readonly #log: SgLinkLog;
  readonly #deps: SgLinkDeps;
  readonly #central: BleCentral;
  readonly #bluetoothSubscription: Unsubscribe;
  readonly #peripheralCache = new Map<string, BlePeripheral>();
  readonly #events = new EventStream<SgEvent>();
  readonly #reads: SessionReads;

  #connectedPeripheral: BlePeripheral | null = null;
  #shotListCharacteristic: BleCharacteristic | null = null;
  #newestSessionCharacteristic: BleCharacteristic | null = null;
  #versionCharacteristic: BleCharacteristic | null = null;
  #connectedName: string | null = null;
  #firmware: FirmwareVersion | null = null;
  #notificationSubscription: Unsubscribe | null = null;
  #connectionSubscription: Unsubscribe | null = null;
  #pendingConnect: Promise<void> | null = null;
  #pendingName: string | null = null;
  #heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  #heartbeatRunning = false;
  #wantedTimer: string | null = null;
  #foreground = true;
  #reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  #reconnectDelay = FIRST_RETRY_MS;
  #autoRun: Promise<void> | null = null;
  // Raised by disconnect(): an attempt that was running then must not leave a connection behind.
  #epoch = 0;
  #disposed = false;

  constructor(deps: SgLinkDeps) {
    this.#deps = deps;
    this.#central = deps.central;
    this.#log = new SgLinkLog({
      documents: deps.documents,
      catalogue: deps.catalogue,
      now: deps.now,
      debug: deps.debug,
    });
    this.#reads = new SessionReads({
      central: deps.central,
      log: (producer) => this.log(producer),
      session: () =>
        this.#connectedPeripheral
          ? {
              peripheral: this.#connectedPeripheral,
              newestSession: this.#newestSessionCharacteristic,
              shotList: this.#shotListCharacteristic,
            }
          : null,
    });
    this.#bluetoothSubscription = deps.central.onAdapterState((state) => this.#onBluetoothState(state));
  }

  // ---- what screens and the score flow read ----

  get state(): Listenable<SgLinkState> {
    return this.#state;
  }

  /** The newest 40 log lines, oldest first. */
  get logLines(): Listenable<readonly string[]> {
    return this.#log.lines;
  }

  /** The last log-file append (tests wait for it). */
  get writeChain(): Promise<void> {
    return this.#log.writeChain;
  }

  /** Decoded timer events: each listener gets every event after it starts listening. */
  get events(): EventStream<SgEvent> {
    return this.#events;
  }

  /** The connected timer's advertised name; none unless the state is connected. */
  get connectedTimerName(): string | null {
    return this.#state.value === SgLinkState.connected ? this.#connectedName : null;
  }

  /** The version read at the last attempt that got that far, accepted or not. */
  get firmware(): FirmwareVersion | null {
    return this.#firmware;
  }

  get wantedTimer(): string | null {
    return this.#wantedTimer;
  }

  /** Whether this platform has Bluetooth at all. */
  get bluetoothAvailable(): boolean {
    return this.#central.available;
  }

  /** Adds a line, in the device language, to the log and its file. */
  log(producer: LogProducer): void {
    this.#log.log(producer);
  }

  // ---- steering ----

  setWantedTimer(name: string | null): void {
    this.#wantedTimer = name;
    this.#cancelReconnect();
    this.#reconnectDelay = FIRST_RETRY_MS;
    if (name !== null && this.#foreground) void this.autoConnect();
  }

  setForeground(foreground: boolean): void {
    this.#foreground = foreground;
    this.#cancelReconnect();
    if (foreground && this.#wantedTimer !== null) {
      this.#reconnectDelay = FIRST_RETRY_MS;
      void this.autoConnect();
    }
  }

  #onBluetoothState(state: BleAdapterState): void {
    if (state !== 'poweredOn' || this.#wantedTimer === null || !this.#foreground) return;
    this.log((t) => t.bluetoothOnConnecting);
    this.#cancelReconnect();
    this.#reconnectDelay = FIRST_RETRY_MS;
    void this.autoConnect();
  }

  /**
   * Connects to the wanted timer unless it is connected; on failure arms the next try after
   * 3, 6, 12, 24, then every 30 s. Calls while one runs share it.
   */
  autoConnect(): Promise<void> {
    this.#autoRun ??= this.#autoConnectLoop().finally(() => {
      this.#autoRun = null;
    });
    return this.#autoRun;
  }

  async #autoConnectLoop(): Promise<void> {
    for (;;) {
      const wanted = this.#wantedTimer;
      if (this.#disposed || wanted === null || !this.#foreground) return;
      if (this.#state.value === SgLinkState.connected) {
        if (this.#connectedName === wanted) return;
        // Another timer is chosen: let go of the old one before looking for the new one.
        await this.#dropConnection('sg_link.autoConnect');
        continue;
      }
      const attemptFor = this.#pendingName ?? wanted;
      await this.connect(wanted);
      // The attempt was for another name (a running one was handed over, or the choice
      // changed meanwhile): go again at once for the timer wanted now.
      if (attemptFor !== this.#wantedTimer) continue;
      // Read again: the attempt changed the state while this loop waited.
      const state = this.#currentState();
      if (state === SgLinkState.connected && this.#connectedName !== this.#wantedTimer) continue;
      if (state === SgLinkState.connected || state === SgLinkState.stalePairing || state === SgLinkState.unsupported) {
        this.#reconnectDelay = FIRST_RETRY_MS;
        return;
      }
      if (this.#wantedTimer === null || !this.#foreground) return;
      this.#cancelReconnect();
      this.#reconnectTimer = setTimeout(() => {
        this.#reconnectTimer = null;
        void this.autoConnect();
      }, this.#reconnectDelay);
      this.#reconnectDelay = Math.min(this.#reconnectDelay * 2, MAX_RETRY_MS);
      return;
    }
  }

  #currentState(): SgLinkState {
    return this.#state.value;
  }

  /** One connect attempt; while one runs, every caller gets that one, whatever its name. */
  connect(name: string): Promise<void> {
    if (this.#state.value === SgLinkState.connected && this.#connectedName === name) return Promise.resolve();
    if (this.#pendingConnect) return this.#pendingConnect;
    this.#pendingName = name;
    const attempt = this.#attempt(name).finally(() => {
      if (this.#pendingConnect === attempt) {
        this.#pendingConnect = null;
        this.#pendingName = null;
      }
    });
    this.#pendingConnect = attempt;
    return attempt;
  }

  /** Forgets the wanted timer and drops the connection (the timer screen's forget). */
  async disconnect(): Promise<void> {
    this.#wantedTimer = null;
    this.#epoch++;
    this.#cancelReconnect();
    this.#stopHeartbeat();
    const peripheral = this.#connectedPeripheral;
    this.#connectedPeripheral = null;
    this.#state.value = SgLinkState.none;
    if (peripheral) await this.#disconnectQuietly(peripheral, 'sg_link.disconnect');
  }

  /** Removes a stale pairing through the native channel and reconnects; true on success. */
  async repairPairing(): Promise<boolean> {
    const wanted = this.#wantedTimer;
    if (wanted === null) return false;
    const cached = this.#peripheralCache.get(wanted);
    const source = cached?.id ?? (await this.#knownUuid());
    const address = source === null ? null : macFromPeripheralUuid(source);
    if (address === null) {
      this.log((t) => t.pairingRepairAddressMissing);
      return false;
    }
    this.#cancelReconnect();
    if (cached) await this.#disconnectQuietly(cached, 'sg_link.repairPairing');
    let answer: unknown = null;
    try {
      answer = await this.#deps.bluetoothChannel('removeBond', { address });
    } catch (e) {
      this.log((t) => t.pairingRepairFailed(firstLine(errorTextForm(e))));
      answer = null;
    }
    const text = typeof answer === 'string' ? answer : null;
    this.log((t) => (text === null ? t.removingPairingError : t.removingPairingResult(text)));
    if (text !== 'removed' && text !== 'not_bonded') return false;
    this.#reconnectDelay = FIRST_RETRY_MS;
    void this.autoConnect();
    return true;
  }

  // ---- reads of the timer's sessions and the search for timers ----

  /** The timer's newest session id; none without one, without a connection or on a failed read. */
  newestSessionId(): Promise<number | null> {
    return this.#reads.newestSessionId();
  }

  /** The shots of a session (at most 500), or none when the read cannot be made or fails. */
  readSessionShots(sessionId: number): Promise<ShotRecord[] | null> {
    return this.#reads.readSessionShots(sessionId);
  }

  /** Looks for SG timers for 8 s; strongest first. Fills the cache for a later connect. */
  scan(): Promise<SgScanResult[]> {
    return scanForTimers({
      central: this.#central,
      bluetoothOn: () => this.bluetoothOn(),
      cache: this.#peripheralCache,
      log: (producer) => this.log(producer),
    });
  }

  /** Waits up to 6 s for Bluetooth to be on; at the time-out the state becomes bluetoothOff. */
  async bluetoothOn(): Promise<boolean> {
    const central = this.#central;
    if (central.adapterState() === 'unauthorized') {
      try {
        await central.requestAuthorization();
      } catch (e) {
        logError('sg_link._bluetoothOn', e);
      }
    }
    const state = central.adapterState();
    this.log((t) => t.bluetoothStatus(state));
    if (state === 'poweredOn') return true;
    const on = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        unsubscribe();
        resolve(false);
      }, BLUETOOTH_WAIT_MS);
      const unsubscribe = central.onAdapterState((next) => {
        if (next !== 'poweredOn') return;
        clearTimeout(timer);
        unsubscribe();
        resolve(true);
      });
      if (central.adapterState() === 'poweredOn') {
        clearTimeout(timer);
        unsubscribe();
        resolve(true);
      }
    });
    if (!on) {
      logError('sg_link._bluetoothOn', new TimeoutError(`Bluetooth not on within ${BLUETOOTH_WAIT_MS} ms`));
      this.#state.value = SgLinkState.bluetoothOff;
    }
    return on;
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopHeartbeat();
    this.#bluetoothSubscription();
    this.#cancelReconnect();
    this.#notificationSubscription?.();
    this.#connectionSubscription?.();
    this.#events.close();
  }

  // ---- the attempt ----

  async #attempt(name: string): Promise<void> {
    const central = this.#central;
    const epoch = this.#epoch;
    let connected: BlePeripheral | null = null;
    if (!central.available) {
      // No Bluetooth on this platform at all: nothing will turn it on, so no retry either.
      this.log((t) => t.bluetoothStatus('unsupported'));
      this.#state.value = SgLinkState.unsupported;
      return;
    }
    try {
      this.#state.value = SgLinkState.searching;
      if (!(await this.bluetoothOn())) return;
      const candidate =
        this.#peripheralCache.get(name) ?? (await this.#systemCandidate(name)) ?? (await this.#search(name));

      this.log((t) => t.connectingToName(name));
      try {
        await withTimeout(central.connect(candidate), CONNECT_LIMIT_MS, 'connect');
      } catch (e) {
        // A connection still pending would hold the timer after the attempt gave up on it.
        if (e instanceof TimeoutError) await this.#disconnectQuietly(candidate, 'sg_link._connect');
        throw e;
      }
      connected = candidate;
      this.log((t) => t.connectedReadingServices);
      const services = await withTimeout(central.discoverServices(candidate), CONNECT_LIMIT_MS, 'service discovery');
      const events = findCharacteristic(services, SgUuids.events);
      const second = findCharacteristic(services, SgUuids.secondNotify);
      const version = findCharacteristic(services, SgUuids.version);
      if (!events || !second || !version) {
        this.log((t) => t.noSgFieldsOnDevice(services.length));
        connected = null;
        await this.#disconnectQuietly(candidate, 'sg_link._connect');
        this.#state.value = SgLinkState.unsupported;
        return;
      }
      const firmware = parseFirmwareVersion(await withTimeout(central.read(version), GATT_LIMIT_MS, 'version read'));
      this.#firmware = firmware;
      this.log((t) => t.timerApiVersion(firmwareText(firmware)));
      if (!isFirmwareAccepted(firmware)) {
        connected = null;
        await this.#disconnectQuietly(candidate, 'sg_link._connect');
        this.#state.value = SgLinkState.unsupported;
        return;
      }
      if (epoch !== this.#epoch) return;

      this.#connectedPeripheral = candidate;
      void this.#rememberUuid(candidate.id);
      this.#shotListCharacteristic = findCharacteristic(services, SgUuids.shotList);
      this.#newestSessionCharacteristic = findCharacteristic(services, SgUuids.newestSession);
      this.#connectedName = name;
      this.#notificationSubscription?.();
      this.#notificationSubscription = central.onNotification((n) => this.#onNotification(candidate, events, n));
      this.#connectionSubscription?.();
      this.#connectionSubscription = central.onConnectionState((c) => this.#onConnectionStateChanged(candidate, c));
      await withTimeout(central.setNotify(events, true), GATT_LIMIT_MS, 'notifications on');
      await withTimeout(central.setNotify(second, true), GATT_LIMIT_MS, 'notifications on');
      if (epoch !== this.#epoch) return;

      this.#state.value = SgLinkState.connected;
      this.#versionCharacteristic = version;
      this.#startHeartbeat();
      connected = null;
      this.log((t) => t.readyListeningToTimer);
    } catch (e) {
      const text = connectErrorText(e);
      this.log((t) => t.timerLinkError(text));
      const stale = isStaleBondError(e);
      if (this.#connectedPeripheral === connected) this.#connectedPeripheral = null;
      this.#state.value = stale ? SgLinkState.stalePairing : SgLinkState.none;
      if (stale) {
        this.log((t) => t.oldPairingRemoveInPhone);
        const cached = this.#peripheralCache.get(name);
        if (cached) {
          if (cached === connected) connected = null;
          await this.#disconnectQuietly(cached, 'sg_link._connect');
        }
      }
    } finally {
      // An attempt that gave up after connecting (an error, or the link was told to
      // disconnect meanwhile) lets go of the timer.
      if (connected) {
        if (this.#connectedPeripheral === connected) this.#connectedPeripheral = null;
        if (epoch !== this.#epoch && this.#state.value === SgLinkState.searching) this.#state.value = SgLinkState.none;
        await this.#disconnectQuietly(connected, 'sg_link._connect');
      }
    }
  }

  /** The remembered timer, when the system already holds it; a failure only costs the shortcut. */
  async #systemCandidate(name: string): Promise<BlePeripheral | null> {
    const known = await this.#knownUuid();
    try {
      const held = await this.#central.systemPeripherals();
      this.log((t) => t.connectedInSystemCount(held.length));
      if (known === null) return null;
      // A peripheral that names itself another timer is not the one wanted now.
      const found = held.find(
        (p) => normalizeUuid(p.id) === normalizeUuid(known) && (p.name === undefined || p.name === name),
      );
      if (!found) return null;
      this.log((t) => t.timerAlreadyConnected);
      return found;
    } catch (e) {
      this.log((t) => t.noConnectedDevicesList(firstLine(errorTextForm(e))));
      return null;
    }
  }

  /** Discovery by exact advertised name, at most 15 s; the find goes into the cache. */
  async #search(name: string): Promise<BlePeripheral> {
    const central = this.#central;
    this.log((t) => t.lookingForTimer(name));
    let found!: (p: BlePeripheral) => void;
    const seen = new Promise<BlePeripheral>((resolve) => (found = resolve));
    const unlisten = central.onDiscovery((event) => {
      if ((event.name ?? event.peripheral.name) === name) found(event.peripheral);
    });
    try {
      const run = await central.startDiscovery({ name, optionalServices: [SgUuids.service] });
      const ended = run.ended.then(() => {
        throw new Error(`discovery ended before ${name} was seen`);
      });
      // A chooser waits for the judge's tap; only a radio search is limited in time.
      const picked = Promise.race([seen, ended]);
      const peripheral = run.chooser ? await picked : await withTimeout(picked, SEARCH_LIMIT_MS, 'search');
      this.#peripheralCache.set(name, peripheral);
      return peripheral;
    } finally {
      unlisten();
      try {
        await central.stopDiscovery();
      } catch (e) {
        logError('sg_link._connect', e);
      }
    }
  }

  // ---- while connected ----

  #onNotification(peripheral: BlePeripheral, events: BleCharacteristic, n: BleNotification): void {
    if (normalizeUuid(n.peripheralId) !== normalizeUuid(peripheral.id)) return;
    if (normalizeUuid(n.characteristicUuid) !== normalizeUuid(events.uuid)) return;
    const event = SgEvent.parse(n.value);
    if (!event) {
      this.log((t) => t.timerEventUnrecognised(hexBytes(n.value)));
      return;
    }
    this.log((t) => logEventText(t, event));
    this.#events.add(event);
  }

  #onConnectionStateChanged(peripheral: BlePeripheral, change: BleConnectionChange): void {
    if (this.#state.value === SgLinkState.stalePairing) return;
    if (normalizeUuid(change.peripheralId) !== normalizeUuid(peripheral.id)) return;
    if (change.state !== 'disconnected') return;
    // A late drop of the previous connection must not reset an attempt that is running.
    if (this.#state.value === SgLinkState.searching) return;
    this.log((t) => t.timerDisconnected);
    this.#stopHeartbeat();
    this.#connectedPeripheral = null;
    this.#state.value = SgLinkState.none;
    this.#reconnectSoon();
  }

  #startHeartbeat(): void {
    this.#stopHeartbeat();
    this.#heartbeatTimer = setInterval(() => void this.#heartbeat(), HEARTBEAT_MS);
  }

  async #heartbeat(): Promise<void> {
    const peripheral = this.#connectedPeripheral;
    const version = this.#versionCharacteristic;
    if (!peripheral || !version || !this.#foreground || this.#state.value !== SgLinkState.connected) return;
    if (this.#heartbeatRunning) return;
    this.#heartbeatRunning = true;
    try {
      await withTimeout(this.#central.read(version), GATT_LIMIT_MS, 'heartbeat read');
    } catch {
      if (this.#connectedPeripheral !== peripheral) return;
      this.log((t) => t.timerNotRespondingReconnecting);
      this.#stopHeartbeat();
      this.#connectedPeripheral = null;
      this.#state.value = SgLinkState.none;
      await this.#disconnectQuietly(peripheral, 'sg_link._startHeartbeat');
      this.#reconnectSoon();
    } finally {
      this.#heartbeatRunning = false;
    }
  }

  #stopHeartbeat(): void {
    if (this.#heartbeatTimer !== null) clearInterval(this.#heartbeatTimer);
    this.#heartbeatTimer = null;
  }

  /** After a drop: one try in 2 s, with the retry delay left as it was. */
  #reconnectSoon(): void {
    this.#cancelReconnect();
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = null;
      void this.autoConnect();
    }, DROP_RECONNECT_MS);
  }

  /** Lets go of the connected timer when another one is chosen. */
  async #dropConnection(context: string): Promise<void> {
    this.#stopHeartbeat();
    const peripheral = this.#connectedPeripheral;
    this.#connectedPeripheral = null;
    // The old timer's late packets and its disconnect event no longer concern the link.
    this.#notificationSubscription?.();
    this.#notificationSubscription = null;
    this.#connectionSubscription?.();
    this.#connectionSubscription = null;
    this.#state.value = SgLinkState.none;
    this.log((t) => t.timerDisconnected);
    if (peripheral) await this.#disconnectQuietly(peripheral, context);
  }

  #cancelReconnect(): void {
    if (this.#reconnectTimer !== null) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = null;
  }

  async #disconnectQuietly(peripheral: BlePeripheral, context: string): Promise<void> {
    try {
      await this.#central.disconnect(peripheral);
    } catch (e) {
      logError(context, e);
    }
  }

  async #knownUuid(): Promise<string | null> {
    try {
      return (await this.#deps.preferences.getString(TIMER_UUID_KEY)) ?? null;
    } catch (e) {
      logError('sg_link._knownUuid', e);
      return null;
    }
  }

  async #rememberUuid(uuid: string): Promise<void> {
    try {
      await this.#deps.preferences.setString(TIMER_UUID_KEY, uuid);
    } catch (e) {
      logError('sg_link._rememberUuid', e);
    }
  }
}
