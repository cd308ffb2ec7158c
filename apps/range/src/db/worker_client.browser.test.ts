import { describe, expect, it } from 'vitest';
import { DatabaseWorkerClient } from './worker_client.ts';

// The page's end of the database worker when the worker itself fails: a worker whose script
// cannot load is dropped, and the next request (the failure screen's retry or reset) goes
// to a new one instead of waiting for ever on the dead one.

function blobWorker(code: string): Worker {
  return new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })), { type: 'module' });
}

/** Fails as a worker whose module or WASM cannot load. */
const failingWorker = () => blobWorker("throw new Error('the database engine could not load');");
/** Answers every request with an empty list of names. */
const answeringWorker = () =>
  blobWorker('self.onmessage = (e) => self.postMessage({ id: e.data.id, ok: true, result: [] });');

const within = <T>(work: Promise<T>, ms: number) =>
  Promise.race([work, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no answer')), ms))]);

describe('database worker client', () => {
  it('drops a worker that failed to load and starts a new one on the next request', async () => {
    const spawned: string[] = [];
    const client = new DatabaseWorkerClient(() => {
      spawned.push(spawned.length === 0 ? 'failing' : 'answering');
      return spawned.length === 1 ? failingWorker() : answeringWorker();
    });

    await expect(within(client.call('poolFileNames', {}), 5_000)).rejects.toThrow(/^Database worker failed/);
    expect(client.running).toBe(false);

    await expect(within(client.call('deleteFiles', { names: ['/quorel_range.db'] }), 5_000)).resolves.toEqual([]);
    await expect(within(client.call('poolFileNames', {}), 5_000)).resolves.toEqual([]);
    expect(spawned).toEqual(['failing', 'answering']);
    client.terminate();
  });
});
