// The worker behind the app's documents in origin-private storage. A worker can write a
// file in place through a sync access handle; a page's writable stream copies the whole
// file into a swap file for every append and moves it back on close.

export type DocumentsRequest =
  | { readonly id: number; readonly op: 'length'; readonly name: string }
  | { readonly id: number; readonly op: 'write' | 'append'; readonly name: string; readonly text: string };

export type DocumentsReply =
  | { readonly id: number; readonly length: number | null }
  | { readonly id: number; readonly errorName: string; readonly errorMessage: string };

interface SyncAccessHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

interface WorkerScope {
  onmessage: ((event: { data: DocumentsRequest }) => void) | null;
  postMessage(message: DocumentsReply): void;
}

const scope = self as unknown as WorkerScope;
const encoder = new TextEncoder();

async function fileHandle(name: string, create: boolean): Promise<FileSystemFileHandle> {
  return (await navigator.storage.getDirectory()).getFileHandle(name, { create });
}

async function withAccess(name: string, change: (access: SyncAccessHandle) => void): Promise<void> {
  const handle = (await fileHandle(name, true)) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  };
  // Held only for the one call: the handle is exclusive, and the file stays readable between calls.
  const access = await handle.createSyncAccessHandle();
  try {
    change(access);
    access.flush();
  } finally {
    access.close();
  }
}

async function run(request: DocumentsRequest): Promise<number | null> {
  switch (request.op) {
    case 'length':
      try {
        return (await (await fileHandle(request.name, false)).getFile()).size;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'NotFoundError') return null;
        throw e;
      }
    case 'write':
      await withAccess(request.name, (access) => {
        access.truncate(0);
        access.write(encoder.encode(request.text), { at: 0 });
      });
      return null;
    case 'append':
      await withAccess(request.name, (access) => {
        access.write(encoder.encode(request.text), { at: access.getSize() });
      });
      return null;
  }
}

// One call at a time, in the order they came: a second access handle on the same file
// would be refused while the first is open.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, length: await run(request) });
    } catch (e) {
      scope.postMessage({
        id: request.id,
        errorName: e instanceof DOMException ? e.name : 'Error',
        errorMessage: e instanceof Error ? e.message : 'documents: the call failed',
      });
    }
  });
};
