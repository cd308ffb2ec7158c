import sqlite3InitModule from '@evolu/sqlite-wasm';
import { SqlConnection, silenceSqliteWarnings, type Sqlite3 } from './sql_engine.ts';
import { ENCRYPTED_POOL_VFS, POOL_DIRECTORY, POOL_VFS } from './database_file.ts';
import type {
  RemoteError,
  WorkerCall,
  WorkerHandlers,
  WorkerReply,
  WorkerRequest,
  WorkerResult,
} from './worker_protocol.ts';
import { DatabaseClosedError } from './database_closed.ts';
import { StorageUnavailable, storageRefusalOf } from '../platform/storage_support.ts';

// The database's dedicated worker: one connection at a time, on the encrypting wrapper
// of the OPFS SAH pool (which needs no cross-origin isolation).

type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

interface WorkerScope {
  onmessage: ((ev: { data: WorkerRequest }) => void) | null;
  postMessage(message: WorkerReply): void;
}
const scope = self as unknown as WorkerScope;

let engine: Promise<Sqlite3> | undefined;
let ready: Promise<{ sqlite3: Sqlite3; pool: PoolUtil }> | undefined;
let current: { id: number; connection: SqlConnection } | undefined;
let nextConnection = 1;

/** The engine alone: loading and compiling the WASM touches no storage, so it may start before the page holds the database lock. */
function loadEngine(): Promise<Sqlite3> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} } as never);
    silenceSqliteWarnings(sqlite3);
    return sqlite3;
  })().catch((e: unknown) => {
    engine = undefined;
    throw e;
  });
  return engine;
}

/** How long the set-up waits for another worker to let go of the pool's files. */
const POOL_RELEASE_WAIT_MS = 3000;
const POOL_RELEASE_POLL_MS = 50;
// The pool library's folder of slot files inside the pool's directory.
const POOL_SLOTS_FOLDER = '.opaque';

type SyncHandleFile = FileSystemFileHandle & { createSyncAccessHandle(): Promise<{ close(): void }> };

/**
 * Whether one of the pool's files is held: by another worker (an old page's, still ending), as a
 * probe cannot tell whose handle it meets.
 */
async function poolFileHeldElsewhere(): Promise<boolean> {
  let slots: FileSystemDirectoryHandle;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const part of POOL_DIRECTORY.split('/')) if (part) dir = await dir.getDirectoryHandle(part);
    slots = await dir.getDirectoryHandle(POOL_SLOTS_FOLDER);
  } catch {
    // No pool yet, or no storage: the install creates it or reports why it cannot.
    return false;
  }
  for await (const handle of (slots as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== 'file') continue;
    try {
      (await (handle as SyncHandleFile).createSyncAccessHandle()).close();
    } catch (e) {
      if ((e as Error).name === 'NoModificationAllowedError') return true;
    }
  }
  return false;
}

/**
 * Waits, up to a bound, until no other worker holds the pool's files; false when one still
 * does. Over a reload the old page's worker can still hold them when this page gets the
 * database lock, and the pool library, on failing to take a file, tries to remove the pool's
 * whole folder: only the other worker's hold keeps that from deleting the database, and that
 * hold is about to end.
 */
async function poolFilesReleased(): Promise<boolean> {
  const deadline = Date.now() + POOL_RELEASE_WAIT_MS;
  for (;;) {
    if (!(await poolFileHeldElsewhere())) return true;
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, POOL_RELEASE_POLL_MS));
  }
}

