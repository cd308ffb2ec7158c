import { describe, expect, it } from 'vitest';
import { WRONG_KEY_PREFIX } from './apply_database_key.ts';
import { DATABASE_FILE, POOL_DIRECTORY } from './database_file.ts';
import { DATABASE_KEY_ENTRY, newDatabaseKey, type SecretStore } from './database_key.ts';
import { poolFileNames, terminateDatabaseWorker } from './driver.ts';
import { DatabaseWorkerClient } from './worker_client.ts';
import { spawnDatabaseWorker } from './worker_spawn.ts';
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

/**
 * A bare worker holding the access handle of the pool's slot file that carries `name`: an old
 * page's worker part-way through letting go of the pool. Answers once it holds it, and lets
 * go at `release`.
 */
async function holdSlotOf(name: string): Promise<{ release(): Promise<void> }> {
  const source = `
    let held;
    onmessage = async (e) => {
      if (e.data.release) { held.close(); postMessage('released'); return; }
      let dir = await navigator.storage.getDirectory();
      for (const part of e.data.path) dir = await dir.getDirectoryHandle(part);
      const header = new TextEncoder().encode(e.data.name + '\\0');
      for (;;) {
        try {
          for await (const handle of dir.values()) {
            if (handle.kind !== 'file') continue;
            const access = await handle.createSyncAccessHandle();
            const bytes = new Uint8Array(header.length);
            access.read(bytes, { at: 0 });
            if (bytes.every((b, i) => b === header[i])) { held = access; postMessage('held'); return; }
            access.close();
          }
          postMessage('not found');
          return;
        } catch {
          // The worker that wrote the file lets go of it shortly after it ends.
          await new Promise((r) => setTimeout(r, 50));
        }
      }
    };`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const answer = () => new Promise<unknown>((resolve) => (worker.onmessage = (ev) => resolve(ev.data)));
  const held = answer();
  worker.postMessage({ path: `${POOL_DIRECTORY}/.opaque`.split('/').filter(Boolean), name });
  expect(await held).toBe('held');
  return {
    async release() {
      const released = answer();
      worker.postMessage({ release: true });
      await released;
      worker.terminate();
    },
  };
}

/** A database worker that has opened `filename` and recorded one row in it, still holding the pool. */
async function workerThatRecorded(filename: string, hexKey: string): Promise<DatabaseWorkerClient> {
  const worker = new DatabaseWorkerClient(spawnDatabaseWorker);
  const connection = await worker.call('open', { filename, hexKey });
  await worker.call('query', { connection, sql: 'CREATE TABLE kept (v TEXT)', params: [] });
  await worker.call('query', { connection, sql: "INSERT INTO kept VALUES ('recorded')", params: [] });
  return worker;
}

/** The row `workerThatRecorded` wrote is read back through `worker`; then the file is deleted and the worker ended. */
async function expectRecordedRowThenDrop(worker: DatabaseWorkerClient, connection: number, filename: string) {
  const read = await worker.call('query', { connection, sql: 'SELECT v FROM kept', params: [] });
  expect(read.rows).toEqual([{ v: 'recorded' }]);
  expect(await worker.call('deleteFiles', { names: [filename] })).toEqual([filename]);
  worker.terminate();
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

  it("waits for an old page's worker to let go of the pool, and keeps the rows it wrote", async () => {
    // A reload: the old page's worker still holds the pool's files for a moment after the new
    // page has the database lock and has asked its own worker to set the pool up.
    terminateDatabaseWorker();
    const hexKey = newDatabaseKey();
    const filename = '/reload_check.db';
    const old = await workerThatRecorded(filename, hexKey);

    const next = new DatabaseWorkerClient(spawnDatabaseWorker);
    const prepared = next.call('preparePool', {});
    const opened = next.call('open', { filename, hexKey });
    await new Promise((r) => setTimeout(r, 400));
    old.terminate();

    const after = await opened;
    await prepared;
    await expectRecordedRowThenDrop(next, after, filename);
  });

  it('sets the pool up anew at the open after an early set-up failed while another worker held it', async () => {
    const hexKey = newDatabaseKey();
    const filename = '/reload_check.db';
    const holder = new DatabaseWorkerClient(spawnDatabaseWorker);
    await holder.call('open', { filename, hexKey });

    const next = new DatabaseWorkerClient(spawnDatabaseWorker);
    // Held past the set-up's wait: the early set-up fails, and the open after the holder has
    // gone must not answer that old failure again.
    await next.call('preparePool', {});
    holder.terminate();
    const opened = await withRetry(() => next.call('open', { filename, hexKey }));
    expect(typeof opened).toBe('number');
    expect(await next.call('deleteFiles', { names: [filename] })).toEqual([filename]);
    next.terminate();
  });

  it('sets nothing up while an old worker still holds some of the files, and opens with the rows once it lets go', async () => {
    const hexKey = newDatabaseKey();
    const filename = '/reload_check.db';
    const old = await workerThatRecorded(filename, hexKey);
    old.terminate();
    const holder = await holdSlotOf(filename);

    const next = new DatabaseWorkerClient(spawnDatabaseWorker);
    // Held past the set-up's wait: a set-up that took the free files then would strand them.
    await next.call('preparePool', {});
    await holder.release();
    const after = await next.call('open', { filename, hexKey });
    await expectRecordedRowThenDrop(next, after, filename);
  });
});
