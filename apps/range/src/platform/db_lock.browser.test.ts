import { describe, expect, it } from 'vitest';
import { acquireDatabaseLock } from './db_lock.ts';

// The page's first script and start-up both ask for the database lock; another window may
// hold it meanwhile.

describe('the database lock', () => {
  it('is refused while another holds it, then held, and every ask of the holder is answered yes', async () => {
    let release!: () => void;
    let taken!: () => void;
    const elsewhere = new Promise<void>((r) => (taken = r));
    const released = navigator.locks.request('quorel-range-db', () => {
      taken();
      return new Promise<void>((r) => (release = r));
    });
    await elsewhere;
    expect(await acquireDatabaseLock()).toBe(false);
    release();
    await released;

    // Asked twice before the first answer, as the entry script and start-up may.
    expect(await Promise.all([acquireDatabaseLock(), acquireDatabaseLock()])).toEqual([true, true]);
    expect(await acquireDatabaseLock()).toBe(true);
  });
});
