import type { StorageRefusal } from '../platform/storage_support.ts';
import type { ExecResult } from './sql_engine.ts';

// Messages between the page and the database worker: one table of call -> arguments ->
// result, read by both sides, so a reply's type is the call's and no caller picks it.

export interface WorkerCalls {
  /** Installs the storage pool ahead of the open; sent only by the page that holds the database lock. */
  preparePool: { args: Record<string, never>; result: null };
  open: { args: { filename: string; hexKey: string }; result: number };
  query: { args: { connection: number; sql: string; params: unknown[] }; result: ExecResult };
  close: { args: { connection: number }; result: null };
  deleteFiles: { args: { names: string[] }; result: string[] };
  poolFileNames: { args: Record<string, never>; result: string[] };
}

export type WorkerCall = keyof WorkerCalls;
export type WorkerArgs<K extends WorkerCall> = WorkerCalls[K]['args'];
export type WorkerResult<K extends WorkerCall> = WorkerCalls[K]['result'];

/** One request on the wire: the call's name, its arguments and the id its reply carries. */
export type WorkerRequest<K extends WorkerCall = WorkerCall> = K extends WorkerCall
  ? { readonly id: number; readonly type: K } & WorkerArgs<K>
  : never;

export interface RemoteError {
  name: string;
  message: string;
  stack?: string;
  resultCode?: number;
  /** Set when the browser refuses the storage or lacks it (`StorageUnavailable`). */
  refusal?: StorageRefusal | undefined;
}

export type WorkerReply<K extends WorkerCall = WorkerCall> =
  { id: number; ok: true; result: WorkerResult<K> } | { id: number; ok: false; error: RemoteError };

/** The worker's side of the table: one handler per call. */
export type WorkerHandlers = {
  [K in WorkerCall]: (request: WorkerRequest<K>) => Promise<WorkerResult<K>> | WorkerResult<K>;
};
