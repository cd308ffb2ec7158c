/*
 * Checks in a browser that a PIN key is derived off the page's thread and that an abort ends the
 * wait for it. The keys are compared with derivePinKey, called directly, so both routes must agree
 * byte for byte.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deriveStaffPinKey as deriveWith, platformDeriver, type PlatformDeriver } from './derivation_runner.ts';
import { derivePinKey } from './pbkdf2.ts';

// The platform deriver the store would hold; each test sets its own.
const staffPin: { platformDeriver: PlatformDeriver | undefined } = { platformDeriver: undefined };
/**
 * Reads the deriver at call time, so a test must set it before calling.
 */
const deriveStaffPinKey = (pin: string, iterations: number, salt: string) =>
  deriveWith(pin, iterations, salt, { platform: staffPin.platformDeriver });

// In the browser the key must come from WebCrypto or the worker, never from the page's thread.
const salt = btoa('browser-salt-16b');

afterEach(() => {
  staffPin.platformDeriver = undefined;
});

describe('deriveStaffPinKey in the browser', () => {
  it('derives through WebCrypto the same key as the own loop', async () => {
    staffPin.platformDeriver = platformDeriver();
    expect(staffPin.platformDeriver).toBeDefined();
    expect(await deriveStaffPinKey('13579', 20_000, salt)).toEqual(derivePinKey('13579', 20_000, salt));
  });

  it('derives in the worker when the platform deriver gives nothing usable', async () => {
    // One byte short of a key: the runner drops it without an error and turns to the worker.
    staffPin.platformDeriver = async () => new Uint8Array(31);
    expect(typeof Worker).toBe('function');
    // The page's thread stays free while the worker runs: a timer fires before the key arrives.
    let ticked = false;
    setTimeout(() => (ticked = true), 0);
    const key = await deriveStaffPinKey('13579', 300_000, salt);
    expect(ticked).toBe(true);
    expect(key).toEqual(derivePinKey('13579', 300_000, salt));
  });

  it('refuses a salt that is not base64 without quoting it', async () => {
    await expect(deriveStaffPinKey('13579', 10, 'bad salt!')).rejects.toThrow(
      /^staff_pin: the PIN salt is not base64$/,
    );
  });
});

describe('a derivation that is no longer wanted', () => {
  it('ends its worker and rejects with the abort at once', async () => {
    // The runner creates its worker internally, so the spy sits on the prototype; it still calls
    // the real terminate.
    const terminate = vi.spyOn(Worker.prototype, 'terminate');
    try {
      const stop = new AbortController();
      // Stays below the runner's limit of 10_000_000, yet is long enough to be running when the
      // abort comes.
      const running = deriveWith('13579', 9_000_000, salt, { signal: stop.signal });
      // Gives the worker time to load and enter its loop.
      await new Promise((r) => setTimeout(r, 50));
      stop.abort();
      await expect(running).rejects.toMatchObject({ name: 'AbortError' });
      expect(terminate).toHaveBeenCalledTimes(1);
    } finally {
      // Without this the spy would stay on Worker for the tests that follow.
      terminate.mockRestore();
    }
  });

  it('stops waiting for the platform deriver', async () => {
    const stop = new AbortController();
    const running = deriveWith('13579', 1000, salt, {
      // This promise never settles, so only the abort can end the wait; the runner then rethrows
      // and does not fall back to a worker.
      platform: () => new Promise(() => {}),
      signal: stop.signal,
    });
    stop.abort();
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
  });
});
