import type { SupabaseClient } from '@supabase/supabase-js';
import { jsonEncodeValue } from '@quorel/core/canonical_json';
import { Keys, type KeyValueStore } from '../db/key_value_store.ts';
import {
  decodeJsonText,
  expectMap,
  isJsonMap,
  jsonScalarText,
  JsonShapeError,
  MissingField,
} from '@quorel/core/json_readers';
import { callBackend, restFailure, withTimeout } from '../backend/backend_rpc.ts';
import { logError } from '../infra/error_log.ts';

// Who the signed-in account is in the match data and where that person judges. Cached so
// the list works offline; the cache is bound to the account that fetched it.

export interface StaffMatchSummary {
  readonly id: string;
  readonly name: string;
  readonly startsOn: string | undefined;
  readonly roles: readonly string[];
}

export interface LiveStaffProfile {
  readonly authUserId: string;
  readonly personId: string;
  readonly matches: readonly StaffMatchSummary[];
}

export const LIVE_STAFF_CURRENT_TIMEOUT_MS = 5_000;

/** Later start dates first; matches without a date last. */
export function byStartsOnDesc(a: StaffMatchSummary, b: StaffMatchSummary): number {
  const x = a.startsOn ?? '';
  const y = b.startsOn ?? '';
  return x < y ? 1 : x > y ? -1 : 0;
}

export function profileToJson(profile: LiveStaffProfile): string {
  return jsonEncodeValue({
    auth_user_id: profile.authUserId,
    person_id: profile.personId,
    matches: profile.matches.map((m) => ({
      id: m.id,
      name: m.name,
      starts_on: m.startsOn ?? null,
      roles: [...m.roles],
    })),
  });
}

function textField(map: Record<string, unknown>, key: string, context: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new MissingField(`${context}.${key}`);
  return v;
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : jsonScalarText(value);
}

/** Missing or null is an empty list; any other value that is no list is a broken entry. */
function listOrEmpty(value: unknown, path: string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonShapeError(path, 'a list');
  return value;
}

export function profileFromJson(value: unknown): LiveStaffProfile {
  const map = expectMap(value, 'LiveStaffProfile');
  const matches = listOrEmpty(map['matches'], 'LiveStaffProfile.matches').map((item, i) => {
    const m = expectMap(item, `LiveStaffProfile.matches[${i}]`);
    const roles = listOrEmpty(m['roles'], `LiveStaffProfile.matches[${i}].roles`).map((r, j) => {
      const role = jsonScalarText(r);
      if (role === undefined) throw new JsonShapeError(`LiveStaffProfile.matches[${i}].roles[${j}]`, 'a text');
      return role;
    });
    return Object.freeze({
      id: textField(m, 'id', `LiveStaffProfile.matches[${i}]`),
      name: typeof m['name'] === 'string' ? m['name'] : '',
      startsOn: optionalText(m['starts_on']),
      roles: Object.freeze(roles),
    });
  });
  return Object.freeze({
    authUserId: textField(map, 'auth_user_id', 'LiveStaffProfile'),
    personId: textField(map, 'person_id', 'LiveStaffProfile'),
    matches: Object.freeze(matches),
  });
}

/** Groups staff rows by match, keeping each match's roles in row order. */
export function groupStaffRows(rows: unknown): StaffMatchSummary[] {
  if (!Array.isArray(rows)) throw new MissingField('match_staff');
  const byMatch = new Map<string, StaffMatchSummary>();
  rows.forEach((row, i) => {
    const r = expectMap(row, `match_staff[${i}]`);
    const match = r['matches'];
    // A match hidden from the account arrives as null: the fetch fails rather than
    // listing a match the judge cannot open.
    if (!isJsonMap(match) || typeof match['id'] !== 'string') throw new MissingField(`match_staff[${i}].matches`);
    const role = r['role'];
    if (typeof role !== 'string') throw new MissingField(`match_staff[${i}].role`);
    const id = match['id'];
    const before = byMatch.get(id);
    byMatch.set(id, {
      id,
      name: typeof match['name'] === 'string' ? match['name'] : '',
      startsOn: optionalText(match['starts_on']),
      roles: [...(before?.roles ?? []), role],
    });
  });
  return [...byMatch.values()].sort(byStartsOnDesc);
}

