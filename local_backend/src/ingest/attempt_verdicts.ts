import { jsonDecode } from '@quorel/core/json_number';
import { fixturePackage, type JsonMap } from '../fixtures_packages.ts';
import type { RpcCall } from '../rest/rpc.ts';
import type { EnvelopeStore } from './envelope_store.ts';
import type { EnvelopeHeader } from './envelope_checks.ts';

// Verdicts of the results of precision and shotgun attempts. A result names its attempt
// and the version it was entered against; the backend keeps the attempt's newest result,
// so a result entered against an older version (another desk was quicker, or the RM
// corrected meanwhile) is refused, as is one for an attempt not paid for. Matches without
// attempts of their own here are not checked.

const KINDS: Readonly<Record<string, string>> = {
  precision_score: 'precision_points',
  shotgun_score: 'shotgun_time_penalty',
};
const SHOT = /^(?:[0-9]|10|X)$/;

function isObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

function payloadOf(body: string): JsonMap | undefined {
  const fields = jsonDecode(body);
  return isObject(fields) && isObject(fields.payload) ? (fields.payload as JsonMap) : undefined;
}

function shotValue(s: string): number {
  return s === 'X' ? 10 : Number(s);
}

/** The attempt after an accepted result: scored, one version up, with its result fields. */
function scored(attempt: JsonMap, kind: string, p: JsonMap): JsonMap {
  const next: JsonMap = { ...attempt, status: 'scored', version: Number(attempt.version ?? 1) + 1 };
  if (kind === 'precision_score') {
    const shots = p.shots as string[];
    const counted = Number(attempt.shots_counted ?? shots.length);
    const best = [...shots]
      .sort((a, b) => shotValue(b) - shotValue(a) || Number(b === 'X') - Number(a === 'X'))
      .slice(0, counted);
    next.shots = [...shots];
    next.total = best.reduce((sum, s) => sum + shotValue(s), 0);
    next.x_count = best.filter((s) => s === 'X').length;
  } else {
    const misses = p.misses as number;
    next.time_ms = p.time_ms;
    next.misses = misses;
    next.automatic = p.automatic;
    next.total_ms =
      (p.time_ms as number) +
      misses * Number(attempt.miss_penalty_s ?? 10) * 1000 +
      (p.automatic === true ? Number(attempt.automatic_penalty_s ?? 5) * 1000 : 0);
  }
  return next;
}

/** The match's attempts as the package lists them now: the seed with every accepted result applied in order; none for a match without attempts. */
export function packageAttempts(store: EnvelopeStore, matchId: string): JsonMap[] | undefined {
  const seed = fixturePackage(matchId)?.base.attempts as JsonMap[] | undefined;
  if (seed === undefined) return undefined;
  const byId = new Map(seed.map((a) => [String(a.id), structuredClone(a)]));
  for (const e of store.all(matchId)) {
    if (KINDS[e.kind] === undefined) continue;
    const p = payloadOf(e.body);
    const attempt = p && byId.get(String(p.attempt_id));
    if (p && attempt) byId.set(String(p.attempt_id), scored(attempt, e.kind, p));
  }
  return [...byId.values()];
}

function shapeVerdict(kind: string, attempt: JsonMap, p: JsonMap): string | undefined {
  if (kind === 'precision_score') {
    const shots = p.shots;
    const planned = Number(attempt.shots_fired ?? 10);
    const ok =
      Array.isArray(shots) && shots.length === planned && shots.every((s) => typeof s === 'string' && SHOT.test(s));
    return ok ? undefined : 'bad_format';
  }
  const planned = Number(attempt.shots_fired ?? 5);
  const ok =
    isCount(p.time_ms) && p.time_ms > 0 && isCount(p.misses) && p.misses <= planned && typeof p.automatic === 'boolean';
  return ok ? undefined : 'bad_format';
}

/** A refusal reason for an attempt's result, or undefined when it is stored. */
export function attemptVerdict(call: RpcCall, h: EnvelopeHeader, body: string): string | undefined {
  const family = KINDS[h.kind];
  if (family === undefined) return undefined;
  const p = payloadOf(body);
  if (!p || typeof p.attempt_id !== 'string' || !isCount(p.base_version)) return 'bad_format';
  const attempts = packageAttempts(call.state.envelopes, h.matchId);
  if (attempts === undefined) return undefined;
  const attempt = attempts.find((a) => a.id === p.attempt_id);
  if (!attempt) return 'attempt_not_found';
  if (attempt.family !== family) return 'bad_format';
  if (attempt.status === 'registered') return 'attempt_not_paid';
  if (Number(attempt.version ?? 1) !== p.base_version) return 'attempt_version_conflict';
  return shapeVerdict(h.kind, attempt, p);
}
