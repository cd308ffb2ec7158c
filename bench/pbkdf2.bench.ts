// The own PBKDF2-HMAC-SHA-256 of the PIN derivation against Node's native pbkdf2Sync and
// WebCrypto (crypto.subtle) at 100,000 iterations, the order of the counts the backend
// hands out. Aim: the own loop within 3x of native.
import { pbkdf2Sync, webcrypto } from 'node:crypto';
import { pbkdf2HmacSha256 } from '../apps/range/src/staff_pin/pbkdf2.ts';

const ITERATIONS = 100_000;
const ROUNDS = 7;
const pin = new TextEncoder().encode('482916');
const salt = Uint8Array.from({ length: 16 }, (_, i) => (i * 37 + 11) & 255);

async function median(fn: () => unknown): Promise<number> {
  await fn(); // warm-up
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const subtle = webcrypto.subtle;
const baseKey = await subtle.importKey('raw', pin, 'PBKDF2', false, ['deriveBits']);

const own = await median(() => pbkdf2HmacSha256(pin, salt, ITERATIONS));
const node = await median(() => pbkdf2Sync(pin, salt, ITERATIONS, 32, 'sha256'));
const web = await median(() =>
  subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: ITERATIONS }, baseKey, 256),
);

const same = Buffer.from(pbkdf2HmacSha256(pin, salt, ITERATIONS)).equals(
  pbkdf2Sync(pin, salt, ITERATIONS, 32, 'sha256'),
);
if (!same) throw new Error('the own PBKDF2 disagrees with pbkdf2Sync');

console.log(`PBKDF2-HMAC-SHA-256, ${ITERATIONS} iterations, median of ${ROUNDS}`);
console.log(`  own loop        ${own.toFixed(1)} ms`);
console.log(`  pbkdf2Sync      ${node.toFixed(1)} ms`);
console.log(`  crypto.subtle   ${web.toFixed(1)} ms`);
console.log(`  own / pbkdf2Sync    ${(own / node).toFixed(2)}x (aim <= 3x)`);
console.log(`  own / crypto.subtle ${(own / web).toFixed(2)}x (aim <= 3x)`);
