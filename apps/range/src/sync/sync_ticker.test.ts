/*
 * Runs the ticker on a hand-driven clock and a fake app lifecycle, with a real outbox, engine and
 * local backend behind it. A test fires the armed timer, the pass runs, and the delay armed next
 * shows what the ticker concluded from that pass. Backend call counts and the number of engines
 * requested show whether a pass happened at all. State is rebuilt before each test, and the
 * backend is reset, because the tests compare absolute counts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { OutboxDao } from './outbox_dao.ts';
import { BackendSyncApi, type SyncApi } from './sync_api.ts';
import { SyncEngine } from './sync_engine.ts';
import { SyncGate } from './sync_gate.ts';
import type { AppLifecycle } from '../platform/app_lifecycle.ts';
import { nextBackoff, SyncTicker, type TickerTimers } from './sync_ticker.ts';
import { envelope, testBackend, type TestBackend } from './sync_test_support.ts';

/** A clock that moves only when the test fires the armed timer. */
class ManualTimers implements TickerTimers {
  readonly armed = new Set<{ fn: () => void; ms: number }>();
  /**
   * Only ever rises, so a new arming shows even when the number of armed timers ends up the same.
   */
  arms = 0;

  setTimeout(fn: () => void, ms: number) {
    // The object itself is the handle: the set compares by reference, so two timers with equal
    // delays stay distinct.
    const t = { fn, ms };
    this.armed.add(t);
    this.arms += 1;
    return t;
  }

  clearTimeout(handle: unknown) {
    this.armed.delete(handle as { fn: () => void; ms: number });
  }

  get delay(): number | undefined {
    // Reading the delay also checks that the ticker never holds two timers at once.
    expect(this.armed.size).toBeLessThanOrEqual(1);
    return [...this.armed][0]?.ms;
  }

  /** Fires the armed timer and waits until the pass it starts has armed the next one; answers the fired delay. */
  async fire(): Promise<number> {
    const t = [...this.armed][0];
    expect(t).toBeDefined();
    // A fired timer is no longer armed. Left in the set, it would be counted beside the one the
    // pass arms next.
    this.armed.delete(t);
    const before = this.arms;
    t.fn();
    await vi.waitFor(() => expect(this.arms).toBeGreaterThan(before));
    return t.ms;
  }
}

