import type { WorkerRequest } from './worker_protocol.ts';

// The database worker is started by the page's first script, before the app's own code has
// loaded: the worker loads SQLite's WASM as soon as it runs, while the page starts, and the
// first open finds the engine ready. The storage is touched only once the page holds the
// database lock: then the early worker installs its pool (`prepareDatabasePool`).

/** A new database worker. */
export function spawnDatabaseWorker(): Worker {
  return new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module', name: 'quorel-db' });
}

let early: { worker: Worker; failed: boolean } | undefined;

/** Starts the page's database worker and its engine now. */
export function prestartDatabaseWorker(): void {
  if (early || typeof Worker === 'undefined') return;
  let worker: Worker;
  try {
    worker = spawnDatabaseWorker();
  } catch {
    // A browser that cannot start it is told so when the app opens the database.
    return;
  }
  const started = { worker, failed: false };
  // Until the database client takes the worker over: a failure now means it starts another.
  worker.onerror = (ev) => {
    ev.preventDefault();
    started.failed = true;
  };
  early = started;
}

/**
 * Once the page holds the database lock, the early worker installs the storage pool too, so
 * that the open finds its files at hand.
 */
export function prepareDatabasePool(): void {
  if (!early || early.failed) return;
  // The answer has an id no request of the client's ever has; the client ignores it.
  early.worker.postMessage({ id: 0, type: 'preparePool' } as WorkerRequest<'preparePool'>);
}

/** The worker started early, once; undefined when there is none or it failed to start. */
export function takePrestartedWorker(): Worker | undefined {
  const taken = early;
  early = undefined;
  if (!taken) return undefined;
  if (taken.failed) {
    taken.worker.terminate();
    return undefined;
  }
  return taken.worker;
}
