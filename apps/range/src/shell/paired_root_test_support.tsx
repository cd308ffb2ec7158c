import { cleanup, render } from '@testing-library/react';
import { page } from 'vitest/browser';
import { Provider } from 'jotai';
import { bytesToBase64 } from '@quorel/core/base64';
import { backendClientService, createBackendClient } from '../backend/backend_client.ts';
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

// The whole root of a phone paired with a cached match, for the browser tests of layouts.

// Nothing listens there: the sync ticker and the auth client find no network.
const config: AppConfig = { flavor: 'test', backendUrl: 'http://127.0.0.1:9', publishableKey: DEFAULT_PUBLISHABLE_KEY };

export interface PairedRootOptions {
  readonly width: number;
  readonly height: number;
  readonly theme: 'dark' | 'light';
  /** Further rows the test wants in the database before the root starts. */
  readonly prepare?: (db: RangeDatabase) => Promise<void>;
  /** Further services of the test, set on the store before the first render. */
  readonly services?: (store: AppStore) => void;
}

export class PairedRoot {
  readonly #secrets = memorySecretStore();
  readonly #client: ReturnType<typeof createBackendClient>;
  #db: RangeDatabase | undefined;

  constructor(authStorageKey: string) {
    this.#client = createBackendClient(config, new SessionStore(this.#secrets, authStorageKey));
  }

  /** Renders the root at the size and theme, on a device paired with the package's match. */
  async show(pkg: MatchPackage, o: PairedRootOptions): Promise<RangeDatabase> {
    await page.viewport(o.width, o.height);
    localStorage.setItem('theme_mode', o.theme);
    this.#secrets.entries.clear();
    await new DeviceStore(this.#secrets).write('dev-1', pkg.match.id, bytesToBase64(new Uint8Array(32)));
    const db = await memoryDatabase();
    this.#db = db;
    await new MatchPackageCache(db).save(pkg);
    await o.prepare?.(db);
    const store = createAppStore();
    provide(store, configService, config);
    provide(store, databaseService, db);
    provide(store, secureStoreService, this.#secrets);
    provide(store, backendClientService, this.#client);
    o.services?.(store);
    render(
      <Provider store={store}>
        <RangeApp />
      </Provider>,
    );
    return db;
  }

  /** After each test: the root unmounted, its database closed, the page as it was. */
  async reset(): Promise<void> {
    cleanup();
    await this.#db?.close();
    this.#db = undefined;
    localStorage.clear();
    await page.viewport(414, 896);
  }
}