class ManualLifecycle implements AppLifecycle {
  listener: ((fg: boolean) => void) | undefined;
  isForeground() {
    return true;
  }
  subscribe(listener: (fg: boolean) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
}

let tb: TestBackend;
let db: RangeDatabase;
let dao: OutboxDao;
let timers: ManualTimers;
let lifecycle: ManualLifecycle;
let engineCalls: number;
let ticker: SyncTicker;
let api: SyncApi;

beforeAll(async () => {
  tb = await testBackend();
});
afterAll(() => tb.backend.close());
beforeEach(async () => {
  tb.backend.state.reset();
  db = await memoryDatabase();
  dao = new OutboxDao(db);
  timers = new ManualTimers();
  lifecycle = new ManualLifecycle();
  engineCalls = 0;
  api = new BackendSyncApi(tb.client);
  const gate = new SyncGate();
  resetErrorLogForTests();
  installReportSink(() => {});
  ticker = new SyncTicker({
    dao: () => dao,
    engineFor: (deviceId, matchId) => {
      // Counts requests for an engine, so zero means the ticker never got as far as a pass.
      engineCalls += 1;
      return new SyncEngine({ dao, deviceId, matchId, gate });
    },
    // Read through a closure, so a test can replace `api` after the ticker was built.
    api: () => api,
    timers,
    lifecycle,
  });
});
afterEach(async () => {
  ticker.stop();
  resetErrorLogForTests();
  await db.close();
});

async function fireTimes(n: number): Promise<number[]> {
  const delays: number[] = [];
  for (let i = 0; i < n; i++) delays.push(await timers.fire());
  return delays;
}

describe('SyncTicker', () => {
  it('checks an empty outbox every 15 s without calling the backend', async () => {
    ticker.start();
    expect(await fireTimes(3)).toEqual([15_000, 15_000, 15_000]);
    expect(timers.delay).toBe(15_000);
    expect(engineCalls).toBe(0);
    expect((await tb.stats()).ingest_calls).toBe(0);
  });

  it('backs off while the backend keeps refusing an entry with a retryable reason', async () => {
    const e = envelope();
    await dao.insert(e);
    await fetch(`${tb.url}/__test/verdicts`, {
      method: 'POST',
      body: JSON.stringify({ id: e.id, result: 'rejected', reason: 'pending_row' }),
    });
    ticker.start();
    // Each number is the delay that was just fired, so the first 15 s precedes any pass. Every
    // refusal doubles it: 15, 30, 60, 120, 240, then 480 capped to 300.
    expect(await fireTimes(7)).toEqual([15_000, 30_000, 60_000, 120_000, 240_000, 300_000, 300_000]);
    expect(timers.delay).toBe(300_000);
    expect((await tb.stats()).ingest_calls).toBe(7);
  });

  it('backs off on failing passes and returns to 15 s after one that leaves nothing waiting', async () => {
    await dao.insert(envelope());
    await tb.fault({ mode: 'reset', times: 2 });
    ticker.start();
    // The two resets turn 15 s into 30 s and then 60 s. The third pass, fired after 60 s,
    // succeeds, and the next delay is 15 s again.
    expect(await fireTimes(3)).toEqual([15_000, 30_000, 60_000]);
    expect(timers.delay).toBe(15_000);
    expect((await tb.stats()).total).toBe(1);
  });

  it('sleeps in the background and passes at once on return, starting again from 15 s', async () => {
    const e = envelope();
    await dao.insert(e);
    await fetch(`${tb.url}/__test/verdicts`, {
      method: 'POST',
      body: JSON.stringify({ id: e.id, result: 'rejected', reason: 'bad_format' }),
    });
    ticker.start();
    // Six passes bring the delay to its cap, so a later 30 s can only come from a reset.
    await fireTimes(6);
    expect(timers.delay).toBe(300_000);

    lifecycle.listener!(false);
    expect(timers.armed.size).toBe(0);
    const calls = (await tb.stats()).ingest_calls;

    // Taken before the resume, since the pass it starts arms the next timer asynchronously.
    const before = timers.arms;
    lifecycle.listener!(true);
    await vi.waitFor(() => expect(timers.arms).toBeGreaterThan(before));
    expect((await tb.stats()).ingest_calls).toBe(calls + 1);
    // The entry still waits, so the pass on return doubles from the reset 15 s.
    expect(timers.delay).toBe(30_000);
  });

  it('starts no second pass on a resume while its pass runs; that pass arms the timer', async () => {
    await dao.insert(envelope());
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let pushes = 0;
    const real = api;
    api = {
      async push(list) {
        pushes += 1;
        // Keeps the pass open inside its push until the test releases it.
        await held;
        return real.push(list);
      },
    };
    ticker.start();
    // Fired by hand because `timers.fire()` waits for the next arming, which cannot come while the
    // push is held.
    const t = [...timers.armed][0];
    timers.armed.delete(t);
    t.fn();
    await vi.waitFor(() => expect(pushes).toBe(1));
    lifecycle.listener!(true);
    lifecycle.listener!(true);
    // Neither resume armed a timer of its own; the running pass does that when it ends.
    expect(timers.armed.size).toBe(0);
    release();
    await vi.waitFor(() => expect(timers.armed.size).toBe(1));
    expect(pushes).toBe(1);
    expect(timers.delay).toBe(15_000);
  });

  it('makes no pass for an outbox holding only relayed entries', async () => {
    const e = envelope();
    await dao.insert(e);
    // The state is written straight into the table, so the row becomes relayed without a pass.
    await (await db.queryBuilder()).updateTable('outbox').set({ state: 'relayed' }).where('id', '=', e.id).execute();
    ticker.start();
    await fireTimes(2);
    expect(engineCalls).toBe(0);
  });

  it('stops re-arming once removed', async () => {
    ticker.start();
    ticker.stop();
    expect(timers.armed.size).toBe(0);
    // The fake drops its listener only through the function `subscribe` returned, so this shows
    // that `stop` called it. `afterEach` stops the ticker again, so a second stop has to be
    // harmless.
    expect(lifecycle.listener).toBeUndefined();
  });
});

describe('nextBackoff', () => {
  it('doubles up to 300 s', () => {
    // 150 s doubles exactly to the cap, 160 s would give 320 s and is cut to 300 s, and 300 s
    // stays there.
    expect([15_000, 150_000, 160_000, 300_000].map(nextBackoff)).toEqual([30_000, 300_000, 300_000, 300_000]);
  });
});
