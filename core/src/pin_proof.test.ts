/*
 * Checks the proof against Node's own HMAC as a second implementation, then feeds proofMatches the
 * same envelope and key with at most one thing changed per row.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { pinProof, proofMatches, type PinKeySource } from './pin_proof.ts';

const key = Uint8Array.from({ length: 32 }, (_, i) => i);

describe('pinProof', () => {
  it('is the lower-case hex HMAC of the lower-cased parts joined without separators', () => {
    const proof = pinProof(key, 'ABC', 'Match-1', 'ŻÓŁW');
    expect(proof).toMatch(/^[0-9a-f]{64}$/);
    expect(proof).toBe(createHmac('sha256', key).update('abcmatch-1żółw', 'utf8').digest('hex'));
    expect(pinProof(key, 'abc', 'match-1', 'żółw')).toBe(proof);
    // The c moves from one part to the next and the joined text stays abcmatch-1żółw, so the proof
    // does not fix where a part ends.
    expect(pinProof(key, 'ab', 'cmatch-1', 'żółw')).toBe(proof);
  });
});

describe('proofMatches', () => {
  const keys = (k: Uint8Array | undefined): PinKeySource => ({ keyFor: () => k });
  // The parts go in as id, match, actor, the order in which proofMatches joins them again.
  const fields = { id: 'E-1', match_id: 'M', actor_person_id: 'P', pin_proof: pinProof(key, 'E-1', 'M', 'P') };

  it.each<[string, PinKeySource, Record<string, unknown>, boolean]>([
    ['proof of the live key', keys(key), fields, true],
    ['proof of an older key', keys(new Uint8Array(32)), fields, false],
    ['no live session', keys(undefined), fields, false],
    ['no pin_proof', keys(key), { ...fields, pin_proof: undefined }, false],
    ['null actor', keys(key), { ...fields, actor_person_id: null }, false],
    ['proof for another envelope', keys(key), { ...fields, id: 'E-2' }, false],
  ])('%s', (_name, source, f, expected) => {
    expect(proofMatches(source, f)).toBe(expected);
  });
});
