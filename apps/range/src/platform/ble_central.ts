// The phone's side of Bluetooth Low Energy, as the shot-timer link needs it: the adapter
// state, discovery, connections, GATT reads, writes and notifications. A browser offers
// Web Bluetooth (ble_web_central.ts); tests and test-lab builds use a simulated radio
// (ble_simulated_central.ts) that answers the same calls with bytes.

/** The adapter states by the names the link logs. */
export type BleAdapterState = 'unknown' | 'unsupported' | 'unauthorized' | 'poweredOff' | 'poweredOn';

/** A remote device. `id` is stable for one device on one phone (and origin). */
export interface BlePeripheral {
  readonly id: string;
  readonly name?: string | undefined;
}

export interface BleCharacteristic {
  readonly peripheralId: string;
  readonly serviceUuid: string;
  /** Lower-case 8-4-4-4-12 text. */
  readonly uuid: string;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** One advertisement seen while discovery runs. */
export interface BleDiscoveryEvent {
  readonly peripheral: BlePeripheral;
  readonly name?: string | undefined;
  readonly rssi: number;
}

export interface BleNotification {
  readonly peripheralId: string;
  readonly characteristicUuid: string;
  readonly value: Uint8Array;
}

export interface BleConnectionChange {
  readonly peripheralId: string;
  readonly state: 'connected' | 'disconnected';
}

export interface BleScanFilter {
  /** Advertised services to look for; none means every device. */
  readonly services?: readonly string[];
  /** Name prefix and exact name: only hints, the caller still checks each advertisement. */
  readonly namePrefix?: string;
  readonly name?: string;
  /** Services a later connection will use (a browser grants access only to those named here). */
  readonly optionalServices?: readonly string[];
}

/** A discovery that runs until stopped, or until the platform ends it (a browser's chooser closing). */
export interface BleDiscoveryRun {
  /** Settles when the platform ended discovery by itself; never settles for a radio scan. */
  readonly ended: Promise<void>;
  /**
   * The platform shows its own chooser: discovery ends with the user's pick or cancel, so a
   * caller waits for that instead of timing the search.
   */
  readonly chooser: boolean;
}

/** An error of a platform call, with the platform's own code and details. */
export class BlePlatformError extends Error {
  override name = 'BlePlatformError';
  constructor(
    readonly code: string,
    message: string,
    readonly details?: string,
  ) {
    super(message);
  }
}

export type Unsubscribe = () => void;

export interface BleCentral {
  /** False when this platform has no Bluetooth at all (a browser without Web Bluetooth). */
  readonly available: boolean;
  adapterState(): BleAdapterState;
  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe;
  requestAuthorization(): Promise<void>;

  /** Devices the system already holds for this app (connected, or remembered by the browser). */
  systemPeripherals(): Promise<readonly BlePeripheral[]>;
  onDiscovery(listener: (event: BleDiscoveryEvent) => void): Unsubscribe;
  startDiscovery(filter?: BleScanFilter): Promise<BleDiscoveryRun>;
  stopDiscovery(): Promise<void>;

  connect(peripheral: BlePeripheral): Promise<void>;
  disconnect(peripheral: BlePeripheral): Promise<void>;
  discoverServices(peripheral: BlePeripheral): Promise<readonly BleService[]>;
  read(characteristic: BleCharacteristic): Promise<Uint8Array>;
  write(characteristic: BleCharacteristic, value: Uint8Array, withResponse: boolean): Promise<void>;
  setNotify(characteristic: BleCharacteristic, enabled: boolean): Promise<void>;
  onNotification(listener: (event: BleNotification) => void): Unsubscribe;
  onConnectionState(listener: (event: BleConnectionChange) => void): Unsubscribe;
}

/** The form UUIDs are compared in: equal 16-byte values give equal texts whatever the letter case. */
export function normalizeUuid(uuid: string): string {
  return uuid.toLowerCase();
}

/** Listeners of one kind of event of a central. */
export function listenerSet<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(value: T): void {
      for (const listener of [...set]) listener(value);
    },
  };
}
