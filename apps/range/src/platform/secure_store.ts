import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { service } from '../infra/services.ts';

// Secrets (database key, device credentials, backend session) are kept in IndexedDB,
// each value sealed with AES-GCM under a non-extractable WebCrypto key that lives in
// the same database. Script on the page can use the key but never read its bytes,
// and nothing secret goes to localStorage.

const DB_NAME = 'quorel_range_secure';
const MASTER = 'master_v1';

export interface SecretStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: Sealed };
}

let dbPromise: Promise<IDBPDatabase<SecureSchema>> | undefined;
function openIdb(): Promise<IDBPDatabase<SecureSchema>> {
  dbPromise ??= openDB<SecureSchema>(DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore('keys');
      db.createObjectStore('values');
    },
  }).catch((e: unknown) => {
    dbPromise = undefined;
    throw e;
  });
  return dbPromise;
}

let masterKey: Promise<CryptoKey> | undefined;
function getMasterKey(): Promise<CryptoKey> {
  masterKey ??= (async () => {
    const db = await openIdb();
    const existing = await db.get('keys', MASTER);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // add() rather than put(): if another tab created a key meanwhile, keep theirs.
    try {
      await db.add('keys', key, MASTER);
      return key;
    } catch {
      const winner = await db.get('keys', MASTER);
      if (!winner) throw new Error('secure_store: no master key');
      return winner;
    }
  })().catch((e: unknown) => {
    masterKey = undefined;
    throw e;
  });
  return masterKey;
}

/** Opens the store's database (kept open for its reads): the start's check that IndexedDB is there and open. */
export async function openBrowserSecretStore(): Promise<void> {
  await openIdb();
}

async function readSealed(key: string): Promise<string | undefined> {
  const sealed = await (await openIdb()).get('values', key);
  if (!sealed) return undefined;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
    await getMasterKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

// Reads started by the page's first script, each taken by the first read of its entry; a
// write or delete of the entry drops it, so no read ever answers a value older than one
// this page has replaced.
const prereads = new Map<string, Promise<string | undefined>>();

/**
 * Starts reading the given entries at once, side by side, for the start-up's first reads of
 * them: each read is a chain of steps that waits for the page's thread, which the app's own
 * code keeps busy for a good while once it has loaded.
 */
export function prereadSecrets(keys: readonly string[]): void {
  for (const key of keys) {
    if (prereads.has(key)) continue;
    const read = readSealed(key);
    read.catch(() => undefined);
    prereads.set(key, read);
  }
}

export const browserSecretStore: SecretStore = {
  read(key) {
    const early = prereads.get(key);
    if (early) {
      prereads.delete(key);
      return early;
    }
    return readSealed(key);
  },
  async write(key, value) {
    prereads.delete(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in as additional data, so a sealed value cannot be
    // moved under another name.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await getMasterKey(),
      new TextEncoder().encode(value),
    );
    await (await openIdb()).put('values', { iv, data }, key);
  },
  async delete(key) {
    prereads.delete(key);
    await (await openIdb()).delete('values', key);
  },
};

/** A store that lives in memory only, for Node tests. */
export function memorySecretStore(
  initial: Record<string, string> = {},
): SecretStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async read(key) {
      return entries.get(key);
    },
    async write(key, value) {
      entries.set(key, value);
    },
    async delete(key) {
      entries.delete(key);
    },
  };
}

/** The secure store of the run: the browser one in the app, a memory one in Node tests. */
export const secureStoreService = service<SecretStore>({ missing: 'Magazyn sekretów nie ustawiony' });
