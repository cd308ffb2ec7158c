import { Base64FormatError, base64ToBytes, bytesToBase64 } from '@quorel/core/base64';
import { newUuidV4 } from '@quorel/core/uuid';
import { backendCalls, type DeviceCredentialsReply } from '@quorel/core/backend_calls';
import { atom } from 'jotai';
import { secureStoreService, type SecretStore } from '../platform/secure_store.ts';

// The device's identity: every envelope carries the id and is signed with the secret.
// A paired device also remembers its match; an account device has none.

export { DEVICE_ID_KEY, DEVICE_MATCH_KEY, DEVICE_SECRET_KEY } from './device_secret_names.ts';
import { DEVICE_ID_KEY, DEVICE_MATCH_KEY, DEVICE_SECRET_KEY } from './device_secret_names.ts';

/** The secret is an HMAC-SHA-256 key of this many bytes; the backend refuses envelopes signed with another. */
export const DEVICE_SECRET_LENGTH = 32;

/** Refuses a secret of the wrong length where credentials are read; the error names no byte of it. */
function checkedSecret(bytes: Uint8Array, context: string): Uint8Array {
  if (bytes.length !== DEVICE_SECRET_LENGTH)
    throw new Base64FormatError(`${context}: not ${DEVICE_SECRET_LENGTH} bytes`);
  return bytes;
}

export class DeviceCredentials {
  private constructor(
    readonly deviceId: string,
    readonly deviceSecret: Uint8Array,
    readonly matchId: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** The reply of register_device or pair_device. */
  static fromReply(reply: unknown): DeviceCredentials {
    return DeviceCredentials.fromWire(backendCalls.register_device.read(reply));
  }

  /** The reply as the call's reader gave it; the secret must decode to 32 bytes. */
  static fromWire(reply: DeviceCredentialsReply): DeviceCredentials {
    // The decoder names the position of a bad character, never the text itself.
    const deviceSecret = checkedSecret(base64ToBytes(reply.secretText), 'DeviceCredentials.device_secret');
    return new DeviceCredentials(reply.deviceId, deviceSecret, reply.matchId);
  }

  get secretBase64(): string {
    return bytesToBase64(this.deviceSecret);
  }
}

export interface StoredDevice {
  readonly deviceId: string;
  readonly matchId: string | undefined;
  /** Standard base64 of the 32-byte secret. */
  readonly secret: string;
}

/** The device's credentials in the secure store. */
export class DeviceStore {
  constructor(private readonly secrets: SecretStore) {}

  /**
   * The match is read first, the mirror of `write`: a match seen here was written after
   * the id and the secret read next to it, so a pairing that lands mid-read never pairs
   * the new match with the old secret.
   */
  async read(): Promise<StoredDevice | undefined> {
    const matchId = await this.secrets.read(DEVICE_MATCH_KEY);
    const deviceId = await this.secrets.read(DEVICE_ID_KEY);
    const secret = await this.secrets.read(DEVICE_SECRET_KEY);
    if (deviceId === undefined || secret === undefined) return undefined;
    return { deviceId, matchId, secret };
  }

  /**
   * The match goes last: a reader that polls for the match (the match list during a
   * pairing) then always finds the new id and secret beside it.
   */
  async write(deviceId: string, matchId: string | undefined, secretBase64: string): Promise<void> {
    await this.secrets.write(DEVICE_ID_KEY, deviceId);
    await this.secrets.write(DEVICE_SECRET_KEY, secretBase64);
    if (matchId === undefined) await this.secrets.delete(DEVICE_MATCH_KEY);
    else await this.secrets.write(DEVICE_MATCH_KEY, matchId);
  }

  /** Binds the device to a match fed from a mother phone; a device without credentials makes its own. */
  async ensureForMatch(matchId: string): Promise<{ deviceId: string; secret: Uint8Array }> {
    const stored = await this.read();
    if (stored) {
      const secret = decodeSecret(stored);
      await this.write(stored.deviceId, matchId, stored.secret);
      return { deviceId: stored.deviceId, secret };
    }
    const deviceId = newUuidV4();
    const secret = crypto.getRandomValues(new Uint8Array(32));
    await this.write(deviceId, matchId, bytesToBase64(secret));
    return { deviceId, secret };
  }

  async forgetMatch(): Promise<void> {
    await this.secrets.delete(DEVICE_MATCH_KEY);
  }

  async clear(): Promise<void> {
    await this.secrets.delete(DEVICE_ID_KEY);
    await this.secrets.delete(DEVICE_SECRET_KEY);
    await this.secrets.delete(DEVICE_MATCH_KEY);
  }
}

/** The device's credentials over the run's secure store. */
export const deviceStoreProvider = atom((get) => new DeviceStore(get(secureStoreService)));

/** The stored secret's bytes; a text that is not base64 of 32 bytes fails. */
export function decodeSecret(stored: StoredDevice): Uint8Array {
  return checkedSecret(base64ToBytes(stored.secret), 'DeviceStore.secret');
}
