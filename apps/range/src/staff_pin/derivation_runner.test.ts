/*
 * Runs the PIN derivation under Node, which has no workers for it, and checks where the key comes
 * from, what is refused and what is logged. The reference key comes from Node's own pbkdf2Sync, so
 * it does not depend on the code under test. When the platform deriver gives no usable key, the
 * runner ends up in the loop of pbkdf2.ts, which must reach the same bytes.
 */
import { pbkdf2Sync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { deriveStaffPinKey as deriveWith, webCryptoDeriver, type PlatformDeriver } from './derivation_runner.ts';

// The platform deriver the store would hold; each test sets its own.
const staffPin: { platformDeriver: PlatformDeriver | undefined } = { platformDeriver: undefined };
const deriveStaffPinKey = (pin: string, iterations: number, salt: string) =>
  deriveWith(pin, iterations, salt, { platform: staffPin.platformDeriver });

const salt = Buffer.from('0123456789abcdef');
/**
 * The runner takes the salt as base64 text, while pbkdf2Sync gets the raw 16 bytes.
 */
const saltText = salt.toString('base64');
const expected = new Uint8Array(pbkdf2Sync('2468', salt, 500, 32, 'sha256'));

const reports: string[] = [];
beforeEach(() => {
  // Emptied in place, because the sinks push into this one array.
  reports.length = 0;
  resetErrorLogForTests();
  installReportSink((m) => reports.push(m));
});
afterEach(() => {
  staffPin.platformDeriver = undefined;
});

describe('deriveStaffPinKey', () => {
  it('derives on the calling thread where the platform has no workers', async () => {
    expect(await deriveStaffPinKey('2468', 500, saltText)).toEqual(expected);
  });

  it('takes a 32-byte key from the platform deriver, with the inputs it was given', async () => {
    const seen: unknown[] = [];
    // Not the real key for this PIN: the runner checks the type and length of a platform key, not
    // its value.
    const native = new Uint8Array(32).fill(7);
    staffPin.platformDeriver = async (pin, s, iterations, length) => {
      seen.push(new TextDecoder().decode(pin), Buffer.from(s).toString('base64'), iterations, length);
      return native;
    };
    // toBe shows that the platform's array is returned itself, without a second derivation.
    expect(await deriveStaffPinKey('2468', 500, saltText)).toBe(native);
    expect(seen).toEqual(['2468', saltText, 500, 32]);
  });

  it.each([
    ['31 bytes', async () => new Uint8Array(31)],
    ['33 bytes', async () => new Uint8Array(33)],
    ['nothing', async () => undefined],
  ])('ignores a platform deriver that returns %s', async (_, deriver) => {
    staffPin.platformDeriver = deriver;
    expect(await deriveStaffPinKey('2468', 500, saltText)).toEqual(expected);
    // A wrong length or a missing key is not an exception, so nothing is logged, unlike a deriver
    // that throws.
    expect(reports).toEqual([]);
  });

  it('logs a failing platform deriver and derives the key itself', async () => {
    staffPin.platformDeriver = async () => {
      throw new Error('no native pbkdf2');
    };
    expect(await deriveStaffPinKey('2468', 500, saltText)).toEqual(expected);
    // The report carries the error's name but not its message.
    expect(reports).toEqual(['staff_pin.platformDeriver: Error']);
  });

  it.each([
    [0, 'pbkdf2: iterations and length must be > 0'],
    // A count that would keep a phone busy for hours never reaches a deriver.
    [10_000_001, 'staff_pin: more than 10000000 iterations'],
  ])('refuses a count of %i before any deriver runs', async (iterations, message) => {
    let called = false;
    staffPin.platformDeriver = async () => {
      called = true;
      return undefined;
    };
    await expect(deriveStaffPinKey('2468', iterations, saltText)).rejects.toThrow(message);
    // Both counts fail the check that precedes the deriver call; 10_000_001 is just one above the
    // limit.
    expect(called).toBe(false);
  });

  it('WebCrypto gives the same key as the own loop', async () => {
    // WebCrypto counts the length in bits, so the 32 bytes are requested as 32 * 8 = 256.
    staffPin.platformDeriver = webCryptoDeriver;
    expect(await deriveStaffPinKey('2468', 500, saltText)).toEqual(expected);
  });
});
