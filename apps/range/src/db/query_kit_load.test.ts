import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { memoryDatabase } from './node_database.ts';
import type { RangeDatabase } from './range_database.ts';

// The query builder is a chunk of its own: its fetch can fail (a phone offline before the
// app was cached whole), and start-up asks for it early, in a quiet moment, without waiting.

const chunk = vi.hoisted(() => ({ failuresLeft: 0 }));
vi.mock('./query_builder.ts', async (importOriginal) => {
  if (chunk.failuresLeft > 0) {
    chunk.failuresLeft--;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

let db: RangeDatabase;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(async () => {
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
  db = await memoryDatabase();
});
afterEach(async () => {
  process.off('unhandledRejection', onUnhandled);
  await db.close();
});

it('a failed fetch of the query builder is answered to its caller only, and the next ask fetches it again', async () => {
  chunk.failuresLeft = 1;
  await expect(db.queryKit()).rejects.toThrow();
  // An early ask that failed must not surface as an uncaught error (the crash reporter's).
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(unhandled).toEqual([]);

  const builder = await db.queryBuilder();
  await builder.insertInto('keyValues').values({ key: 'k', value: 'v', updatedAt: new Date() }).execute();
  expect(await db.getValue('k')).toBe('v');
});
