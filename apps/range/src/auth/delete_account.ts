import type { SupabaseClient } from '@supabase/supabase-js';
import { OutboxState } from '@quorel/core/outbox';
import { KeyValueStore } from '../db/key_value_store.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { isJsonMap } from '@quorel/core/json_readers';
import { signOutLocally } from '../backend/backend_rpc.ts';
import type { DeviceStore } from '../pairing/device_credentials.ts';
import type { ActingJudgeSession } from '../staff_pin/acting_judge_session.ts';
import { logError } from '../infra/error_log.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';

// Deleting the signed-in account. The backend deletes first; only once it has answered
// "deleted" does the device drop its data and sign out, so a failed call leaves the
// account and everything on the phone as it was.

export const DELETE_AUTH_USER_FUNCTION = 'delete-auth-user';

/** No answer within this time counts as a failed call: the screen is never left busy. */
const DELETE_TIMEOUT_MS = 30_000;

/**
 * A failed edge-function call: the HTTP status (0 when nothing came back) and the decoded
 * JSON reply. The message names only the function and the status, never the reply.
 */
export class EdgeFunctionError extends Error {
  override name = 'EdgeFunctionError';
  constructor(
    readonly functionName: string,
    readonly status: number,
    readonly data: unknown,
  ) {
    super(`${functionName}: HTTP ${status}`);
  }
}

/** The backend answered 2xx without deleting. */
export class NotDeleted extends Error {
  override name = 'NotDeleted';
  constructor() {
    super('not_deleted');
  }
}

async function replyData(response: Response): Promise<unknown> {
  const type = (response.headers.get('Content-Type') ?? '').split(';')[0].trim();
  if (type !== 'application/json') return undefined;
  try {
    return (await response.json()) as unknown;
  } catch {
    return undefined;
  }
}

/** `delete_account.invokeDelete`: POST without a body, with the session's authorisation. */
export async function invokeDelete(client: Pick<SupabaseClient, 'functions'>): Promise<unknown> {
  const { data, error, response } = await client.functions.invoke(DELETE_AUTH_USER_FUNCTION, {
    method: 'POST',
    timeout: DELETE_TIMEOUT_MS,
  });
  if (!error) return data as unknown;
  // A reply that came back (HTTP or relay error) carries its status; a transport failure none.
  const status = response?.status ?? 0;
  throw new EdgeFunctionError(DELETE_AUTH_USER_FUNCTION, status, response ? await replyData(response) : undefined);
}

export function isDeletedReply(data: unknown): boolean {
  return isJsonMap(data) && data['result'] === 'deleted';
}

export function isLastOwnerError(error: unknown): boolean {
  if (!(error instanceof EdgeFunctionError)) return false;
  return error.status === 409 || (isJsonMap(error.data) && error.data['error'] === 'last_owner');
}

/** `delete_account.countUnsent`: outbox entries of every match that are not sent. */
export async function countUnsent(outbox: Pick<OutboxDao, 'counts'>): Promise<number> {
  let n = 0;
  for (const [state, count] of await outbox.counts()) if (state !== OutboxState.sent) n += count;
  return n;
}

/** The count shown when the screen opens; a failed count is logged and shows as 0. */
export async function countUnsentOrZero(outbox: Pick<OutboxDao, 'counts'>): Promise<number> {
  try {
    return await countUnsent(outbox);
  } catch (e) {
    logError('delete_account.unsentCount', e);
    return 0;
  }
}

export interface ClearDeviceDeps {
  readonly db: RangeDatabase;
  readonly devices: Pick<DeviceStore, 'clear'>;
  readonly session: ActingJudgeSession;
}

/**
 * `delete_account.clearDevice`: every outbox row (all matches and states, unreadable ones
 * too) and the match's local state in one transaction, then the device credentials and
 * both judge slots. The purged match ids stay.
 */
export async function clearDevice(deps: ClearDeviceDeps): Promise<void> {
  await new OutboxDao(deps.db).inTransaction(async (dao, trx) => {
    const { items, unreadable } = await dao.listReadable();
    for (const id of [...items.map((i) => i.envelope.id), ...unreadable.map((u) => u.id)]) await dao.deleteById(id);
    await KeyValueStore.on(trx, deps.db.clock).clearMatchState();
  });
  await deps.devices.clear();
  deps.session.clearAll();
}

export type DeleteFailure = 'lastOwner' | 'generic';

export interface DeleteAccountDeps extends ClearDeviceDeps {
  readonly client: Pick<SupabaseClient, 'functions' | 'auth'>;
  /** Whether the deletion screen is still shown. */
  readonly isShown: () => boolean;
  /** Back to the first page (the start of the app). */
  readonly leave: () => void;
}

/**
 * `delete_account.run` after the button: answers the failure to show, or none once the
 * account is gone and the device cleared and signed out.
 */
export async function deleteAccount(deps: DeleteAccountDeps): Promise<DeleteFailure | undefined> {
  try {
    if (!isDeletedReply(await invokeDelete(deps.client))) throw new NotDeleted();
  } catch (e) {
    if (isLastOwnerError(e)) return 'lastOwner';
    // No answer at all is the network's doing, not a fault to report.
    if (!(e instanceof EdgeFunctionError && e.status === 0)) logError('delete_account.invokeDelete', e);
    return 'generic';
  }
  try {
    await clearDevice(deps);
  } catch (e) {
    // The account is gone already: the device goes on to sign out whatever is left.
    logError('delete_account.clearDevice', e);
  }
  await signOutAndLeave(deps);
  return undefined;
}

/** `delete_account.signOutAndLeave`. The sign-out also drops the cached staff profile. */
export async function signOutAndLeave(deps: Pick<DeleteAccountDeps, 'client' | 'isShown' | 'leave'>): Promise<void> {
  // The backend deleted the session with the user, so its refusal is expected; the session
  // on this device ends either way.
  await signOutLocally(deps.client);
  if (deps.isShown()) deps.leave();
}

/** The button is enabled once the count is known and every shown box is ticked, and not while busy. */
export function deleteEnabled(s: {
  readonly unsent: number | undefined;
  readonly confirmed: readonly [boolean, boolean, boolean];
  readonly busy: boolean;
}): boolean {
  if (s.unsent === undefined || s.busy) return false;
  const [first, second, third] = s.confirmed;
  return first && second && (s.unsent === 0 || third);
}
