import { fixturePackage, staffPin, type FixturePackage, type JsonMap } from '../fixtures_packages.ts';
import { peopleOf } from '../fixtures_people.ts';
import { restError } from '../http.ts';
import { derivePinKey } from '../registry.ts';
import type { BackendState } from '../state.ts';
import { packageScoreSheets } from '../ingest/score_sheet_verdicts.ts';
import { packageAttempts } from '../ingest/attempt_verdicts.ts';
import { leasePerson, seedPackages } from './leases.ts';
import { raise, RpcReply, type RpcCall } from './rpc.ts';

// get_match_package: the one download a device works from. A judge's own account gets
// its own PIN verifier (so the PIN can be checked offline); every other PIN is sent as
// salt and iteration count only, and a paired device (anonymous session) gets salts only.

const verifierCache = new Map<string, string>();

function verifierHash(matchId: string, personId: string, pin: string, salt: string, iterations: number): string {
  const key = `${matchId}|${personId}`;
  let hash = verifierCache.get(key);
  if (hash === undefined) {
    hash = derivePinKey(pin, salt, iterations).toString('base64');
    verifierCache.set(key, hash);
  }
  return hash;
}

function liveLeases(state: BackendState, pkg: FixturePackage, now: number): JsonMap[] {
  const out: JsonMap[] = [];
  const add = (scope: 'stage' | 'squad', ids: ReadonlySet<string>) => {
    for (const id of ids) {
      const key = `${scope}:${id}`;
      const holder = state.registry.leaseHolder(pkg.match.id, key, now);
      if (!holder) continue;
      out.push({
        scope,
        device_id: holder.deviceId,
        person_id: leasePerson(state, pkg.match.id, key, holder.deviceId) ?? null,
        ...(scope === 'stage' ? { stage_id: id } : { squad_id: id }),
        lease_until: new Date(holder.until).toISOString(),
      });
    }
  };
  add('stage', pkg.stageIds);
  add('squad', pkg.squadIds);
  return out;
}

/** The package as the caller may see it: own verifier only, live leases of the moment. */
export function packageForCaller(
  state: BackendState,
  pkg: FixturePackage,
  personId: string | undefined,
  now = Date.now(),
): JsonMap {
  const staffPins: JsonMap[] = [];
  const salts: JsonMap[] = [];
  const seen = new Set<string>();
  for (const s of pkg.match.staff) {
    const pin = staffPin(pkg, s.personId);
    if (!pin || seen.has(s.personId)) continue;
    seen.add(s.personId);
    const { salt, iterations } = pin as Required<typeof pin>;
    if (s.personId === personId) {
      staffPins.push({
        person_id: s.personId,
        salt,
        hash: verifierHash(pkg.match.id, s.personId, pin.pin!, salt, iterations),
        iterations,
      });
    } else {
      salts.push({ person_id: s.personId, salt, iterations });
    }
  }
  const body: JsonMap = structuredClone(pkg.base);
  return {
    package_version: body.package_version,
    ...(personId === undefined ? {} : { my_person_id: personId }),
    ...body,
    staff_pins: staffPins,
    staff_pin_salts: salts,
    leases: liveLeases(state, pkg, now),
    // The sheets accepted since the seed follow the package's own.
    ...(body.score_sheets === undefined ? {} : { score_sheets: packageScoreSheets(state.envelopes, pkg.match.id) }),
    // So are the attempts: each with its newest accepted result.
    ...(body.attempts === undefined ? {} : { attempts: packageAttempts(state.envelopes, pkg.match.id) }),
  };
}

/** {p_match}: the match package, for a paired device's session or a judge of the match. */
export function getMatchPackage(call: RpcCall<'get_match_package'>): unknown {
  const c = call.caller;
  if (c.role !== 'authenticated') {
    return new RpcReply(restError(401, '42501', 'permission denied for function get_match_package'));
  }
  const matchId = call.args.p_match;
  if (typeof matchId !== 'string') return raise('bad_request: p_match is required');
  const pkg = fixturePackage(matchId);
  if (!pkg) return raise('match_not_found: no such match');
  seedPackages(call.state);
  if (c.user.isAnonymous) return packageForCaller(call.state, pkg, undefined);
  // An account reads only the matches it is on the staff of.
  const personId = peopleOf(call.state).accountOfUser(c.user.id)?.personId;
  if (personId === undefined || !pkg.match.staff.some((s) => s.personId === personId)) {
    return raise('score_no_permission: not on the staff of this match');
  }
  return packageForCaller(call.state, pkg, personId);
}
