/*
 * Checks the start-up atoms in a bare store, where reading them must throw, and in one made by
 * createAppStore, where they must serve the values handed in.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../infra/app_config.ts';
import { configProvider, createAppStore, databaseProvider, keyValueStoreProvider } from './providers.ts';
import { memoryDatabase } from '../db/node_database.ts';

describe('root providers', () => {
  it('fail with their state errors without the overrides', () => {
    const bare = createStore();
    expect(() => bare.get(configProvider)).toThrow('Flavor nie ustawiony');
    expect(() => bare.get(databaseProvider)).toThrow('Baza nie otwarta');
    // The key-value store has no check of its own; the error comes from the database atom it
    // reads.
    expect(() => bare.get(keyValueStoreProvider)).toThrow('Baza nie otwarta');
  });

  it('serve the key-value store over the overridden database', async () => {
    const db = await memoryDatabase();
    try {
      const store = createAppStore(buildAppConfig({} as ImportMetaEnv), db);
      const kv = store.get(keyValueStoreProvider);
      expect(kv.db).toBe(db);
      // The store caches a derived atom, so a second read gives the same instance while the
      // database stays the same.
      expect(store.get(keyValueStoreProvider)).toBe(kv);
      await kv.setWorkMode('sklad');
      expect(await db.getValue('work_mode')).toBe('sklad');
    } finally {
      await db.close();
    }
  });
});
