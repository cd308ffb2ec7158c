/*
 * Plays the phone's Bluetooth stack over peripherals registered with `add`, keeping in memory
 * which are connected, which characteristics notify and which requests hang. A GATT call waits one
 * round trip, checks that the peripheral is connected and answering, then calls the simulated
 * peripheral directly. Values travel back through the link handed over in `attach`, and events
 * leave through listener sets. `drop` is the one place where a connection ends, so it clears all
 * state held for that connection. Ids and UUIDs are lower-cased before they are compared, so
 * callers may use either letter case.
 */
import {
  BlePlatformError,
  listenerSet,
  normalizeUuid,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionChange,
  type BleDiscoveryEvent,
  type BleDiscoveryRun,
  type BleNotification,
  type BlePeripheral,
  type BleScanFilter,
  type BleService,
  type Unsubscribe,
} from './ble_central.ts';

// A radio in memory for tests and test-lab builds. It carries bytes between the app and
// simulated peripherals as a phone's Bluetooth stack would: adverts while discovery runs,
// connections that can drop, GATT requests that take a round trip, notifications only on
// characteristics that have them turned on, and requests that are never answered by a
// peripheral that stopped answering (they fail when the connection drops).

export interface SimulatedGattService {
  readonly uuid: string;
  readonly characteristics: readonly string[];
}

/** How the radio lets a connected peripheral notify. */
export interface SimulatedLink {
  /**
   * A value is discarded without an error unless the device is connected and `setNotify` has
   * turned this characteristic on.
   */
  notify(characteristic: string, value: Uint8Array): void;
}

export interface SimulatedPeripheral {
  readonly id: string;
  readonly name: string | undefined;
  readonly advertisedServices: readonly string[];
  readonly rssi: number;
  /** Advertising and within reach. */
  readonly inRange: boolean;
  /** While false, GATT requests get no answer. */
  readonly answering: boolean;
  /** Throws the platform's error when the connection is refused. */
  acceptConnection(): void;
  services(): readonly SimulatedGattService[];
  read(characteristic: string): Uint8Array;
  write(characteristic: string, value: Uint8Array, withResponse: boolean): void;
  /** Called with a link when connected and with none when the connection ends. */
  attach(link: SimulatedLink | null): void;
}

export interface SimulatedCentralOptions {
  /** Time of each GATT request and of a notification's trip; 0 answers in the same turn. */
  readonly roundTripMs?: number;
  readonly advertIntervalMs?: number;
  readonly adapterState?: BleAdapterState;
}

export class SimulatedBleCentral implements BleCentral {
  readonly available = true;
  /**
   * Read afresh for each trip, so a test can slow down or speed up the radio midway.
   */
  roundTripMs: number;
  readonly advertIntervalMs: number;
  /** GATT reads and writes made so far. */
  requests = 0;

  #adapter: BleAdapterState;
  readonly #peripherals = new Map<string, SimulatedPeripheral>();
  readonly #connected = new Set<string>();
  /**
   * Keyed by lower-case device id, holding lower-case characteristic UUIDs. The entry goes when
   * the connection ends, so notifications must be turned on again after a reconnect.
   */
  readonly #notifying = new Map<string, Set<string>>();
  /**
   * The reject functions of requests that hang on a silent peripheral, by device id; `drop` calls
   * them.
   */
  readonly #unanswered = new Map<string, Set<(error: Error) => void>>();
  #advertTimer: ReturnType<typeof setInterval> | null = null;
  #discoveryFilter: BleScanFilter | undefined;
  readonly #adapterListeners = listenerSet<BleAdapterState>();
  readonly #discoveryListeners = listenerSet<BleDiscoveryEvent>();
  readonly #notificationListeners = listenerSet<BleNotification>();
  readonly #connectionListeners = listenerSet<BleConnectionChange>();

  constructor(options: SimulatedCentralOptions = {}) {
    this.roundTripMs = options.roundTripMs ?? 0;
    this.advertIntervalMs = options.advertIntervalMs ?? 500;
    this.#adapter = options.adapterState ?? 'poweredOn';
  }

  add(peripheral: SimulatedPeripheral): void {
    // Adding a second peripheral with the same id replaces the first.
    this.#peripherals.set(normalizeUuid(peripheral.id), peripheral);
  }

  peripheral(id: string): SimulatedPeripheral | undefined {
    return this.#peripherals.get(normalizeUuid(id));
  }

  isConnected(id: string): boolean {
    return this.#connected.has(normalizeUuid(id));
  }

