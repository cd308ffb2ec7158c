import type { SupabaseClient } from '@supabase/supabase-js';
import { OutboxState } from '@quorel/core/outbox';
import { KeyValueStore } from '../db/key_value_store.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { UnsentEntriesRemain, type ForgetMatch } from './match_release.ts';
import type { ActingJudgeSession } from '../staff_pin/acting_judge_session.ts';
import { logError } from '../infra/error_log.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { signOutLocally } from '../backend/backend_rpc.ts';
import type { DeviceStore } from '../pairing/device_credentials.ts';

// `device_forget.forget`: the one way a match's data leaves this device (the release of a
// closed match and the unpairing). The callers checked the outbox before they asked, but a
// record can be queued after that check (a claim, a sync hook's re-issue); so the check is
// made once more inside the transaction that deletes, where no other statement can run,
// and a record that is not sent stops the whole step with nothing deleted.

export interface DeviceForgetDeps {
  readonly db: RangeDatabase;
  /** Reaching the backend client may fail (it did not start); that only skips the sign-out. */
  readonly client: () => Promise<Pick<SupabaseClient, 'auth'>>;
  readonly devices: Pick<DeviceStore, 'forgetMatch'>;
  readonly session: ActingJudgeSession;
}

/** The match's rows, checked and deleted in one transaction with the purge mark and the match's state. */
async function deleteMatchData(db: RangeDatabase, purge: boolean, matchId: string): Promise<void> {
  await new OutboxDao(db).inTransaction(async (dao, trx) => {
    // A row that cannot be read fails the list: it may be this match's and unsent.
    const items = (await dao.list()).filter((i) => i.envelope.matchId === matchId);
    const unsent = items.filter((i) => i.state !== OutboxState.sent).length;
    if (unsent > 0) throw new UnsentEntriesRemain(unsent);
    for (const item of items) await dao.deleteById(item.envelope.id);
    const kv = KeyValueStore.on(trx, db.clock);
    if (purge) await kv.addPurgedMatchId(matchId);
    await kv.clearMatchState();
  });
}

async function signOutAnonymous(client: () => Promise<Pick<SupabaseClient, 'auth'>>): Promise<void> {
  try {
    const backend = await client();
    const { data } = await backend.auth.getSession();
    if (data.session?.user?.is_anonymous !== true) return;
    const refused = await signOutLocally(backend);
    if (refused !== undefined) logError('device_forget.signOut', refused);
  } catch (e) {
    logError('device_forget.signOut', e);
  }
}

/**
 * Deletes the match's outbox rows (all sent, checked again here), marks it purged when
 * asked, clears its local state, forgets the paired match, ends both judge slots and, on a
 * paired device, its anonymous session. Throws `UnsentEntriesRemain` (nothing deleted)
 * when a row of the match is not sent; a failed sign-out is only logged.
 */
export async function forget(purge: boolean, matchId: string, deps: DeviceForgetDeps): Promise<void> {
  await deleteMatchData(deps.db, purge, matchId);
  await deps.devices.forgetMatch();
  deps.session.clearAll();
  await signOutAnonymous(deps.client);
}

/** `forget` bound to the app's database and backend client. */
export function deviceForget(deps: DeviceForgetDeps): ForgetMatch {
  return (purge, matchId) => forget(purge, matchId, deps);
}