function setUp(): Promise<{ sqlite3: Sqlite3; pool: PoolUtil }> {
  ready ??= (async () => {
    const sqlite3 = await loadEngine();
    const fileHandle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
    if (!fileHandle || !('createSyncAccessHandle' in fileHandle.prototype)) {
      throw new StorageUnavailable('unsupported', 'db_worker: no synchronous OPFS access in this browser');
    }
    // Still held after the wait: the library is not let near the files. Its failed install
    // would try to remove the folder (the database with it, should the hold end just then),
    // and keeps the handles it took of the free files for the rest of this worker's life, so
    // that no later set-up could take them. The next set-up waits again.
    if (!(await poolFilesReleased())) {
      throw new Error("db_worker: another worker still holds the pool's files");
    }
    let pool: PoolUtil;
    try {
      // The library keeps a failed install and answers it again unless told otherwise: a later
      // set-up (the open after a failed early one, or the failure screen's retry) tries anew.
      const options = { name: POOL_VFS, directory: POOL_DIRECTORY, forceReinitIfPreviouslyFailed: true };
      pool = await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      const refusal = storageRefusalOf(e);
      if (refusal)
        throw new StorageUnavailable(refusal, `db_worker: the OPFS pool cannot be installed (${(e as Error).name})`);
      throw e;
    }
    if (!sqlite3.capi.sqlite3_vfs_find(ENCRYPTED_POOL_VFS)) {
      const create = (sqlite3.capi as unknown as { sqlite3mc_vfs_create(name: string, makeDefault: number): number })
        .sqlite3mc_vfs_create;
      const rc = create(POOL_VFS, 0);
      if (rc !== 0) throw new Error(`sqlite3mc_vfs_create(${POOL_VFS}) failed with ${rc}`);
    }
    return { sqlite3, pool };
  })().catch((e: unknown) => {
    ready = undefined;
    throw e;
  });
  return ready;
}

function closeCurrent(): void {
  const open = current;
  current = undefined;
  open?.connection.close();
}

function connectionFor(id: number): SqlConnection {
  if (!current || current.id !== id) throw new DatabaseClosedError('Database connection is closed');
  return current.connection;
}

const handlers: WorkerHandlers = {
  async preparePool() {
    // A failure here is the open's to report: the set-up is tried again then (`setUp`).
    await setUp().catch(() => undefined);
    return null;
  },
  async open(req) {
    const { sqlite3 } = await setUp();
    // The pool lets one handle hold a file: a new open replaces the old connection.
    closeCurrent();
    const connection = SqlConnection.open(sqlite3, {
      filename: req.filename,
      vfs: ENCRYPTED_POOL_VFS,
      hexKey: req.hexKey,
    });
    current = { id: nextConnection++, connection };
    return current.id;
  },
  query: (req) => connectionFor(req.connection).execute(req.sql, req.params),
  close(req) {
    if (current?.id === req.connection) closeCurrent();
    return null;
  },
  async deleteFiles(req) {
    closeCurrent();
    const { pool } = await setUp();
    return req.names.filter((name) => pool.unlink(name));
  },
  async poolFileNames() {
    const { pool } = await setUp();
    return pool.getFileNames();
  },
};

function handle<K extends WorkerCall>(req: WorkerRequest<K>): Promise<WorkerResult<K>> | WorkerResult<K> {
  return (handlers[req.type] as (r: WorkerRequest<K>) => Promise<WorkerResult<K>> | WorkerResult<K>)(req);
}

function remoteError(e: unknown): RemoteError {
  if (e instanceof Error) {
    const resultCode = (e as { resultCode?: unknown }).resultCode;
    return {
      name: e.name,
      message: e.message,
      stack: e.stack,
      resultCode: typeof resultCode === 'number' ? resultCode : undefined,
      refusal: e instanceof StorageUnavailable ? e.refusal : undefined,
    };
  }
  return { name: 'Error', message: String(e) };
}

// Requests are handled strictly one after the other, in arrival order.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (ev) => {
  const req = ev.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: req.id, ok: true, result: await handle(req) });
    } catch (e) {
      scope.postMessage({ id: req.id, ok: false, error: remoteError(e) });
    }
  });
};

// The engine starts loading as soon as the worker runs: a message from the page reaches a new
// worker only once the page's thread has had a turn, and at start-up that thread is busy with
// the app's own code for a good while.
loadEngine().catch(() => undefined);
