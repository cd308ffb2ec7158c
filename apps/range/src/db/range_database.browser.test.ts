import { describe, expect, it } from 'vitest';
import { WRONG_KEY_PREFIX } from './apply_database_key.ts';
import { DATABASE_FILE, POOL_DIRECTORY } from './database_file.ts';
import { DATABASE_KEY_ENTRY, newDatabaseKey, type SecretStore } from './database_key.ts';
import { poolFileNames, terminateDatabaseWorker } from './driver.ts';
import { closeDatabase, deleteDatabaseFiles, openDatabase } from './range_database.ts';

// The real worker on the real OPFS pool.

function secrets(key: string): SecretStore {
  const values = new Map([[DATABASE_KEY_ENTRY, key]]);
  return {
    read: async (k) => values.get(k),
    write: async (k, v) => void values.set(k, v),
    delete: async (k) => void values.delete(k),
  };
}

const MARKER = 'plaintext-marker-0123456789';
const textOf = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

/** The pool's slot file that carries `name` (its header starts with the name). */
async function poolFileBytes(name: string): Promise<Uint8Array | undefined> {
  let dir = await navigator.storage.getDirectory();
  for (const part of `${POOL_DIRECTORY}/.opaque`.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
  const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const handle of entries) {
    if (handle.kind !== 'file') continue;
    const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
    if (textOf(bytes.subarray(0, name.length + 1)) === `${name}\0`) return bytes;
  }
  return undefined;
}

async function withRetry<T>(run: () => Promise<T>): Promise<T> {
  // A terminated worker's access handles are released shortly after, not at once.
  for (let attempt = 0; ; attempt++) {
    try {
      return await run();
    } catch (e) {
      if (attempt >= 20) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

describe('the database on OPFS', () => {
  it('is encrypted at rest, reopens with its key, refuses another, and watches writes', async () => {
    await deleteDatabaseFiles();
    const key = newDatabaseKey();

    const db = await openDatabase(secrets(key));
    expect(await poolFileNames()).toContain(DATABASE_FILE);
    const seen: Array<string | undefined> = [];
    let rerun!: () => void;
    const second = new Promise<void>((r) => (rerun = r));
    db.watch(
      ['key_values'],
      () => db.getValue('marker'),
      (v) => {
        seen.push(v);
        if (seen.length === 2) rerun();
      },
    );
    await db.putValue('marker', MARKER);
    await second;
    expect(seen).toEqual([undefined, MARKER]);
    await closeDatabase(db);

    const again = await openDatabase(secrets(key));
    expect(await again.getValue('marker')).toBe(MARKER);
    await closeDatabase(again);

    await expect(openDatabase(secrets(newDatabaseKey()))).rejects.toThrow(`${WRONG_KEY_PREFIX}file is not a database`);

    terminateDatabaseWorker();
    const bytes = await withRetry(async () => {
      const found = await poolFileBytes(DATABASE_FILE);
      if (!found) throw new Error('database file not in the pool');
      return found;
    });
    expect(bytes.length).toBeGreaterThan(4096 + 16);
    expect(textOf(bytes.subarray(4096, 4096 + 15))).not.toBe('SQLite format 3');
    expect(textOf(bytes)).not.toContain(MARKER);
  });

  it('deletes the file so that the next open starts empty', async () => {
    await withRetry(() => deleteDatabaseFiles());
    const key = newDatabaseKey();
    const db = await openDatabase(secrets(key));
    await db.putValue('k', 'v');
    expect(await deleteDatabaseFiles()).toContain(DATABASE_FILE);
    expect(await poolFileNames()).not.toContain(DATABASE_FILE);
    await closeDatabase(db);

    const fresh = await openDatabase(secrets(key));
    expect(await fresh.getValue('k')).toBeUndefined();
    await closeDatabase(fresh);
  });
});
