import type { SecretStore } from '../platform/secure_store.ts';
import { isDatabaseKey } from './apply_database_key.ts';

export type { SecretStore };

export const DATABASE_KEY_ENTRY = 'quorel_range_db_key_v1';

export function newDatabaseKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The stored key when it is a valid one; never writes, so any page may ask, the one holding the database lock or not. */
export async function storedDatabaseKey(store: SecretStore): Promise<string | undefined> {
  const stored = await store.read(DATABASE_KEY_ENTRY);
  return stored !== undefined && isDatabaseKey(stored) ? stored : undefined;
}

/**
 * The database key, created on first use. A stored text that is not exactly 64
 * lower-case hex digits counts as absent and is replaced (an existing file then fails
 * to open with the wrong-key error, which the reset screen deals with).
 */
export async function databaseKey(store: SecretStore): Promise<string> {
  const stored = await storedDatabaseKey(store);
  if (stored !== undefined) return stored;
  const key = newDatabaseKey();
  await store.write(DATABASE_KEY_ENTRY, key);
  return key;
}
