/*
 * Maps the calls of `BleCentral` onto Web Bluetooth objects, which it keeps in maps because
 * callers hold plain ids and UUIDs. A device enters through the chooser or `getDevices` and is
 * registered, and `connect` then finds it by id. `discoverServices` must run before `read`,
 * `write` or `setNotify`, since it fills the map they look characteristics up in. The browser's
 * own events are turned into adapter, connection and notification events for the listeners.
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

// The BLE central of a browser: Web Bluetooth. A page cannot scan on its own: the browser's
// chooser lists the devices and needs a tap, so discovery is that chooser and reports the
// one device picked. Later connects go without a tap to the devices the browser remembers
// for this site (getDevices), where the browser offers that.

// The parts of the Web Bluetooth API used here; the DOM library of TypeScript has none.
interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebGattServer;
  watchAdvertisements?(options?: { signal?: AbortSignal }): Promise<void>;
}
interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebGattService[]>;
}
interface WebGattService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebGattCharacteristic[]>;
}
interface WebGattCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly value?: DataView;
  readValue(): Promise<DataView>;
  /**
   * The write methods are optional because browsers differ in which they have; `write` picks from
   * what is there.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValue?(value: BufferSource): Promise<void>;
  startNotifications(): Promise<WebGattCharacteristic>;
  stopNotifications(): Promise<WebGattCharacteristic>;
}
interface RequestDeviceFilter {
  services?: string[];
  name?: string;
  namePrefix?: string;
}
export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: {
    filters?: RequestDeviceFilter[];
    acceptAllDevices?: boolean;
    optionalServices?: string[];
  }): Promise<WebBluetoothDevice>;
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

/** How long a remembered device may take to show itself before a connect is tried anyway. */
const ADVERTISEMENT_WAIT_MS = 10_000;

