import { StorageUnavailable } from '../platform/storage_support.ts';
import { RangeDbEncryptionError, SqliteError } from './apply_database_key.ts';
import { DatabaseClosedError } from './database_closed.ts';
import type {
  RemoteError,
  WorkerArgs,
  WorkerCall,
  WorkerReply,
  WorkerRequest,
  WorkerResult,
} from './worker_protocol.ts';

// The page's end of the database worker. One worker at a time: the pool lets only one
// holder touch the file, and StrictMode runs effects twice, so only the page's one client
// creates it. A worker that fails (its script or the WASM cannot load, or it crashes) is
// dropped with every request it held, and the next request starts a new one: the start-up
// failure screen's retry and reset must reach a live worker.

function errorFromWorker(remote: RemoteError): Error {
  let error: Error;
  if (remote.name === 'RangeDbEncryptionError') error = new RangeDbEncryptionError(remote.message);
  else if (remote.name === 'StorageUnavailable')
    error = new StorageUnavailable(remote.refusal ?? 'refused', remote.message);
  else if (remote.name === 'SqliteError') error = new SqliteError(remote.message, remote.resultCode ?? 1);
  else if (remote.name === 'DatabaseClosedError') error = new DatabaseClosedError(remote.message);
  else {
    error = new Error(remote.message);
    error.name = remote.name;
  }
  if (remote.stack) error.stack = remote.stack;
  return error;
}

interface Waiting {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class DatabaseWorkerClient {
  #worker: Worker | undefined;
  #nextRequest = 1;
  readonly #waiting = new Map<number, Waiting>();

  constructor(private readonly spawn: () => Worker) {}

  /** Whether a worker is running now. */
  get running(): boolean {
    return this.#worker !== undefined;
  }

  call<K extends WorkerCall>(type: K, args: WorkerArgs<K>): Promise<WorkerResult<K>> {
    let worker: Worker;
    try {
      worker = this.#live();
    } catch (e) {
      return Promise.reject(e);
    }
    const id = this.#nextRequest++;
    return new Promise<WorkerResult<K>>((resolve, reject) => {
      this.#waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...args, type, id } as WorkerRequest);
    });
  }

  /**
   * Ends the worker (its pool handles go with it); the next request starts a new one. The
   * requests it held fail as on a closed database.
   */
  terminate(): void {
    this.#drop(new DatabaseClosedError('Database worker ended'));
  }

  #drop(error: Error): void {
    const worker = this.#worker;
    this.#worker = undefined;
    worker?.terminate();
    for (const entry of this.#waiting.values()) entry.reject(error);
    this.#waiting.clear();
  }

  #live(): Worker {
    if (this.#worker) return this.#worker;
    const worker = this.spawn();
    worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const reply = ev.data;
      const entry = this.#waiting.get(reply.id);
      if (!entry) return;
      this.#waiting.delete(reply.id);
      if (reply.ok) entry.resolve(reply.result);
      else entry.reject(errorFromWorker(reply.error));
    };
    worker.onerror = (ev: ErrorEvent) => {
      ev.preventDefault();
      if (this.#worker === worker) this.#drop(new Error(`Database worker failed: ${ev.message}`));
    };
    worker.onmessageerror = () => {
      if (this.#worker === worker) this.#drop(new Error('Database worker reply could not be read'));
    };
    this.#worker = worker;
    return worker;
  }
}
