import type { SupabaseClient } from '@supabase/supabase-js';
import { classifyLoginError, LoginFailureKind } from '../backend/login_failure.ts';
import { DeviceApi, PAIR_DEVICE_TIMEOUT_MS } from './device_api.ts';
import type { DeviceStore } from './device_credentials.ts';
import { pairingCode } from './pairing_code.ts';
import { pairingInFlight, setPairingInFlight } from './pairing_in_flight.ts';

// A pairing signs up anonymously before it asks for the credentials, and that sign-up
// already moves the app to the match list, which waits for the credentials. The list must
// be able to see that a pairing is still under way, so it never drops the session that
// the pairing is about to use.

export type PairingTextKey =
  'pairingCodeInvalid' | 'noConnectionCheckInternet' | 'pairingFailed' | 'pairingCodeMissing';

/** Which text the pairing screen shows for a failure. */
export function pairingErrorKey(error: unknown): PairingTextKey {
  if (String(error).includes('bad_code')) return 'pairingCodeInvalid';
  return classifyLoginError(error).kind === LoginFailureKind.network ? 'noConnectionCheckInternet' : 'pairingFailed';
}

/**
 * Pairs the device with the code of the text: an anonymous session when there is none,
 * then pair_device, then the credentials stored. False when the text holds no code.
 */
export async function pairWithCode(
  client: Pick<SupabaseClient, 'rpc' | 'auth'>,
  device: DeviceStore,
  text: string,
  timeoutMs: number = PAIR_DEVICE_TIMEOUT_MS,
): Promise<boolean> {
  const code = pairingCode(text);
  if (code === undefined) return false;
  const run = (async () => {
    const { data } = await client.auth.getSession();
    if (!data.session) {
      const { error } = await client.auth.signInAnonymously();
      if (error) throw error;
    }
    const creds = await DeviceApi.pairDevice(client, code, timeoutMs);
    await device.write(creds.deviceId, creds.matchId, creds.secretBase64);
  })();
  setPairingInFlight(run);
  try {
    await run;
  } finally {
    if (pairingInFlight() === run) setPairingInFlight(undefined);
  }
  return true;
}
