import type { StorageRefusal } from '../platform/storage_support.ts';

// Messages between the page and the database worker.

export type WorkerRequest =
  | { id: number; type: 'open'; filename: string; hexKey: string }
  | { id: number; type: 'query'; connection: number; sql: string; params: unknown[] }
  | { id: number; type: 'close'; connection: number }
  | { id: number; type: 'deleteFiles'; names: string[] }
  | { id: number; type: 'poolFileNames' };

export interface RemoteError {
  name: string;
  message: string;
  stack?: string;
  resultCode?: number;
  /** Set when the browser refuses the storage or lacks it (`StorageUnavailable`). */
  refusal?: StorageRefusal | undefined;
}

export type WorkerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: RemoteError };
