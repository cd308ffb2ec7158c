import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { sha256Compress, sha256CompressDigestBlock } from './sha256_compress.ts';
import { checkIterations, decodePinSalt, pinBytes } from './pin_key.ts';

// PBKDF2-HMAC-SHA-256 with a 32-byte output, so only block 1 is ever needed. The iteration
// counts come from the backend and may be large: the pads are compressed once, and each
// iteration is then exactly two compressions over fixed one-block messages, with no
// allocation inside the loop.

const IV = Int32Array.from([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);

const BLOCK = 64;
const OUT = 32;

function padState(key: Uint8Array, pad: number, w: Int32Array): Int32Array {
  for (let i = 0; i < 16; i++) {
    let word = 0;
    for (let j = 0; j < 4; j++) {
      const k = i * 4 + j;
      word = (word << 8) | ((k < key.length ? key[k] : 0) ^ pad);
    }
    w[i] = word;
  }
  const state = new Int32Array(8);
  sha256Compress(IV, w, state);
  return state;
}

export function pbkdf2HmacSha256(password: Uint8Array, salt: Uint8Array, iterations: number): Uint8Array {
  if (!(iterations >= 1)) throw new RangeError('pbkdf2: iterations and length must be > 0');
  const key = password.length > BLOCK ? sha256(password) : password;
  const w = new Int32Array(16);
  const inner = padState(key, 0x36, w);
  const outer = padState(key, 0x5c, w);

  const first = new Uint8Array(salt.length + 4);
  first.set(salt, 0);
  first[salt.length + 3] = 1; // block index 1, big-endian
  const u1 = hmac(sha256, key, first);

  const u = new Int32Array(8);
  const t = new Int32Array(8);
  for (let i = 0; i < 8; i++) {
    u[i] = (u1[i * 4] << 24) | (u1[i * 4 + 1] << 16) | (u1[i * 4 + 2] << 8) | u1[i * 4 + 3];
    t[i] = u[i];
  }
  // HMAC of a 32-byte message is one block after the pad, with fixed padding words (the
  // 0x80 marker, zeros and the bit length of 64 + 32 bytes): the digest-block compression
  // has them folded in and reads only the 8 message words.
  for (let n = 1; n < iterations; n++) {
    sha256CompressDigestBlock(inner, u, u);
    sha256CompressDigestBlock(outer, u, u);
    for (let i = 0; i < 8; i++) t[i] ^= u[i];
  }

  const out = new Uint8Array(OUT);
  for (let i = 0; i < 8; i++) {
    out[i * 4] = t[i] >>> 24;
    out[i * 4 + 1] = t[i] >>> 16;
    out[i * 4 + 2] = t[i] >>> 8;
    out[i * 4 + 3] = t[i];
  }
  return out;
}

/**
 * The PIN key in JavaScript, where no native PBKDF2 or worker is there (and in the worker
 * itself). Kept beside the derivation, so that what only reads PIN keys never loads it.
 */
export function derivePinKey(pin: string, iterations: number, salt: string): Uint8Array {
  checkIterations(iterations);
  return pbkdf2HmacSha256(pinBytes(pin), decodePinSalt(salt), iterations);
}
