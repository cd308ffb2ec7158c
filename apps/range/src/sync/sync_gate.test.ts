/*
 * Drives the gate with hand-settled promises, so a test decides when a pass ends and can look at
 * the state between two passes. The tests compare returned promises by identity to prove sharing,
 * and a list of started names to prove which tasks ran. Between steps they let the microtask queue
 * drain, because the gate starts a queued pass from promise callbacks.
 */
import { describe, expect, it } from 'vitest';
import { SyncGate } from './sync_gate.ts';

function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SyncGate', () => {
  it('runs one pass, queues one, and lets later callers share it', async () => {
    const gate = new SyncGate();
    const started: string[] = [];
    const tasks = new Map<string, ReturnType<typeof deferred<string>>>();
    // The name is recorded when the gate calls the task, not when `run` receives it.
    const task = (name: string) => () => {
      started.push(name);
      const d = deferred<string>();
      tasks.set(name, d);
      return d.promise;
    };

    const a = gate.run(task('A'));
    const b = gate.run(task('B'));
    const c = gate.run(task('C'));
    const d = gate.run(task('D'));
    expect(started).toEqual(['A']);
    // `run` returns the queued promise without keeping the new task, so C and D never start.
    expect(c).toBe(b);
    expect(d).toBe(b);

    tasks.get('A')!.reject(new Error('A failed'));
    await expect(a).rejects.toThrow('A failed');
    await tick();
    expect(started).toEqual(['A', 'B']);

    // B has left the queued slot by starting, so E opens a new queue behind it.
    const e = gate.run(task('E'));
    expect(e).not.toBe(b);
    tasks.get('B')!.resolve('report B');
    expect(await Promise.all([b, c, d])).toEqual(['report B', 'report B', 'report B']);
    await tick();
    expect(started).toEqual(['A', 'B', 'E']);
    tasks.get('E')!.resolve('report E');
    expect(await e).toBe('report E');
    expect(gate.current).toBeUndefined();
    expect(gate.follow).toBeUndefined();
  });

  it('passes a queued pass’s failure to every caller sharing it and stays usable', async () => {
    const gate = new SyncGate();
    const first = deferred<number>();
    const a = gate.run(() => first.promise);
    const b = gate.run(() => Promise.reject(new Error('B failed')));
    // This task is dropped: c settles with B's error, never with 3.
    const c = gate.run(() => Promise.resolve(3));
    first.resolve(1);
    expect(await a).toBe(1);
    await expect(b).rejects.toThrow('B failed');
    await expect(c).rejects.toThrow('B failed');
    expect(await gate.run(() => Promise.resolve(4))).toBe(4);
  });

  it('lets a caller arriving as the running pass ends share the queued pass instead of running beside it', async () => {
    const gate = new SyncGate();
    const first = deferred<string>();
    const started: string[] = [];
    const a = gate.run(() => first.promise);
    const b = gate.run(async () => {
      started.push('B');
      return 'report B';
    });
    // Runs right after A's end cleared the running pass, before the queued one has started.
    const late = a.then(() =>
      gate.run(async () => {
        started.push('late');
        return 'report late';
      }),
    );
    first.resolve('report A');
    expect(await late).toBe('report B');
    expect(await b).toBe('report B');
    expect(started).toEqual(['B']);
  });

  it('turns a task that throws at once into a failed pass', async () => {
    const gate = new SyncGate();
    await expect(
      gate.run(() => {
        throw new Error('sync throw');
      }),
    ).rejects.toThrow('sync throw');
    // The throw became a rejected promise, so the same clearing callback ran as for an ordinary
    // failure.
    expect(gate.current).toBeUndefined();
  });
});
