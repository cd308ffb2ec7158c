import { atom, type Atom, type Getter } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { backendClientService } from '../backend/backend_client.ts';
import { databaseService } from '../db/range_database.ts';
import { logError } from '../infra/error_log.ts';
import { service } from '../infra/services.ts';
import { OutboxDao, type OutboxCounts } from './outbox_dao.ts';
import type { OutboxItem } from './outbox_item.ts';
import { BackendSyncApi, type SyncApi } from './sync_api.ts';
import { SyncEngine } from './sync_engine.ts';
import { SyncGate } from './sync_gate.ts';

/** The one gate of every provider-built engine. */
export const syncGateProvider = atom(() => new SyncGate());

/** The outbox of the open database. */
export const outboxDaoProvider = atom((get) => new OutboxDao(get(databaseService)));

export const syncApiProvider = atom<SyncApi>((get) => {
  const backend = get(backendClientService);
  // The client is loaded at the first push: an empty outbox never needs it.
  return { push: async (envelopes) => new BackendSyncApi(await backend.client()).push(envelopes) };
});

/**
 * What a provider-built engine does with each entry a pass made sent or conflict. `get`
 * reads further services. The sync layer knows nothing of what listens: start-up sets the
 * PIN verdict hook of the staff sessions here.
 */
export type SyncResultHook = (item: OutboxItem, engine: SyncEngine, get: Getter) => Promise<void>;

const noResultHook: SyncResultHook = async () => {};

export const syncResultHookService = service<SyncResultHook>({ fallback: () => noResultHook });

const engineFamily = atomFamily((key: string) =>
  atom((get) => {
    const [deviceId, matchId] = JSON.parse(key) as [string, string];
    const hook = get(syncResultHookService);
    const engine: SyncEngine = new SyncEngine({
      dao: get(outboxDaoProvider),
      deviceId,
      matchId,
      gate: get(syncGateProvider),
      onResult: (item) => hook(item, engine, get),
    });
    return engine;
  }),
);

/** The engine of one device and match, with the app's outbox, gate and result hook. */
export function syncEngineProvider(deviceId: string, matchId: string): Atom<SyncEngine> {
  return engineFamily(JSON.stringify([deviceId, matchId]));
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
