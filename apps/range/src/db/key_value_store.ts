import { parseWorkMode, type WorkMode } from '@quorel/core/work_mode';
import { formatUtcTimestamp, parseIsoTimestamp } from '@quorel/core/time_format';
import { atom } from 'jotai';
import type { Transaction } from 'kysely';
import { databaseService, KeyValueTable, transactionRunner, type KeyValueAccess } from './range_database.ts';
import type { Clock } from '../infra/clock.ts';
import type { Database } from './schema.ts';

// The paired match's local state in the key-value table. Each cache's content belongs
// to the module that writes it; this is the part the start-up and board code share.

export const Keys = {
  matchPackage: 'match_package',
  liveStaff: 'live_staff',
  actorPersonId: 'actor_person_id',
  actorUntil: 'actor_until',
  workMode: 'work_mode',
  activeScope: 'active_scope',
  purgedMatchIds: 'purged_match_ids',
  matchClosedSeenAt: 'match_closed_seen_at',
  weaponControlPackage: 'weapon_control_package',
} as const;

/**
 * An ISO-8601 date or date-time; without a zone it is local time. Anything else is a
 * `TimeFormatError` (out-of-range fields and instants beyond the range of a Date included).
 */
export function parseIsoDateTime(text: string): Date {
  return parseIsoTimestamp(text.trim()).date;
}

/** UTC, ISO-8601, with milliseconds. */
export function isoUtcText(time: Date): string {
  return formatUtcTimestamp(time);
}

/** True when a time is given and `now` is strictly before it. */
export function isUnexpired(time: Date | undefined, now: Date): boolean {
  return time !== undefined && now.getTime() < time.getTime();
}

export interface StoredActorValue {
  personId: string | undefined;
  until: Date | undefined;
}

/** The acting judge: person id and the end of the judge's session. */
export class StoredActor {
  constructor(private readonly db: KeyValueAccess) {}

  async write(personId: string, expiry: Date): Promise<void> {
    await this.db.putValue(Keys.actorPersonId, personId);
    await this.db.putValue(Keys.actorUntil, isoUtcText(expiry));
  }

  async read(): Promise<StoredActorValue> {
    const personId = await this.db.getValue(Keys.actorPersonId);
    const untilText = await this.db.getValue(Keys.actorUntil);
    return { personId, until: untilText === undefined ? undefined : parseIsoDateTime(untilText) };
  }

  async clear(): Promise<void> {
    await this.db.deleteValue(Keys.actorPersonId);
    await this.db.deleteValue(Keys.actorUntil);
  }
}

const MATCH_STATE_KEYS = [
  Keys.matchPackage,
  Keys.workMode,
  Keys.actorPersonId,
  Keys.actorUntil,
  Keys.activeScope,
  Keys.matchClosedSeenAt,
  Keys.weaponControlPackage,
] as const;

export class KeyValueStore {
  readonly storedActor: StoredActor;

  /** The database, or a key-value table on an open transaction (`KeyValueStore.on`). */
  constructor(readonly db: KeyValueAccess) {
    this.storedActor = new StoredActor(db);
  }

  /** The store on an open transaction: its writes commit or roll back with the transaction's. */
  static on(trx: Transaction<Database>, clock: Clock): KeyValueStore {
    return new KeyValueStore(new KeyValueTable(transactionRunner(trx), clock));
  }

  putValue(key: string, value: string): Promise<void> {
    return this.db.putValue(key, value);
  }

  getValue(key: string): Promise<string | undefined> {
    return this.db.getValue(key);
  }

  deleteValue(key: string): Promise<void> {
    return this.db.deleteValue(key);
  }

  valuesWithPrefix(prefix: string): Promise<Map<string, string>> {
    return this.db.valuesWithPrefix(prefix);
  }

  setWorkMode(mode: WorkMode): Promise<void> {
    return this.db.putValue(Keys.workMode, mode);
  }

  /** None when absent; a stored name of no mode fails the read. */
  async workMode(): Promise<WorkMode | undefined> {
    const text = await this.db.getValue(Keys.workMode);
    return text === undefined ? undefined : parseWorkMode(text);
  }

  async purgedMatchIds(): Promise<Set<string>> {
    const text = await this.db.getValue(Keys.purgedMatchIds);
    return new Set((text ?? '').split(',').filter((id) => id !== ''));
  }

  async addPurgedMatchId(matchId: string): Promise<void> {
    const ids = await this.purgedMatchIds();
    ids.add(matchId);
    await this.db.putValue(Keys.purgedMatchIds, [...ids].join(','));
  }

  /** When the match was first seen closed; none for another match or a malformed value. */
  async closedSeenAt(matchId: string): Promise<Date | undefined> {
    const value = await this.db.getValue(Keys.matchClosedSeenAt);
    if (value === undefined) return undefined;
    const bar = value.indexOf('|');
    if (bar <= 0) return undefined;
    if (value.slice(0, bar) !== matchId) return undefined;
    try {
      return parseIsoDateTime(value.slice(bar + 1));
    } catch {
      return undefined;
    }
  }

  /** Forgets the paired match; live_staff, purged_match_ids and the outbox stay. */
  async clearMatchState(): Promise<void> {
    await this.db.deleteScsaDrafts();
    for (const key of MATCH_STATE_KEYS) await this.db.deleteValue(key);
    await this.db.run('DELETE FROM "nts_attempts"');
    await this.db.deleteLrDeskDrafts();
  }
}

/** The key-value store over the run's database. */
export const keyValueStoreProvider = atom<KeyValueStore>((get) => new KeyValueStore(get(databaseService)));
