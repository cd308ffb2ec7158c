import type { SupabaseClient } from '@supabase/supabase-js';
import { callBackend } from '../backend/backend_rpc.ts';
import { DeviceCredentials } from './device_credentials.ts';

const DEVICE_LABEL = 'Zored';
const PLATFORM = 'android';

/**
 * How long a pairing may wait for the backend. The match list gives a pairing about 15 s
 * to store its credentials before it drops the anonymous session; the call must end well
 * inside that, or a late answer would spend the single-use code for a session that is gone.
 */
export const PAIR_DEVICE_TIMEOUT_MS = 10_000;

export const DeviceApi = Object.freeze({
  async registerDevice(client: Pick<SupabaseClient, 'rpc'>, platform: string = PLATFORM): Promise<DeviceCredentials> {
    const reply = await callBackend(client, 'register_device', { p_label: DEVICE_LABEL, p_platform: platform });
    return DeviceCredentials.fromWire(reply);
  },

  async pairDevice(
    client: Pick<SupabaseClient, 'rpc'>,
    code: string,
    timeoutMs: number = PAIR_DEVICE_TIMEOUT_MS,
  ): Promise<DeviceCredentials> {
    const reply = await callBackend(
      client,
      'pair_device',
      { p_code: code, p_label: DEVICE_LABEL, p_platform: PLATFORM },
      timeoutMs,
    );
    return DeviceCredentials.fromWire(reply);
  },
});