function bytesOf(view: DataView): Uint8Array {
  // Copies just the part of the buffer the view covers: an offset of 2 and a length of 3 give
  // bytes 2, 3 and 4. A plain `new Uint8Array(view.buffer)` would bring in the neighbouring bytes.
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/**
 * `requestDevice` rejects with `NotFoundError` when the user closes the chooser without a pick.
 */
function isUserCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export class WebBleCentral implements BleCentral {
  readonly available: boolean;
  #state: BleAdapterState;
  readonly #bluetooth: WebBluetooth | undefined;
  readonly #devices = new Map<string, WebBluetoothDevice>();
  /**
   * Ids listed by `getDevices` whose next `connect` first waits for an advertisement.
   */
  readonly #remembered = new Set<string>();
  /**
   * Browser objects by the text from `#key`, filled by `discoverServices`.
   */
  readonly #characteristics = new Map<string, WebGattCharacteristic>();
  /**
   * Characteristic objects that already have a value listener. It goes by object and not by UUID,
   * so a new object from a later discovery gets its own.
   */
  readonly #listening = new WeakSet<object>();
  readonly #adapter = listenerSet<BleAdapterState>();
  readonly #discovery = listenerSet<BleDiscoveryEvent>();
  readonly #notifications = listenerSet<BleNotification>();
  readonly #connections = listenerSet<BleConnectionChange>();

  constructor(bluetooth: WebBluetooth | undefined) {
    this.#bluetooth = bluetooth;
    this.available = bluetooth !== undefined;
    // Stays `unknown` until the browser answers `getAvailability`, so a caller may have to wait
    // for the first state change.
    this.#state = bluetooth ? 'unknown' : 'unsupported';
    if (!bluetooth) return;
    bluetooth.addEventListener('availabilitychanged', (event) => {
      this.#setState((event as Event & { value?: boolean }).value ? 'poweredOn' : 'poweredOff');
    });
    bluetooth.getAvailability().then(
      (on) => this.#setState(on ? 'poweredOn' : 'poweredOff'),
      () => this.#setState('unsupported'),
    );
  }

  adapterState(): BleAdapterState {
    return this.#state;
  }

  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe {
    return this.#adapter.add(listener);
  }

  // A page is never asked for Bluetooth permission apart from the chooser.
  async requestAuthorization(): Promise<void> {}

  async systemPeripherals(): Promise<readonly BlePeripheral[]> {
    const bluetooth = this.#require();
    // Throws instead of answering an empty list, so callers can tell a browser without this
    // feature from one that remembers nothing.
    if (!bluetooth.getDevices) throw new BlePlatformError('unsupported', 'This browser keeps no devices for the site');
    const devices = await bluetooth.getDevices();
    return devices.map((d) => {
      this.#remembered.add(d.id);
      return this.#register(d);
    });
  }

  onDiscovery(listener: (event: BleDiscoveryEvent) => void): Unsubscribe {
    return this.#discovery.add(listener);
  }

  /** Opens the browser's chooser: it must run in the handler of a tap. */
  async startDiscovery(filter: BleScanFilter = {}): Promise<BleDiscoveryRun> {
    const bluetooth = this.#require();
    // All conditions go into one filter object, and a device has to meet every one of them;
    // separate filters would be alternatives.
    const one: RequestDeviceFilter = {};
    if (filter.services?.length) one.services = [...filter.services];
    // An exact name takes the place of a prefix when both are given.
    if (filter.name) one.name = filter.name;
    else if (filter.namePrefix) one.namePrefix = filter.namePrefix;
    const hasFilter = Object.keys(one).length > 0;
    // Called with no `await` before it, because the browser opens the chooser only while the tap
    // still counts. The API wants either filters or `acceptAllDevices`, not both. Services left
    // out of the filter and of `optionalServices` cannot be used after connecting.
    const chooser = bluetooth.requestDevice({
      ...(hasFilter ? { filters: [one] } : { acceptAllDevices: true }),
      optionalServices: [...(filter.optionalServices ?? filter.services ?? [])],
    });
    // Not awaited, so the caller gets the run while the chooser is still open. The discovery event
    // is emitted before `ended` settles, so whoever waits for `ended` already has the pick.
    const ended = chooser.then(
      (device) => {
        const peripheral = this.#register(device);
        // The browser tells no signal strength; the one chosen device is the one result.
        this.#discovery.emit({ peripheral, name: device.name, rssi: 0 });
      },
      (error: unknown) => {
        // A cancel settles `ended` normally with no device reported; other failures reject it.
        if (!isUserCancel(error)) throw error;
      },
    );
    return { ended, chooser: true };
  }

  // The chooser closes by itself; nothing runs to stop.
  async stopDiscovery(): Promise<void> {}

  async connect(peripheral: BlePeripheral): Promise<void> {
    const device = this.#device(peripheral.id);
    if (!device.gatt) throw new BlePlatformError('no_gatt', 'The device offers no GATT server');
    // A device picked in the chooser has just been seen, so it connects without this wait.
    if (this.#remembered.has(device.id)) await this.#seen(device);
    await device.gatt.connect();
    this.#connections.emit({ peripheralId: device.id, state: 'connected' });
  }

  async disconnect(peripheral: BlePeripheral): Promise<void> {
    // Emits nothing itself: the `disconnected` event comes from the listener that `#register` put
    // on the device.
    this.#device(peripheral.id).gatt?.disconnect();
  }

  async discoverServices(peripheral: BlePeripheral): Promise<readonly BleService[]> {
    const device = this.#device(peripheral.id);
    if (!device.gatt?.connected) throw new BlePlatformError('not_connected', 'Device is not connected');
    const services = await device.gatt.getPrimaryServices();
    const out: BleService[] = [];
    for (const service of services) {
      const serviceUuid = normalizeUuid(service.uuid);
      const characteristics = await service.getCharacteristics();
      out.push({
        uuid: serviceUuid,
        characteristics: characteristics.map((c) => {
          const ch: BleCharacteristic = { peripheralId: device.id, serviceUuid, uuid: normalizeUuid(c.uuid) };
          // A later discovery overwrites the entry, so calls use the object from the latest one.
          this.#characteristics.set(this.#key(ch), c);
          return ch;
        }),
      });
    }
    return out;
  }

  async read(characteristic: BleCharacteristic): Promise<Uint8Array> {
    return bytesOf(await this.#characteristic(characteristic).readValue());
  }

  async write(characteristic: BleCharacteristic, value: Uint8Array, withResponse: boolean): Promise<void> {
    const c = this.#characteristic(characteristic);
    const data = Uint8Array.from(value);
    const write = withResponse ? c.writeValueWithResponse : c.writeValueWithoutResponse;
    // Falls back to the older `writeValue` when the wanted kind is missing. `call` is needed
    // because a method taken off its object loses its `this`.
    await (write ?? c.writeValue)!.call(c, data);
  }

  async setNotify(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const c = this.#characteristic(characteristic);
    if (!enabled) {
      // The value listener stays attached, and turning notifications on again reuses it.
      await c.stopNotifications();
      return;
    }
    // Guards against a second listener, which would report each value twice. It is attached before
    // `startNotifications`, so the first value is not missed.
    if (!this.#listening.has(c)) {
      this.#listening.add(c);
      c.addEventListener('characteristicvaluechanged', () => {
        if (!c.value) return;
        this.#notifications.emit({
          peripheralId: characteristic.peripheralId,
          characteristicUuid: characteristic.uuid,
          value: bytesOf(c.value),
        });
      });
    }
    await c.startNotifications();
  }

  onNotification(listener: (event: BleNotification) => void): Unsubscribe {
    return this.#notifications.add(listener);
  }

  onConnectionState(listener: (event: BleConnectionChange) => void): Unsubscribe {
    return this.#connections.add(listener);
  }

  // ---- inside ----

  #require(): WebBluetooth {
    if (!this.#bluetooth) throw new BlePlatformError('unsupported', 'This browser has no Web Bluetooth');
    return this.#bluetooth;
  }

  #setState(state: BleAdapterState): void {
    // The first availability answer and the change event may report the same state; listeners hear
    // of it once.
    if (state === this.#state) return;
    this.#state = state;
    this.#adapter.emit(state);
  }

  #register(device: WebBluetoothDevice): BlePeripheral {
    // `getDevices` and the chooser can give the same device repeatedly. The first object is kept,
    // so one disconnection is reported once.
    if (!this.#devices.has(device.id)) {
      this.#devices.set(device.id, device);
      device.addEventListener('gattserverdisconnected', () =>
        this.#connections.emit({ peripheralId: device.id, state: 'disconnected' }),
      );
    }
    return { id: device.id, name: device.name };
  }

  #device(id: string): WebBluetoothDevice {
    const device = this.#devices.get(id);
    if (!device) throw new BlePlatformError('unknown_device', 'The browser gave no such device');
    return device;
  }

  #key(c: BleCharacteristic): string {
    // The service is part of the key, so the same characteristic UUID under two services stays
    // apart.
    return `${c.peripheralId}|${c.serviceUuid}|${c.uuid}`;
  }

  #characteristic(c: BleCharacteristic): WebGattCharacteristic {
    const found = this.#characteristics.get(this.#key(c));
    if (!found) throw new BlePlatformError('unknown_characteristic', `No characteristic ${c.uuid}`);
    return found;
  }

  /**
   * A device remembered from an earlier visit connects once the browser has seen it
   * advertise again; wait for that a while, then try anyway.
   */
  async #seen(device: WebBluetoothDevice): Promise<void> {
    // Without this method there is nothing to wait for, and the connection is tried at once.
    if (!device.watchAdvertisements) return;
    const abort = new AbortController();
    try {
      // Ends by the first of three: an advertisement, the timer, or a failed watch. None of them
      // rejects, so `connect` goes on to try in each case.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, ADVERTISEMENT_WAIT_MS);
        device.addEventListener(
          'advertisementreceived',
          () => {
            clearTimeout(timer);
            resolve();
          },
          { once: true },
        );
        // A failed watch must not fail the connection. The handler also takes the rejection that
        // the abort below may cause.
        device.watchAdvertisements!({ signal: abort.signal }).catch(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    } finally {
      // Stops the watch, which would otherwise go on after the wait. Forgetting the id lets later
      // connects skip the wait, until `systemPeripherals` lists the device again.
      abort.abort();
      this.#remembered.delete(device.id);
    }
  }
}

let shared: WebBleCentral | undefined;

/** The page's Web Bluetooth central (one per page). */
export function webBleCentral(): WebBleCentral {
  // Built on first use, so importing the module touches no browser object. Sharing one instance
  // keeps the registered devices and characteristics common to all callers. Without a `navigator`
  // or its `bluetooth`, the central reports itself as not available.
  shared ??= new WebBleCentral((globalThis.navigator as { bluetooth?: WebBluetooth } | undefined)?.bluetooth);
  return shared;
}
