// The app's documents directory: small text files that stay on the device (the shot-timer
// log). In a browser it is the origin's private file system, the part of storage no other
// site and no file picker can reach.

import type { DocumentsReply, DocumentsRequest } from './documents_worker.ts';

export interface AppDocuments {
  /** The file's length in bytes, or none when there is no such file. */
  length(name: string): Promise<number | null>;
  /** Replaces the file's content with the UTF-8 text, creating the file. */
  write(name: string, text: string): Promise<void>;
  /** Adds the UTF-8 text at the end of the file, creating the file. */
  append(name: string, text: string): Promise<void>;
}

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, { resolve: (length: number | null) => void; reject: (error: Error) => void }>();

// Files are written in place by a worker of their own (documents_worker.ts), started on first use.
function call(request: DistributiveOmit<DocumentsRequest, 'id'>): Promise<number | null> {
  if (!worker) {
    const started = new Worker(new URL('./documents_worker.ts', import.meta.url), {
      type: 'module',
      name: 'quorel-documents',
    });
    started.onmessage = (event: MessageEvent<DocumentsReply>) => {
      const reply = event.data;
      const pending = waiting.get(reply.id);
      if (!pending) return;
      waiting.delete(reply.id);
      if ('length' in reply) pending.resolve(reply.length);
      else pending.reject(new DOMException(reply.errorMessage, reply.errorName));
    };
    // A worker that cannot start (or dies) fails what it was asked; the next call starts a new one.
    started.onerror = (event) => {
      event.preventDefault();
      if (worker === started) worker = undefined;
      started.terminate();
      for (const pending of waiting.values()) pending.reject(new Error('documents: the worker failed'));
      waiting.clear();
    };
    worker = started;
  }
  const id = nextId++;
  const sent = worker;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    sent.postMessage({ ...request, id });
  });
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

export const originPrivateDocuments: AppDocuments = {
  length: (name) => call({ op: 'length', name }),
  write: async (name, text) => {
    await call({ op: 'write', name, text });
  },
  append: async (name, text) => {
    await call({ op: 'append', name, text });
  },
};

/** Files held in memory, for Node tests; `failing` makes every call fail. */
export function memoryDocuments(): AppDocuments & {
  readonly files: Map<string, Uint8Array>;
  text(name: string): string;
  failing: boolean;
} {
  const files = new Map<string, Uint8Array>();
  const encoder = new TextEncoder();
  const docs = {
    files,
    failing: false,
    text: (name: string) => new TextDecoder().decode(files.get(name) ?? new Uint8Array()),
    async length(name: string) {
      if (docs.failing) throw new Error('documents directory unavailable');
      return files.get(name)?.length ?? null;
    },
    async write(name: string, text: string) {
      if (docs.failing) throw new Error('documents directory unavailable');
      files.set(name, encoder.encode(text));
    },
    async append(name: string, text: string) {
      if (docs.failing) throw new Error('documents directory unavailable');
      const old = files.get(name) ?? new Uint8Array();
      const add = encoder.encode(text);
      const next = new Uint8Array(old.length + add.length);
      next.set(old);
      next.set(add, old.length);
      files.set(name, next);
    },
  };
  return docs;
}
