// The app's documents directory: small text files that stay on the device (the shot-timer
// log). In a browser it is the origin's private file system, the part of storage no other
// site and no file picker can reach.

export interface AppDocuments {
  /** The file's length in bytes, or none when there is no such file. */
  length(name: string): Promise<number | null>;
  /** Replaces the file's content with the UTF-8 text, creating the file. */
  write(name: string, text: string): Promise<void>;
  /** Adds the UTF-8 text at the end of the file, creating the file. */
  append(name: string, text: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function handle(name: string): Promise<FileSystemFileHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getFileHandle(name, { create: true });
}

export const originPrivateDocuments: AppDocuments = {
  async length(name) {
    const root = await navigator.storage.getDirectory();
    try {
      return (await (await root.getFileHandle(name)).getFile()).size;
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  },
  async write(name, text) {
    const writable = await (await handle(name)).createWritable();
    await writable.write(text);
    await writable.close();
  },
  async append(name, text) {
    const file = await handle(name);
    const writable = await file.createWritable({ keepExistingData: true });
    await writable.seek((await file.getFile()).size);
    await writable.write(text);
    // close() is the flush: the appended bytes are in the file once it resolves.
    await writable.close();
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
