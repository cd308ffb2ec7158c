import type { BackendClientHandle } from '../backend/backend_client.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import type { AppStore } from '../infra/services.ts';
import type { SecretStore } from '../platform/secure_store.ts';
import { syncTestHooks, type SyncTestHooks } from '../sync/sync_test_hooks.ts';

// End-to-end tests drive a test-lab build through this handle; a production build
// never exposes it.
export interface TestHooks {
  db: RangeDatabase;
  /** The backend client, loaded on demand: `await backend.client()`. */
  backend: BackendClientHandle;
  store: AppStore;
  secrets: SecretStore;
  sync: SyncTestHooks;
  /** The simulated shot timers of the test-lab build. */
  sgTimerLab?: unknown;
}

export function installTestHooks(hooks: Omit<TestHooks, 'sync'>): void {
  if (import.meta.env.VITE_TEST_LAB !== 'true') return;
  (globalThis as { __quorelTest?: TestHooks }).__quorelTest = { ...hooks, sync: syncTestHooks(hooks.store) };
}
