/*
 * Handlers that let a test steer the running backend over HTTP: queue faults and forced verdicts,
 * register devices, shorten token lifetimes, inspect or drop stored envelopes, reset. They keep
 * nothing themselves; each narrows an untyped body or query and passes the result to a store in
 * ctx.state. Required fields are checked before the state is touched and answer 400 when wrong,
 * while an optional field of the wrong type is treated as absent.
 */
import { empty, isRecord, json, type Reply } from '../http.ts';
import type { Route, RouteContext } from '../routes.ts';
import { FAULT_MODES, type FaultMode } from './faults.ts';
import { fixtureDevices } from '../fixtures.ts';

// Test-only controls, served only with --test-controls and kept off the real API paths.

function bad(message: string): Reply {
  return json(400, { message });
}

function optionalText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * Zero passes, so `times: 0` queues no fault at all, while -1, 1.5 and "3" become undefined and
 * leave the default to the caller.
 */
function optionalCount(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined;
}

/** {device_id, secret (standard base64 of 32 bytes), match_ids?, revoked?} */
function registerDevice(ctx: RouteContext): Reply {
  const b = ctx.body();
  if (!isRecord(b) || typeof b.device_id !== 'string' || typeof b.secret !== 'string') {
    return bad('device_id and secret are required');
  }
  // Entries that are no text are dropped, not refused: ["m1", 7] becomes ["m1"]. Without a list
  // the value stays undefined, which addDevice can tell from an empty one.
  const matchIds = Array.isArray(b.match_ids)
    ? b.match_ids.filter((m): m is string => typeof m === 'string')
    : undefined;
  // What addDevice refuses by throwing becomes a 400 with its message, so the test sees the
  // reason.
  try {
    ctx.state.registry.addDevice({ id: b.device_id, secret: b.secret, matchIds, revoked: b.revoked === true });
  } catch (e) {
    return bad((e as Error).message);
  }
  return empty(204);
}

/** {rpc?: name (ingest_envelopes), mode, times?: 1, apply?, delay_ms?, keep?, user_id?, status?, text?} */
function addFault(ctx: RouteContext): Reply {
  const b = ctx.body();
  // The widened type lets includes() take any text; passing this check is what makes the FaultMode
  // cast below hold.
  if (!isRecord(b) || typeof b.mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(b.mode)) {
    return bad(`mode must be one of ${FAULT_MODES.join(', ')}`);
  }
  // One queue entry is added per `times`: {mode: 'hang', times: 2} holds back two ingest_envelopes
  // calls. Options left undefined get their defaults in FaultPlan.add, here apply true and a delay
  // of 120 s.
  ctx.state.faults.add(optionalText(b.rpc) ?? 'ingest_envelopes', b.mode as FaultMode, optionalCount(b.times) ?? 1, {
    apply: typeof b.apply === 'boolean' ? b.apply : undefined,
    delayMs: optionalCount(b.delay_ms),
    keep: optionalCount(b.keep),
    userId: optionalText(b.user_id),
    status: optionalCount(b.status),
    text: optionalText(b.text),
  });
  // Counts the whole queue, including faults for other RPCs and users.
  return json(200, { pending: ctx.state.faults.pending() });
}

/** {result, reason?, id?, match_id?, kind?, times?}: forced verdicts, answered without storing. */
function addVerdictRule(ctx: RouteContext): Reply {
  const b = ctx.body();
  if (!isRecord(b) || typeof b.result !== 'string') return bad('result is required');
  // An absent id, match_id or kind matches any envelope, and the earliest matching rule wins. With
  // `times: 2` the rule goes after two matches; without it, it stays until cleared.
  ctx.state.verdicts.add({
    result: b.result,
    reason: optionalText(b.reason),
    id: optionalText(b.id),
    matchId: optionalText(b.match_id),
    kind: optionalText(b.kind),
    remaining: optionalCount(b.times),
  });
  return empty(204);
}

function envelopeStats(ctx: RouteContext): Reply {
  // match_id narrows only the id list; the stats are taken without it.
  const matchId = ctx.url.searchParams.get('match_id') ?? undefined;
  const withIds = ctx.url.searchParams.get('ids') === '1';
  const stats = ctx.state.envelopes.stats();
  if (!withIds) return json(200, stats);
  return json(200, { ...stats, ids: ctx.state.envelopes.all(matchId).map((e) => e.id) });
}

function storedEnvelope(ctx: RouteContext, [id]: readonly string[]): Reply {
  const e = ctx.state.envelopes.get(id);
  return e ? json(200, e) : json(404, { message: 'no such envelope' });
}

/** {access_token_ttl}: seconds of the next access tokens. */
function setAuthConfig(ctx: RouteContext): Reply {
  const b = ctx.body();
  const ttl = isRecord(b) ? optionalCount(b.access_token_ttl) : undefined;
  // optionalCount lets 0 through, so the lower bound needs its own test.
  if (ttl === undefined || ttl < 1) return bad('access_token_ttl must be a positive integer');
  // Outlives a reset, which leaves the auth store alone.
  ctx.state.auth.accessTokenTtlSeconds = ttl;
  return empty(204);
}

/** {match_id}: ends the leases that phones took during earlier tests; the fixture devices keep theirs. */
function releaseLeases(ctx: RouteContext): Reply {
  const b = ctx.body();
  const matchId = isRecord(b) ? optionalText(b.match_id) : undefined;
  if (matchId === undefined) return bad('match_id must be a text');
  const released = ctx.state.registry.releaseLeases(matchId, new Set(fixtureDevices.map((d) => d.id)));
  return json(200, { released });
}

/** {match_id, kind?}: forgets what earlier tests stored for one match, so its sheets can be scored again. */
function forgetEnvelopes(ctx: RouteContext): Reply {
  const b = ctx.body();
  const matchId = isRecord(b) ? optionalText(b.match_id) : undefined;
  if (matchId === undefined) return bad('match_id must be a text');
  return json(200, { forgotten: ctx.state.envelopes.forget(matchId, isRecord(b) ? optionalText(b.kind) : undefined) });
}

function reset(ctx: RouteContext): Reply {
  // Puts a new Registry in the state, so code must reach it through ctx.state each time; a kept
  // reference would still show the old one.
  ctx.state.reset();
  return empty(204);
}

export const controlRoutes: readonly Route[] = [
  { method: 'POST', path: '/__test/reset', open: true, handler: reset },
  { method: 'POST', path: '/__test/leases/release', open: true, handler: releaseLeases },
  { method: 'POST', path: '/__test/devices', open: true, handler: registerDevice },
  { method: 'POST', path: '/__test/envelopes/forget', open: true, handler: forgetEnvelopes },
  { method: 'POST', path: '/__test/faults', open: true, handler: addFault },
  { method: 'POST', path: '/__test/verdicts', open: true, handler: addVerdictRule },
  { method: 'POST', path: '/__test/auth_config', open: true, handler: setAuthConfig },
  { method: 'GET', path: '/__test/envelopes', open: true, handler: envelopeStats },
  { method: 'GET', path: /^\/__test\/envelopes\/([^/]+)$/, open: true, handler: storedEnvelope },
];
