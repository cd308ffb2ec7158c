// Secrets (database key, device credentials, backend session) are kept in IndexedDB,
// each value sealed with AES-GCM under a non-extractable WebCrypto key that lives in
// the same database. Script on the page can use the key but never read its bytes,
// and nothing secret goes to localStorage.

const DB_NAME = 'quorel_range_secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master_v1';

export interface SecretStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;
function openIdb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  }).catch((e: unknown) => {
    dbPromise = undefined;
    throw e;
  });
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openIdb()).transaction(name, mode).objectStore(name);
}

let masterKey: Promise<CryptoKey> | undefined;
function getMasterKey(): Promise<CryptoKey> {
  masterKey ??= (async () => {
    const existing = (await request((await store(KEYS, 'readonly')).get(MASTER))) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // add() rather than put(): if another tab created a key meanwhile, keep theirs.
    try {
      await request((await store(KEYS, 'readwrite')).add(key, MASTER));
      return key;
    } catch {
      const winner = (await request((await store(KEYS, 'readonly')).get(MASTER))) as CryptoKey | undefined;
      if (!winner) throw new Error('secure_store: no master key');
      return winner;
    }
  })().catch((e: unknown) => {
    masterKey = undefined;
    throw e;
  });
  return masterKey;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const browserSecretStore: SecretStore = {
  async read(key) {
    const sealed = (await request((await store(VALUES, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
      await getMasterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async write(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in as additional data, so a sealed value cannot be
    // moved under another name.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await getMasterKey(),
      new TextEncoder().encode(value),
    );
    await request((await store(VALUES, 'readwrite')).put({ iv, data } satisfies Sealed, key));
  },
  async delete(key) {
    await request((await store(VALUES, 'readwrite')).delete(key));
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

let current: SecretStore | undefined;

/** The store of this run: the browser one unless a test installed another. */
export function secureStore(): SecretStore {
  return (current ??= browserSecretStore);
}

export function setSecureStore(next: SecretStore | undefined): void {
  current = next;
}

export function readSecureValue(key: string): Promise<string | undefined> {
  return secureStore().read(key);
}
export function writeSecureValue(key: string, value: string): Promise<void> {
  return secureStore().write(key, value);
}
export function deleteSecureValue(key: string): Promise<void> {
  return secureStore().delete(key);
}
