/*
 * Checks what askPersistentStorage passes to its log for each way a persist call can end. The
 * helper collects the log calls in an array, which a test reads only after a timer turn, because a
 * promised answer is handled after the call has returned.
 */
import { describe, expect, it } from 'vitest';
import { askPersistentStorage, StorageNotPersisted, type PersistableStorage } from './persistent_storage.ts';

// The browser's answer cannot be steered in a test browser (it follows site engagement and
// prompts), so a storage manager with a fixed answer stands in for it.

function asked(persist: PersistableStorage['persist']): unknown[] {
  const logged: unknown[] = [];
  askPersistentStorage((context, error) => logged.push([context, error]), { persist });
  return logged;
}

/**
 * Promise callbacks run before the next timer, so waiting for a zero timeout lets the answer reach
 * the log.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('askPersistentStorage', () => {
  it.each<[string, PersistableStorage['persist'], unknown[]]>([
    ['granted', async () => true, []],
    ['refused', async () => false, [['storage.persist', expect.any(StorageNotPersisted)]]],
    [
      'failing',
      async () => Promise.reject(new DOMException('no', 'InvalidStateError')),
      [['storage.persist', expect.any(DOMException)]],
    ],
    [
      'throwing',
      () => {
        // Thrown from the call itself, before there is a promise, so it takes the try/catch and
        // not the rejection handler.
        throw new TypeError('illegal invocation');
      },
      [['storage.persist', expect.any(TypeError)]],
    ],
  ])('%s: logs only what went wrong', async (_what, persist, expected) => {
    const logged = asked(persist);
    await settle();
    expect(logged).toEqual(expected);
  });

  it('leaves a browser without the request alone', () => {
    expect(() => askPersistentStorage(() => {}, undefined)).not.toThrow();
    // An object without persist fails the function check, so nothing is called.
    expect(() => askPersistentStorage(() => {}, {} as PersistableStorage)).not.toThrow();
  });
});
