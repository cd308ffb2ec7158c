import { atom, type Atom, type Getter } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '../backend/backend_client.ts';
import { logError } from '../infra/error_log.ts';
import { databaseProvider } from '../startup/providers.ts';
import { staffPinResultHook } from '../staff_pin/pin_verdicts.ts';
import { OutboxDao, type OutboxCounts } from './outbox_dao.ts';
import type { OutboxItem } from './outbox_item.ts';
import { BackendSyncApi, type SyncApi } from './sync_api.ts';
import { SyncEngine } from './sync_engine.ts';
import { SyncGate } from './sync_gate.ts';

/** The one gate of every provider-built engine. */
export const syncGateProvider = atom(() => new SyncGate());

/** The outbox of the open database. */
export const outboxDaoProvider = atom((get) => new OutboxDao(get(databaseProvider)));

// Tests hand in a client of their own; the app uses the one start-up created.
const backendClientOverride = atom<SupabaseClient | undefined>(undefined);

/** The process-wide backend client; reading it before start-up created it fails. */
export const backendClientProvider = atom<SupabaseClient>((get) => get(backendClientOverride) ?? backendClient());

/** For tests (set before the first read): the backend client to use instead of the process-wide one. */
export const backendClientTestOverride = backendClientOverride;

export const syncApiProvider = atom<SyncApi>((get) => new BackendSyncApi(get(backendClientProvider)));

/**
 * What a provider-built engine does with each entry a pass made sent or conflict: the PIN
 * verdict hook of the staff sessions. `get` reads further providers.
 */
export type SyncResultHook = (item: OutboxItem, engine: SyncEngine, get: Getter) => Promise<void>;

// Held inside an object: a bare function set on an atom would be taken for an updater.
const resultHookOverride = atom<{ readonly onResult: SyncResultHook } | undefined>(undefined);

/**
 * The result hook of provider-built engines: the PIN verdict hook of the staff sessions
 * (read lazily: that module builds on these providers). Tests may set another.
 */
export const syncResultHookProvider = atom(
  (get): { readonly onResult: SyncResultHook } => get(resultHookOverride) ?? { onResult: staffPinResultHook },
  (_get, set, hook: { readonly onResult: SyncResultHook }) => set(resultHookOverride, hook),
);

const engines = new Map<string, Atom<SyncEngine>>();

/** The engine of one device and match, with the app's outbox, gate and result hook. */
export function syncEngineProvider(deviceId: string, matchId: string): Atom<SyncEngine> {
  const key = JSON.stringify([deviceId, matchId]);
  let engineAtom = engines.get(key);
  if (!engineAtom) {
    engineAtom = atom((get) => {
      const hook = get(syncResultHookProvider);
      const engine: SyncEngine = new SyncEngine({
        dao: get(outboxDaoProvider),
        deviceId,
        matchId,
        gate: get(syncGateProvider),
        onResult: (item) => hook.onResult(item, engine, get),
      });
      return engine;
    });
    engines.set(key, engineAtom);
  }
  return engineAtom;
}

export type OutboxCountsValue =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly counts: OutboxCounts }
  | { readonly state: 'error'; readonly error: unknown };

/** The number of outbox rows per state, again after every change of the outbox. */
export const outboxCountsProvider = atomWithObservable<OutboxCountsValue>(
  (get) => {
    const dao = get(outboxDaoProvider);
    return {
      subscribe(observer: { next: (v: OutboxCountsValue) => void }) {
        const unsubscribe = dao.watchCounts(
          (counts) => observer.next({ state: 'data', counts }),
          (error) => {
            logError('outbox_counts.watch', error);
            observer.next({ state: 'error', error });
          },
        );
        return { unsubscribe };
      },
    };
  },
  { initialValue: { state: 'loading' } },
);
