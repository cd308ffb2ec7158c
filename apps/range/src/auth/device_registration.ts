import type { BackendAccess } from '../backend/backend_client.ts';
import { LiveStaffRepo, type LiveStaffProfile } from './live_staff.ts';
import type { KeyValueStore } from '../db/key_value_store.ts';
import { signOutLocally } from '../backend/backend_rpc.ts';
import { logError } from '../infra/error_log.ts';
import { DeviceApi } from '../pairing/device_api.ts';
import { decodeSecret, type DeviceStore, type StoredDevice } from '../pairing/device_credentials.ts';
import { pairingInFlight } from '../pairing/pairing_in_flight.ts';

export type PrepareOutcome =
  | { readonly kind: 'paired'; readonly deviceId: string; readonly secret: Uint8Array; readonly matchId: string }
  | {
      readonly kind: 'profile';
      readonly deviceId: string;
      readonly secret: Uint8Array;
      readonly profile: LiveStaffProfile;
    }
  | { readonly kind: 'error'; readonly text: string }
  /** The anonymous session was dropped, or the list closed: nothing to show. */
  | { readonly kind: 'none' };

export interface PrepareOptions {
  /** The backend: a paired phone's board needs only the session, which it knows before the client is up. */
  readonly backend: BackendAccess;
  readonly kv: KeyValueStore;
  /** The device's credentials in the secure store. */
  readonly device: DeviceStore;
  /** True once the list that asked has closed. */
  readonly isClosed: () => boolean;
  readonly wait?: (ms: number) => Promise<void>;
  /**
   * Told before a step that waits for the network or for a pairing, so the list shows its
   * loading view then; a paired phone's answer comes from storage alone.
   */
  readonly onWaiting?: () => void;
}

export const PAIRING_WAIT_TRIES = 60;
export const PAIRING_WAIT_MS = 250;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const DeviceRegistration = Object.freeze({
  /** Settles the device credentials for the match list and answers what it shows. */
  async prepare({ backend, kv, device, isClosed, wait = sleep, onWaiting }: PrepareOptions): Promise<PrepareOutcome> {
    try {
      // Both from storage, neither waiting for the other.
      const [stored, session] = await Promise.all([device.read(), backend.session()]);
      let creds: StoredDevice | undefined = stored;
      const anonymous = session?.user?.is_anonymous === true;

      if (anonymous && creds?.matchId === undefined) {
        onWaiting?.();
        for (let i = 0; i < PAIRING_WAIT_TRIES; i++) {
          await wait(PAIRING_WAIT_MS);
          if (isClosed()) return { kind: 'none' };
          creds = await device.read();
          if (creds?.matchId !== undefined) break;
        }
        // A pairing still waiting for its answer is bounded by its own time-out; dropping
        // the session under it would spend the single-use code for nothing.
        let running = pairingInFlight();
        while (creds?.matchId === undefined && running !== undefined) {
          await running.catch(() => undefined);
          if (isClosed()) return { kind: 'none' };
          creds = await device.read();
          running = pairingInFlight();
        }
        if (creds?.matchId === undefined) {
          // Offline the server cannot be told; the session ends on this device all the same,
          // so the auth gate shows the start choices instead of a list that waits for ever.
          const refused = await signOutLocally(await backend.client());
          if (refused !== undefined) logError('DeviceRegistration.prepare', refused);
          return { kind: 'none' };
        }
      }

      if (creds === undefined || (!anonymous && session && creds.matchId !== undefined)) {
        onWaiting?.();
        const fresh = await DeviceApi.registerDevice(await backend.client(), 'android');
        await device.write(fresh.deviceId, fresh.matchId, fresh.secretBase64);
        creds = await device.read();
      }
      if (creds === undefined) throw new Error('no_device_creds');

      const secret = decodeSecret(creds);
      if (isClosed()) return { kind: 'none' };
      if (creds.matchId !== undefined) {
        return { kind: 'paired', deviceId: creds.deviceId, secret, matchId: creds.matchId };
      }
      onWaiting?.();
      const profile = await new LiveStaffRepo(await backend.client(), kv).refresh();
      if (isClosed()) return { kind: 'none' };
      if (!profile) return { kind: 'error', text: 'no_profile' };
      return { kind: 'profile', deviceId: creds.deviceId, secret, profile };
    } catch (e) {
      if (isClosed()) return { kind: 'none' };
      return { kind: 'error', text: String(e) };
    }
  },
});
