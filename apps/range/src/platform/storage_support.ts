// Whether this browser lets the app keep its data on the device. A private window may
// refuse the storage, an old browser may lack it; either is told apart from damaged data,
// whose screen offers a reset that cannot help here. The app never falls back to a
// database in memory: scores there would be lost with the tab, without a word.

/** `refused`: the storage exists but this window may not use it; `unsupported`: the browser lacks it. */
export type StorageRefusal = 'refused' | 'unsupported';

export class StorageUnavailable extends Error {
  override readonly name = 'StorageUnavailable';
  constructor(
    readonly refusal: StorageRefusal,
    message: string,
  ) {
    super(message);
  }
}

// What browsers raise when an origin's storage is denied to it (private windows, blocked sites).
const REFUSED_NAMES = new Set(['SecurityError', 'NotAllowedError']);

/** The refusal an error of opening the device storage stands for, if it is one. */
export function storageRefusalOf(error: unknown): StorageRefusal | undefined {
  if (error instanceof StorageUnavailable) return error.refusal;
  if (!(error instanceof Error) && !(typeof DOMException !== 'undefined' && error instanceof DOMException)) {
    return undefined;
  }
  const { name, message } = error as Error;
  if (REFUSED_NAMES.has(name)) return 'refused';
  // The SQLite build's own words for a browser without the OPFS it needs, or with an old one.
  if (/Missing required OPFS APIs|OPFS API is too old/.test(message)) return 'unsupported';
  return undefined;
}

const PROBE_DB = 'quorel_range_storage_probe';

function probeIndexedDb(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const req = indexedDB.open(PROBE_DB);
    req.onsuccess = () => {
      req.result.close();
      indexedDB.deleteDatabase(PROBE_DB);
      resolve();
    };
    req.onerror = () => reject(req.error ?? new DOMException('IndexedDB refused', 'SecurityError'));
  });
}

/** Module workers (the database runs in one) came late to some browsers; the option is read only where they exist. */
function moduleWorkersSupported(): boolean {
  let read = false;
  const options = {
    get type(): 'module' {
      read = true;
      return 'module';
    },
  };
  try {
    new Worker('data:,', options).terminate();
  } catch {
    // An older browser may refuse the URL too; whether it read the option is what counts.
  }
  return read;
}

/**
 * Checked in the page before the database starts: the worker, the origin's file system and
 * IndexedDB (which holds the database key) must all be there and open. None when all are.
 * `openIndexedDb` opens the store the app keeps there (the secure store's own, which the
 * start then goes on to read) instead of making and dropping a database of its own.
 */
export async function deviceStorageRefusal(
  openIndexedDb: () => Promise<unknown> = probeIndexedDb,
): Promise<StorageRefusal | undefined> {
  const storage = (navigator as Navigator & { storage?: StorageManager }).storage;
  if (
    typeof Worker === 'undefined' ||
    typeof indexedDB === 'undefined' ||
    typeof storage?.getDirectory !== 'function' ||
    !moduleWorkersSupported()
  ) {
    return 'unsupported';
  }
  try {
    await Promise.all([storage.getDirectory(), openIndexedDb()]);
  } catch (e) {
    // Either store failing to open at all is the browser's refusal, whatever it names it.
    return storageRefusalOf(e) ?? 'refused';
  }
  return undefined;
}
