// Proof that a judge's session knows the PIN key: used for the online PIN check and for
// the pin_proof of every envelope the judge signs.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Where envelopes get a judge's PIN key: the acting-judge session answers with the live
 * key of that person, or none when the person has no live session.
 */
export interface PinKeySource {
  keyFor(personId: string): Uint8Array | null | undefined;
}

/** Lower-case hex HMAC-SHA-256 with the PIN key over lower(a) + lower(b) + lower(c). */
export function pinProof(key: Uint8Array, a: string, b: string, c: string): string {
  const message = utf8ToBytes(a.toLowerCase() + b.toLowerCase() + c.toLowerCase());
  return bytesToHex(hmac(sha256, key, message));
}

/**
 * Whether an envelope's pin_proof was made with the live key of its actor. `fields` are the
 * envelope's own fields (not its payload). Asking `keys` for the actor lets a stale session
 * clear itself as it would on any other use.
 */
export function proofMatches(keys: PinKeySource, fields: { readonly [key: string]: unknown }): boolean {
  const actor = fields.actor_person_id;
  const proof = fields.pin_proof;
  if (typeof actor !== 'string' || typeof proof !== 'string') return false;
  const key = keys.keyFor(actor);
  if (key === null || key === undefined) return false;
  const id = fields.id;
  const matchId = fields.match_id;
  if (typeof id !== 'string' || typeof matchId !== 'string') return false;
  return sameText(pinProof(key, id, matchId, actor), proof);
}

// Compares every character whatever the earlier ones were, so the time taken says nothing
// about how much of a forged proof was right.
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
