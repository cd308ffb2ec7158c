import { timingSafeEqual } from 'node:crypto';
import { restError } from '../http.ts';
import { pinProofFor } from '../ingest/envelope_checks.ts';
import type { Registry } from '../registry.ts';
import { seedPackages } from './leases.ts';
import { raise, RpcReply, type RpcCall } from './rpc.ts';

// staff_pin_verify: the device proves it knows a judge's PIN key by an HMAC over a fresh
// nonce, the match and the judge. Repeated wrong proofs lock the judge for a while, and a
// nonce counts once, so a proof seen on the wire cannot be replayed.

export const MAX_PIN_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60_000;

interface Attempts {
  failures: number;
  lockedUntil: number;
  readonly nonces: Set<string>;
}

const attemptsByRegistry = new WeakMap<Registry, Map<string, Attempts>>();

function attemptsOf(registry: Registry, matchId: string, personId: string): Attempts {
  let all = attemptsByRegistry.get(registry);
  if (!all) {
    all = new Map();
    attemptsByRegistry.set(registry, all);
  }
  const key = `${matchId}|${personId}`;
  let a = all.get(key);
  if (!a) {
    a = { failures: 0, lockedUntil: 0, nonces: new Set() };
    all.set(key, a);
  }
  return a;
}

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** {p_match, p_actor, p_nonce, p_proof}: {result: "ok" | "pin_invalid" | "pin_locked" | "pin_required"}. */
export function staffPinVerify(call: RpcCall<'staff_pin_verify'>, now = Date.now()): unknown {
  if (call.caller.role !== 'authenticated') {
    return new RpcReply(restError(401, '42501', 'permission denied for function staff_pin_verify'));
  }
  const { p_match: matchId, p_actor: actor, p_nonce: nonce, p_proof: proof } = call.args;
  if (
    typeof matchId !== 'string' ||
    typeof actor !== 'string' ||
    typeof nonce !== 'string' ||
    typeof proof !== 'string'
  ) {
    return raise('bad_request: p_match, p_actor, p_nonce and p_proof are required');
  }
  seedPackages(call.state);
  const match = call.state.registry.matches.get(matchId);
  if (!match) return raise('match_not_found: no such match');
  const personId = actor.toLowerCase();
  const key = match.pinKeys.get(personId);
  if (!key) return { result: 'pin_required' };
  const attempts = attemptsOf(call.state.registry, matchId, personId);
  if (attempts.lockedUntil > now) return { result: 'pin_locked' };
  const fresh = nonce !== '' && !attempts.nonces.has(nonce);
  if (fresh) attempts.nonces.add(nonce);
  if (fresh && sameHex(pinProofFor(key, nonce, matchId, actor), proof.toLowerCase())) {
    attempts.failures = 0;
    return { result: 'ok' };
  }
  attempts.failures += 1;
  if (attempts.failures >= MAX_PIN_FAILURES) {
    attempts.failures = 0;
    attempts.lockedUntil = now + PIN_LOCK_MS;
    return { result: 'pin_locked' };
  }
  return { result: 'pin_invalid' };
}