/** The signed-in account's user id; none without a session and for an anonymous (paired) one. */
export async function currentUserId(client: Pick<SupabaseClient, 'auth'>): Promise<string | undefined> {
  const { data } = await client.auth.getSession();
  const user = data.session?.user;
  if (!user || user.is_anonymous === true) return undefined;
  return user.id;
}

export const LiveStaffApi = Object.freeze({
  async fetch(client: Pick<SupabaseClient, 'rpc' | 'from'>, userId: string): Promise<LiveStaffProfile | undefined> {
    const personId = await callBackend(client, 'my_person_id', {});
    if (personId === undefined) return undefined;
    const { data, error, status } = await client
      .from('match_staff')
      .select('role, matches(id, name, starts_on)')
      .eq('person_id', personId);
    if (error) throw restFailure('match_staff', error, status);
    return Object.freeze({ authUserId: userId, personId, matches: Object.freeze(groupStaffRows(data)) });
  },
});

export class LiveStaffCache {
  constructor(private readonly kv: KeyValueStore) {}

  write(profile: LiveStaffProfile): Promise<void> {
    return this.kv.putValue(Keys.liveStaff, profileToJson(profile));
  }

  /** A profile of another account is never answered; an entry that is no JSON object raises. */
  async read(userId: string): Promise<LiveStaffProfile | undefined> {
    const text = await this.kv.getValue(Keys.liveStaff);
    if (text === undefined) return undefined;
    const profile = profileFromJson(decodeJsonText(text, 'LiveStaffProfile'));
    return profile.authUserId === userId ? profile : undefined;
  }

  clear(): Promise<void> {
    return this.kv.deleteValue(Keys.liveStaff);
  }
}

export class LiveStaffRepo {
  readonly cache: LiveStaffCache;

  constructor(
    private readonly client: Pick<SupabaseClient, 'rpc' | 'from' | 'auth'>,
    kv: KeyValueStore,
  ) {
    this.cache = new LiveStaffCache(kv);
  }

  async refresh(): Promise<LiveStaffProfile | undefined> {
    const userId = await currentUserId(this.client);
    if (userId === undefined) return undefined;
    return this.refreshFor(userId);
  }

  private async refreshFor(userId: string): Promise<LiveStaffProfile | undefined> {
    const profile = await LiveStaffApi.fetch(this.client, userId);
    if (profile) await this.cache.write(profile);
    else await this.cache.clear();
    return profile;
  }

  /** The fresh profile within 5 s, else the cached one of the same account. */
  async current(timeoutMs: number = LIVE_STAFF_CURRENT_TIMEOUT_MS): Promise<LiveStaffProfile | undefined> {
    const userId = await currentUserId(this.client);
    if (userId === undefined) return undefined;
    try {
      return await withTimeout(this.refreshFor(userId), timeoutMs, 'live_staff.current');
    } catch (e) {
      logError('live_staff.current', e);
      return this.cache.read(userId);
    }
  }
}

/** For the whole run: a sign-out leaves the judge's cached profile and weapon-control package to nobody. */
export function watchAuthChanges(client: Pick<SupabaseClient, 'auth'>, kv: KeyValueStore): () => void {
  const { data } = client.auth.onAuthStateChange((event) => {
    if (event !== 'SIGNED_OUT') return;
    // The callback runs inside the auth call: the deletes must neither hold it up nor throw into it.
    setTimeout(() => {
      kv.deleteValue(Keys.liveStaff)
        .then(() => kv.deleteValue(Keys.weaponControlPackage))
        .catch((e: unknown) => logError('live_staff.stream', e));
    }, 0);
  });
  return () => data.subscription.unsubscribe();
}
