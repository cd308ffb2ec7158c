import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { bytesToBase64 } from '@quorel/core/base64';
import { backendClientService, lazyBackendClient, type BackendClientHandle } from '../backend/backend_client.ts';
import { SessionStore } from '../backend/session_store.ts';
import { memoryDatabase } from '../db/node_database.ts';
import { databaseService, type RangeDatabase } from '../db/range_database.ts';
import { configService, DEFAULT_PUBLISHABLE_KEY, type AppConfig } from '../infra/app_config.ts';
import { createAppStore, provide, type AppStore } from '../infra/services.ts';
import type { MatchPackage } from '../match/match_package.ts';
import { MatchPackageCache } from '../match/match_package_cache.ts';
import { DeviceStore } from '../pairing/device_credentials.ts';
import { memorySecretStore, secureStoreService } from '../platform/secure_store.ts';
import { RangeApp } from './range_app.tsx';

// The whole root of a paired phone, on the real database engine, for the browser tests of
// what is drawn inside it: the board of the cached package shows first, and a test pushes
// its page above it.

export const PAIRED_DEVICE = 'dev-1';

// Nothing listens there: the sync ticker and the auth client find no network.
const config: AppConfig = { flavor: 'test', backendUrl: 'http://127.0.0.1:9', publishableKey: DEFAULT_PUBLISHABLE_KEY };

const secrets = memorySecretStore();
let client: BackendClientHandle | undefined;
let db: RangeDatabase | undefined;

export interface PairedRootOptions {
  readonly theme?: 'dark' | 'light';
  readonly workMode?: string;
  /** Further rows the test wants in the database before the root starts. */
  readonly prepare?: (db: RangeDatabase) => Promise<void>;
  /** Further services of the test, set on the store before the first render. */
  readonly services?: (store: AppStore) => void;
}

/** Shows the root of a phone paired with the package's match; answers once its board shows. */
export async function showPairedRoot(pkg: MatchPackage, options: PairedRootOptions = {}): Promise<AppStore> {
  localStorage.setItem('theme_mode', options.theme ?? 'dark');
  secrets.entries.clear();
  await new DeviceStore(secrets).write(PAIRED_DEVICE, pkg.match.id, bytesToBase64(new Uint8Array(32)));
  db = await memoryDatabase();
  await new MatchPackageCache(db).save(pkg);
  if (options.workMode) await db.putValue('work_mode', options.workMode);
  await options.prepare?.(db);
  client ??= lazyBackendClient(config, new SessionStore(secrets, 'sb-paired-root-range-auth'));
  const store = createAppStore();
  provide(store, configService, config);
  provide(store, databaseService, db);
  provide(store, secureStoreService, secrets);
  provide(store, backendClientService, client);
  options.services?.(store);
  render(
    <Provider store={store}>
      <RangeApp />
    </Provider>,
  );
  await screen.findByTestId('board-header');
  return store;
}

/** After each test: the root unmounted, its database closed, its settings gone. */
export async function closePairedRoot(): Promise<void> {
  cleanup();
  await db?.close();
  db = undefined;
  localStorage.clear();
}
