import { fixturePackage } from '../fixtures_packages.ts';
import type { RpcCall } from '../rest/rpc.ts';
import { rememberLeasePerson, seedPackages } from '../rest/leases.ts';
import type { EnvelopeHeader } from './envelope_checks.ts';

// Verdicts of the claim records: a lease_claim must name a stage or squad of its match, and
// a takeover_request a stage of it, carrying its own envelope id. Whether a takeover is
// granted is the Zored Master's decision, not the ingest's. Matches without a package here
// are not checked against one.

function claimScopeOf(payload: Record<string, unknown> | null): { scope: 'stage' | 'squad'; id: string } | undefined {
  if (!payload) return undefined;
  if (payload.scope === 'squad' && typeof payload.squad_id === 'string')
    return { scope: 'squad', id: payload.squad_id };
  if (typeof payload.stage_id === 'string') return { scope: 'stage', id: payload.stage_id };
  return undefined;
}

/** A refusal reason, or undefined when the later checks (and the lease) decide. Runs before the lease verdict. */
export function claimVerdict(call: RpcCall, h: EnvelopeHeader, now: number): string | undefined {
  seedPackages(call.state);
  if (h.kind !== 'lease_claim' && h.kind !== 'takeover_request') return undefined;
  const pkg = fixturePackage(h.matchId);
  if (h.kind === 'takeover_request') {
    const p = h.payload;
    if (!p || p.id !== h.id || typeof p.stage_id !== 'string' || typeof p.reason !== 'string') return 'bad_format';
    if (pkg && !pkg.stageIds.has(p.stage_id)) return 'stage_not_found';
    return undefined;
  }
  const claim = claimScopeOf(h.payload);
  if (!claim) return 'bad_format';
  if (pkg && !(claim.scope === 'stage' ? pkg.stageIds : pkg.squadIds).has(claim.id)) return `${claim.scope}_not_found`;
  const scope = `${claim.scope}:${claim.id}`;
  const holder = call.state.registry.leaseHolder(h.matchId, scope, now);
  // The lease verdict that follows grants the claim exactly when no other device holds the scope.
  if (!holder || holder.deviceId === h.deviceId)
    rememberLeasePerson(call.state, h.matchId, scope, h.deviceId, h.actorPersonId ?? undefined);
  return undefined;
}
