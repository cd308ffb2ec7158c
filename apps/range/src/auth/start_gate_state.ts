import { Keys, type KeyValueStore } from '../db/key_value_store.ts';
import { MatchPackage } from '../match/match_package.ts';
import { decodeSecret, type DeviceStore } from '../pairing/device_credentials.ts';
import { logError } from '../infra/error_log.ts';

export interface PairedStart {
  readonly matchId: string;
  readonly matchName: string;
  readonly deviceId: string;
  readonly secret: Uint8Array;
}

/**
 * The paired match that opens without a session: stored credentials with a match and a
 * cached package of that same match. Unreadable credentials or a package that no longer
 * parses count as absent, so the start choices (and with them a new download) follow
 * instead of a blank page.
 */
export async function loadPairedStart(kv: KeyValueStore, device: DeviceStore): Promise<PairedStart | undefined> {
  let creds;
  let pkg: MatchPackage | undefined;
  try {
    creds = await device.read();
  } catch (e) {
    logError('PairedMatch.loadCached', e);
    return undefined;
  }
  try {
    const text = await kv.getValue(Keys.matchPackage);
    pkg = text === undefined ? undefined : MatchPackage.fromJsonText(text);
  } catch (e) {
    logError('PairedMatch.loadCached', e);
    pkg = undefined;
  }
  if (!creds || creds.matchId === undefined || !pkg || pkg.match.id !== creds.matchId) return undefined;
  try {
    return { matchId: creds.matchId, matchName: pkg.match.name, deviceId: creds.deviceId, secret: decodeSecret(creds) };
  } catch (e) {
    logError('PairedMatch.loadCached', e);
    return undefined;
  }
}
