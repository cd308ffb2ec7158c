import { Envelope } from '@quorel/core/envelope';
import { OutboxState } from '@quorel/core/outbox';
import { backendClientService } from '../backend/backend_client.ts';
import type { AppStore } from '../infra/services.ts';
import { BackendSyncApi } from './sync_api.ts';
import { outboxDaoProvider, syncEngineProvider } from './sync_providers.ts';

// What end-to-end tests of a test-lab build drive the outbox with, through the page's
// test handle. Nothing here is reachable in a production build.

export interface SyncTestHooks {
  /** Queues stored envelopes {e, s} as pending, as a recording screen would. */
  insertStored(stored: readonly { e: string; s: string }[]): Promise<void>;
  /** One pass of the app's engines through the app's gate; the report's text, or undefined when it failed. */
  pass(ingestTimeoutMs?: number): Promise<string | undefined>;
  /** Outbox rows per state name. */
  counts(): Promise<Record<string, number>>;
}

export function syncTestHooks(store: AppStore): SyncTestHooks {
  return {
    async insertStored(stored) {
      const dao = store.get(outboxDaoProvider);
      for (const s of stored) await dao.insert(Envelope.fromStored(s));
    },
    async pass(ingestTimeoutMs) {
      const dao = store.get(outboxDaoProvider);
      const first = (await dao.listReadable([OutboxState.pending, OutboxState.error, OutboxState.relayed])).items[0];
      const envelope = first?.envelope;
      const engine = store.get(syncEngineProvider(envelope?.deviceId ?? '', envelope?.matchId ?? ''));
      const report = await engine.syncNow(
        new BackendSyncApi(await store.get(backendClientService).client(), ingestTimeoutMs),
      );
      return report === undefined ? undefined : String(report);
    },
    async counts() {
      const out: Record<string, number> = {};
      for (const [state, n] of await store.get(outboxDaoProvider).counts()) out[state.name] = n;
      return out;
    },
  };
}