  get discovering(): boolean {
    return this.#advertTimer !== null;
  }

  /** Switching Bluetooth off drops every connection, as a phone does. */
  setAdapterState(state: BleAdapterState): void {
    this.#adapter = state;
    if (state !== 'poweredOn') {
      // Iterates over a copy because `drop` removes ids from the set. The new adapter state is
      // already stored, so whatever reacts to the drops sees Bluetooth as off.
      for (const id of [...this.#connected]) this.drop(id);
      this.#stopAdverts();
    }
    this.#adapterListeners.emit(state);
  }

  /** The connection ends from the far side (out of reach, the timer switched off). */
  drop(id: string): void {
    const key = normalizeUuid(id);
    // A device that is not connected is left alone, so repeated drops report one `disconnected`
    // for one connection.
    if (!this.#connected.delete(key)) return;
    this.#notifying.delete(key);
    this.#peripherals.get(key)?.attach(null);
    // Hanging requests fail here, as nothing else settles them.
    for (const fail of this.#unanswered.get(key) ?? [])
      fail(new BlePlatformError('disconnected', 'Device disconnected'));
    this.#unanswered.delete(key);
    // Sent from a timer, so the promises rejected above run their handlers before the listeners
    // hear of the disconnection.
    setTimeout(() => this.#connectionListeners.emit({ peripheralId: id, state: 'disconnected' }), 0);
  }

  // ---- BleCentral ----

  adapterState(): BleAdapterState {
    return this.#adapter;
  }

  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe {
    return this.#adapterListeners.add(listener);
  }

  async requestAuthorization(): Promise<void> {
    // Stands for the user agreeing to the prompt; in the other states nothing changes.
    if (this.#adapter === 'unauthorized') this.setAdapterState('poweredOn');
  }

  async systemPeripherals(): Promise<readonly BlePeripheral[]> {
    await this.#trip();
    // The lookup cannot miss: `connect` adds an id after finding its peripheral, and peripherals
    // are not removed.
    return [...this.#connected].map((id) => this.#handle(this.#peripherals.get(id)!));
  }

  onDiscovery(listener: (event: BleDiscoveryEvent) => void): Unsubscribe {
    return this.#discoveryListeners.add(listener);
  }

  async startDiscovery(filter?: BleScanFilter): Promise<BleDiscoveryRun> {
    this.#requireOn();
    // Starting again replaces the running discovery, so two intervals never advertise side by
    // side.
    this.#stopAdverts();
    this.#discoveryFilter = filter;
    this.#advertTimer = setInterval(() => this.#advertise(), this.advertIntervalMs);
    // The first adverts come right after the start instead of one interval later. The check covers
    // a discovery stopped before this timer fires.
    setTimeout(() => {
      if (this.#advertTimer !== null) this.#advertise();
    }, 0);
    return { ended: new Promise<void>(() => {}), chooser: false };
  }

  async stopDiscovery(): Promise<void> {
    this.#stopAdverts();
  }

  async connect(peripheral: BlePeripheral): Promise<void> {
    await this.#trip();
    this.#requireOn();
    const sim = this.#sim(peripheral.id);
    const key = normalizeUuid(sim.id);
    if (this.#connected.has(key)) return;
    // Connecting to a device out of reach stays pending for good, even if the device comes back in
    // range, so a caller needs a time limit of its own.
    if (!sim.inRange) await new Promise<never>(() => {});
    // May throw. It runs before anything is recorded, so a refused connection leaves no state
    // behind.
    sim.acceptConnection();
    this.#connected.add(key);
    // The id is already in `#connected`, which `#deliver` checks whenever the peripheral uses this
    // link.
    sim.attach({ notify: (characteristic, value) => this.#deliver(sim, characteristic, value) });
    this.#connectionListeners.emit({ peripheralId: sim.id, state: 'connected' });
  }

  async disconnect(peripheral: BlePeripheral): Promise<void> {
    await this.#trip();
    this.drop(peripheral.id);
  }

  async discoverServices(peripheral: BlePeripheral): Promise<readonly BleService[]> {
    const sim = await this.#request(peripheral.id);
    return sim.services().map((s) => ({
      uuid: normalizeUuid(s.uuid),
      characteristics: s.characteristics.map((c) => ({
        peripheralId: sim.id,
        serviceUuid: normalizeUuid(s.uuid),
        uuid: normalizeUuid(c),
      })),
    }));
  }

  async read(characteristic: BleCharacteristic): Promise<Uint8Array> {
    const sim = await this.#request(characteristic.peripheralId);
    this.requests++;
    // Hands out a copy, so the caller cannot change the peripheral's own bytes.
    return Uint8Array.from(sim.read(normalizeUuid(characteristic.uuid)));
  }

  async write(characteristic: BleCharacteristic, value: Uint8Array, withResponse: boolean): Promise<void> {
    const sim = await this.#request(characteristic.peripheralId);
    this.requests++;
    // Both kinds of write take the same round trip here; the peripheral is told which it was. The
    // bytes are copied after the trip.
    sim.write(normalizeUuid(characteristic.uuid), Uint8Array.from(value), withResponse);
  }

  async setNotify(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const sim = await this.#request(characteristic.peripheralId);
    const key = normalizeUuid(sim.id);
    const set = this.#notifying.get(key) ?? new Set<string>();
    if (enabled) set.add(normalizeUuid(characteristic.uuid));
    else set.delete(normalizeUuid(characteristic.uuid));
    this.#notifying.set(key, set);
  }

  onNotification(listener: (event: BleNotification) => void): Unsubscribe {
    return this.#notificationListeners.add(listener);
  }

  onConnectionState(listener: (event: BleConnectionChange) => void): Unsubscribe {
    return this.#connectionListeners.add(listener);
  }

  // ---- inside the radio ----

  #handle(sim: SimulatedPeripheral): BlePeripheral {
    return { id: sim.id, name: sim.name };
  }

  #sim(id: string): SimulatedPeripheral {
    const sim = this.#peripherals.get(normalizeUuid(id));
    if (!sim) throw new BlePlatformError('unknown_device', `No device ${id}`);
    return sim;
  }

  #requireOn(): void {
    if (this.#adapter !== 'poweredOn') throw new BlePlatformError('bluetooth_off', 'Bluetooth is off');
  }

  /** One GATT round trip to a connected peripheral; none comes back while it does not answer. */
  async #request(id: string): Promise<SimulatedPeripheral> {
    await this.#trip();
    const sim = this.#sim(id);
    const key = normalizeUuid(sim.id);
    if (!this.#connected.has(key)) throw new BlePlatformError('not_connected', 'Device is not connected');
    if (!sim.answering) {
      // This promise is never resolved. A request that began while the peripheral was silent stays
      // pending even if `answering` turns true later, and ends with an error when the connection
      // drops.
      await new Promise<never>((_, reject) => {
        const waiting = this.#unanswered.get(key) ?? new Set<(error: Error) => void>();
        waiting.add(reject);
        this.#unanswered.set(key, waiting);
      });
    }
    return sim;
  }

  #trip(): Promise<void> {
    // With 0 there is no timer at all, so the calls go on in microtasks and fake clocks need no
    // stepping for them.
    if (this.roundTripMs <= 0) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, this.roundTripMs));
  }

  #deliver(sim: SimulatedPeripheral, characteristic: string, value: Uint8Array): void {
    const key = normalizeUuid(sim.id);
    const uuid = normalizeUuid(characteristic);
    // Checked when sending: a value sent before `setNotify` is lost, not kept for later.
    if (!this.#connected.has(key) || !this.#notifying.get(key)?.has(uuid)) return;
    // Copied at once, because the peripheral may reuse its buffer before the timer fires.
    const bytes = Uint8Array.from(value);
    // A notification travels one way, so it takes half a round trip: with `roundTripMs` 30 it
    // arrives after 15 ms. With 0 it still goes through a timer.
    setTimeout(
      () => {
        // Checked again on arrival, as the connection may have dropped on the way.
        if (!this.#connected.has(key)) return;
        this.#notificationListeners.emit({ peripheralId: sim.id, characteristicUuid: uuid, value: bytes });
      },
      Math.max(0, this.roundTripMs / 2),
    );
  }

  #advertise(): void {
    const wanted = this.#discoveryFilter?.services?.map(normalizeUuid);
    for (const sim of this.#peripherals.values()) {
      if (!sim.inRange) continue;
      // One service in common is enough. The filter's names are not applied here, so callers must
      // check the name themselves.
      if (wanted && !sim.advertisedServices.some((s) => wanted.includes(normalizeUuid(s)))) continue;
      this.#discoveryListeners.emit({ peripheral: this.#handle(sim), name: sim.name, rssi: sim.rssi });
    }
  }

  #stopAdverts(): void {
    if (this.#advertTimer !== null) clearInterval(this.#advertTimer);
    this.#advertTimer = null;
  }
}
