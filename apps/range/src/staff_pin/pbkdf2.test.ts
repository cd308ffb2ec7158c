/*
 * Checks the hand-written PBKDF2 loop against independent results: fixed vectors, Node's
 * pbkdf2Sync and a single HMAC from the hash library. The remaining cases cover the bounds of the
 * iteration count, the 64-byte limit on HMAC keys, and how derivePinKey turns its text arguments
 * into bytes.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { derivePinKey, pbkdf2HmacSha256 } from './pbkdf2.ts';

const utf8 = (s: string) => new TextEncoder().encode(s);
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('pbkdf2HmacSha256', () => {
  // Published PBKDF2-HMAC-SHA-256 vectors (RFC 7914 section 11 and the common SHA-256
  // counterparts of RFC 6070), first 32 bytes of the derived key.
  it.each([
    ['password', 'salt', 1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    ['password', 'salt', 4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
    [
      'passwordPASSWORDpassword',
      'saltSALTsaltSALTsaltSALTsaltSALTsalt',
      4096,
      '348c89dbcbd32b2f32d814b8116e84cf2b17347ebc1800181c4e2a1fb8dd53e1',
    ],
    ['passwd', 'salt', 1, '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc'],
  ])('%s / %s / %i matches the published vector', (password, salt, iterations, expected) => {
    expect(hex(pbkdf2HmacSha256(utf8(password), utf8(salt), iterations))).toBe(expected);
  });

  it('equals Node pbkdf2Sync across password lengths around the block size', () => {
    for (const length of [0, 1, 4, 6, 31, 32, 63, 64, 65, 100, 200]) {
      const password = randomBytes(length);
      const salt = randomBytes(1 + (length % 40));
      // Salt length and iteration count follow from the password length, so a failing length also
      // fixes both. Length 64 gives a 25-byte salt and 14 iterations; length 63 gives 24 bytes and
      // a single iteration, which skips the loop.
      const iterations = 1 + (length % 7) * 13;
      expect(hex(pbkdf2HmacSha256(password, salt, iterations)), `length ${length}`).toBe(
        pbkdf2Sync(password, salt, iterations, 32, 'sha256').toString('hex'),
      );
    }
  });

  it('returns U1 itself for one iteration', () => {
    const password = utf8('1234');
    const salt = utf8('NaCl');
    // The salt is followed by block index 1 as four big-endian bytes. With one iteration nothing
    // is XORed onto this first HMAC, so it is the whole result.
    const u1 = hmac(sha256, password, new Uint8Array([...salt, 0, 0, 0, 1]));
    expect(hex(pbkdf2HmacSha256(password, salt, 1))).toBe(hex(u1));
  });

  it.each([0, -1, Number.NaN])('refuses %s iterations', (iterations) => {
    expect(() => pbkdf2HmacSha256(utf8('1234'), utf8('salt'), iterations)).toThrow(
      new RangeError('pbkdf2: iterations and length must be > 0'),
    );
    // derivePinKey refuses the count in checkIterations, with an InputError instead of the
    // RangeError above, so only the message is compared. NaN is caught because both guards negate
    // a >= 1 comparison.
    expect(() => derivePinKey('1234', iterations, 'c2FsdA==')).toThrow('pbkdf2: iterations and length must be > 0');
  });

  it('hashes a password longer than 64 bytes first, and not one of exactly 64', () => {
    const salt = utf8('salt');
    const long = randomBytes(65);
    expect(hex(pbkdf2HmacSha256(long, salt, 3))).toBe(hex(pbkdf2HmacSha256(sha256(long), salt, 3)));
    const exact = randomBytes(64);
    // A 64-byte key fills the block and is used as it is, so hashing it first must change the
    // result.
    expect(hex(pbkdf2HmacSha256(exact, salt, 3))).not.toBe(hex(pbkdf2HmacSha256(sha256(exact), salt, 3)));
  });

  it('derivePinKey uses the UTF-8 PIN and the base64 salt', () => {
    const salt = randomBytes(16);
    expect(hex(derivePinKey('123456', 1000, salt.toString('base64')))).toBe(
      pbkdf2Sync('123456', salt, 1000, 32, 'sha256').toString('hex'),
    );
    expect(() => derivePinKey('1234', 10, 'not base64!')).toThrow('the PIN salt is not base64');
  });
});
