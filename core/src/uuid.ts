// Record ids. Version 7 ids sort by creation time, and ids made within one millisecond still
// sort in the order they were made, so the outbox order and the id order agree.
import { v4, v7 } from 'uuid';

const state = { msecs: -Infinity, seq: 0 };

/**
 * A new UUID version 7 (lower-case hex with hyphens). `nowMs` is the creation time in Unix
 * milliseconds; callers with an injected clock pass it. Within one millisecond, or when the
 * clock steps back, the 32-bit counter after the time stamp counts up instead, so every id
 * is greater than the one before.
 */
export function newUuidV7(nowMs: number = Date.now()): string {
  nowMs = Math.floor(nowMs);
  const random = crypto.getRandomValues(new Uint8Array(16));
  if (nowMs > state.msecs) {
    state.msecs = nowMs;
    // 31 random bits leave room for 2^31 increments before the counter overflows.
    state.seq = ((random[6] & 0x7f) << 24) | (random[7] << 16) | (random[8] << 8) | random[9];
  } else if (state.seq >= 0xffffffff) {
    state.msecs += 1;
    state.seq = 0;
  } else {
    state.seq += 1;
  }
  return v7({ msecs: state.msecs, seq: state.seq, random });
}

/** A new random UUID version 4 (lower-case hex with hyphens). */
export function newUuidV4(): string {
  return v4();
}
