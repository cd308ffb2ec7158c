import { OutboxState } from '@quorel/core/outbox';
import { isoUtcText, Keys, type KeyValueStore } from '../db/key_value_store.ts';
import type { OutboxDao } from '../sync/outbox_dao.ts';
import type { MatchPackage } from '../match/match_package.ts';

// When a closed match may leave this device: seven days after it closed (or was first seen
// closed), and only once everything the device recorded for it has reached the backend.

export const CLOSED_STATUSES: ReadonlySet<string> = new Set(['results_preliminary', 'results_final', 'archived']);
export const RELEASE_DELAY_MS = 604_800_000;

export function isClosedStatus(status: string): boolean {
  return CLOSED_STATUSES.has(status);
}

/** Every state is sent; true for none. */
export function allSent(states: readonly OutboxState[]): boolean {
  return states.every((s) => s === OutboxState.sent);
}

export function closedMatchReleasable(
  since: Date | undefined,
  states: readonly OutboxState[],
  now: Date,
  status: string,
): boolean {
  if (!isClosedStatus(status) || since === undefined) return false;
  if (now.getTime() < since.getTime() + RELEASE_DELAY_MS) return false;
  return allSent(states);
}

export async function saveClosedSeenAt(kv: KeyValueStore, matchId: string, time: Date): Promise<void> {
  await kv.putValue(Keys.matchClosedSeenAt, `${matchId}|${isoUtcText(time)}`);
}

/**
 * Forgets the match's data on this device (`device_forget.forget`), purging it when asked.
 * Rejects with `UnsentEntriesRemain` when a record of the match is not sent yet.
 */
export type ForgetMatch = (purge: boolean, matchId: string) => Promise<void>;

/** A record of the match was still unsent when its data was about to be deleted; nothing was. */
export class UnsentEntriesRemain extends Error {
  override name = 'UnsentEntriesRemain';
  constructor(readonly count: number) {
    super(`device_forget: ${count} entries of the match are not sent`);
  }
}

export interface ClosedMatchDeps {
  readonly kv: KeyValueStore;
  readonly outbox: OutboxDao;
  readonly forget: ForgetMatch;
  /** Whether the board that asked is still shown. */
  readonly isOpen: () => boolean;
}

/**
 * The board's closed-match check. Answers true when the match was released (forgotten and
 * purged); a failed release throws and leaves the data as it was. An outbox row that cannot be read fails the check, so nothing unreadable that
 * may belong to the match is ever deleted.
 */
export async function checkClosedMatch(pkg: MatchPackage, deps: ClosedMatchDeps): Promise<boolean> {
  const matchId = pkg.match.id;
  const status = pkg.match.status;
  const clock = deps.kv.db.clock;
  let seen = await deps.kv.closedSeenAt(matchId);
  if (isClosedStatus(status) && pkg.match.closedAt === undefined && seen === undefined) {
    seen = clock();
    await saveClosedSeenAt(deps.kv, matchId, seen);
  }
  const since = pkg.match.closedAt ?? seen;
  if (!isClosedStatus(status) || since === undefined) return false;
  const states = (await deps.outbox.list()).filter((i) => i.envelope.matchId === matchId).map((i) => i.state);
  if (!closedMatchReleasable(since, states, clock(), status) || !deps.isOpen()) return false;
  try {
    await deps.forget(true, matchId);
  } catch (e) {
    // A record queued since the states were read: the match waits for it, as before it.
    if (e instanceof UnsentEntriesRemain) return false;
    throw e;
  }
  return true;
}
