import { atom, createStore } from 'jotai';
import type { AppConfig } from '../infra/app_config.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { KeyValueStore } from '../db/key_value_store.ts';
import { secureStore, type SecretStore } from '../platform/secure_store.ts';

// The two values that start-up hands the app. They are set on the store before the
// first render; a read without them is a programming error.
const configOverride = atom<AppConfig | undefined>(undefined);
const databaseOverride = atom<RangeDatabase | undefined>(undefined);

export const configProvider = atom<AppConfig>((get) => {
  const v = get(configOverride);
  if (!v) throw new Error('Flavor nie ustawiony');
  return v;
});

export const databaseProvider = atom<RangeDatabase>((get) => {
  const v = get(databaseOverride);
  if (!v) throw new Error('Baza nie otwarta');
  return v;
});

/** Rebuilt whenever the database changes. */
export const keyValueStoreProvider = atom<KeyValueStore>((get) => new KeyValueStore(get(databaseProvider)));

/** The one secure store of the run. */
export const secureStoreProvider = atom<SecretStore>(() => secureStore());

export type AppStore = ReturnType<typeof createStore>;

export function createAppStore(config: AppConfig, database: RangeDatabase): AppStore {
  const store = createStore();
  store.set(configOverride, config);
  store.set(databaseOverride, database);
  return store;
}
