/*
 * Judges a batch of signed envelopes one by one and stores those that pass. An item first has to
 * be readable, then come from a known device with a valid signature, and only then meets the
 * duplicate check, any preset verdict and the rules for its kind. The first reason found is the
 * answer. Besides the envelope store, a run can change leases, the cases held for the RM and the
 * counters, so the order of the checks matters.
 */
import { isRecord } from '../http.ts';
import { raise, type RpcCall } from '../rest/rpc.ts';
import { PIN_KINDS, pinProofValid, readBody, signatureValid, type EnvelopeHeader } from './envelope_checks.ts';
import { claimVerdict } from './claim_verdicts.ts';
import { payloadOf, rmDecisionVerdict } from './rm_decision_verdicts.ts';
import { scoreSheetVerdict } from './score_sheet_verdicts.ts';
import { attemptVerdict } from './attempt_verdicts.ts';

export const MAX_BATCH = 200;
const VIAS = new Set(['direct', 'node', 'qr']);

export interface Verdict {
  readonly id: string;
  readonly result: string;
  readonly reason?: string;
}

function rejected(id: string, reason: string): Verdict {
  return { id, result: 'rejected', reason };
}

/** The scope a lease claim asks for, in the board's active-scope form. */
function claimScope(payload: Record<string, unknown> | null): string | undefined {
  if (!payload) return undefined;
  // A squad scope without a text squad_id falls through to the stage_id.
  if (payload.scope === 'squad' && typeof payload.squad_id === 'string') return `squad:${payload.squad_id}`;
  if (typeof payload.stage_id === 'string') return `stage:${payload.stage_id}`;
  return undefined;
}

function pinVerdict(call: RpcCall, h: EnvelopeHeader): string | undefined {
  if (h.actorPersonId === null) return undefined;
  const match = call.state.registry.matches.get(h.matchId);
  if (!match) return undefined;
  const key = match.pinKeys.get(h.actorPersonId.toLowerCase());
  // A proof that is sent gets checked even where the match does not require PINs, and a person
  // without a key there fails it.
  if (h.pinProof !== undefined) return key && pinProofValid(h.pinProof, key, h) ? undefined : 'pin_invalid';
  // A decision without the RM's proof stands only on the RM's own account (its own verdicts).
  if (h.kind === 'rm_decision') return undefined;
  return match.requireStaffPin && PIN_KINDS.has(h.kind) ? 'pin_required' : undefined;
}

/** A stage or squad held by another device refuses claims and sheets of that scope; a granted claim takes the lease. */
function leaseVerdict(call: RpcCall, h: EnvelopeHeader, now: number): string | undefined {
  const registry = call.state.registry;
  let scope: string | undefined;
  if (h.kind === 'lease_claim') scope = claimScope(h.payload);
  else if (h.kind === 'score_sheet' && typeof h.payload?.stage_id === 'string') scope = `stage:${h.payload.stage_id}`;
  if (scope === undefined) return undefined;
  const holder = registry.leaseHolder(h.matchId, scope, now);
  // The holder's own device passes, so it can claim again; a scope nobody holds refuses no one.
  if (holder && holder.deviceId !== h.deviceId) return 'no_valid_lease';
  // The grant happens during the check, so a claim with a malformed or unknown scope must be
  // refused before this point, which claimVerdict does.
  if (h.kind === 'lease_claim') registry.grantLease(h.matchId, scope, h.deviceId, now);
  return undefined;
}

function verdictFor(call: RpcCall<'ingest_envelopes'>, item: unknown, via: string, now: number): Verdict | undefined {
  const store = call.state.envelopes;
  const e = isRecord(item) ? item.e : undefined;
  const s = isRecord(item) ? item.s : undefined;
  const read = typeof e === 'string' ? readBody(e) : undefined;
  // Without an id there is nothing to address an answer to, so the item is only counted.
  if (!read || (!read.ok && read.id === undefined)) {
    store.unanswerable += 1;
    return undefined;
  }
  if (!read.ok || typeof e !== 'string' || typeof s !== 'string')
    return rejected(read.ok ? read.header.id : read.id, 'bad_format');
  const h = read.header;
  if (call.caller.role !== 'authenticated') return rejected(h.id, 'uploader_forbidden');
  const device = call.state.registry.devices.get(h.deviceId);
  if (!device) return rejected(h.id, 'unknown_device');
  if (device.revoked) return rejected(h.id, 'device_revoked');
  if (device.matchIds && !device.matchIds.has(h.matchId)) return rejected(h.id, 'device_not_in_match');
  // The signature covers the exact text received, so the string `e` is passed on, never a
  // re-serialised copy.
  if (!signatureValid(e, s, device.secret)) return rejected(h.id, 'bad_signature');
  // The id alone decides, and the first stored copy stays. Answering before the lease and version
  // checks lets a device resend after a lost reply: a stored attempt result would otherwise
  // conflict with the version it raised itself.
  if (store.has(h.id)) {
    store.duplicates += 1;
    return { id: h.id, result: 'duplicate_ok' };
  }
  if (!call.state.registry.matches.has(h.matchId)) return rejected(h.id, 'match_not_found');
  const rule = call.state.verdicts.match(h);
  // A preset verdict returns before the store, so even an accepting one leaves nothing behind.
  if (rule)
    return rule.reason === undefined
      ? { id: h.id, result: rule.result }
      : { id: h.id, result: rule.result, reason: rule.reason };
  // `??` stops at the first reason, so a claim refused for its PIN never reaches the lease grant.
  // claimVerdict also has to see the holder as it was before leaseVerdict changes it.
  const refusal =
    pinVerdict(call, h) ??
    claimVerdict(call, h, now) ??
    leaseVerdict(call, h, now) ??
    scoreSheetVerdict(call, h, e) ??
    attemptVerdict(call, h, e);
  if (refusal) {
    if (refusal === 'sheet_immutable') heldCase(call, h, e, 'conflict');
    return rejected(h.id, refusal);
  }
  const decided = rmDecisionVerdict(call, h, e);
  // A decision answered here is neither stored nor settles a case.
  if (decided) return { id: h.id, ...decided };
  if (h.kind === 'rm_decision') heldCase(call, h, e, 'settled');
  store.put({
    id: h.id,
    matchId: h.matchId,
    deviceId: h.deviceId,
    kind: h.kind,
    body: e,
    sig: s,
    via,
    storedAt: new Date(now).toISOString(),
  });
  return { id: h.id, result: 'accepted' };
}

/** A second sheet of a run opens a case for the RM; a stored decision on the run settles its cases. */
function heldCase(call: RpcCall, h: EnvelopeHeader, body: string, what: 'conflict' | 'settled'): void {
  const p = payloadOf(body);
  // A case is keyed by match, entry and stage, so a payload lacking either text id leaves the
  // cases as they are.
  if (typeof p?.entry_id !== 'string' || typeof p.stage_id !== 'string') return;
  if (what === 'conflict') call.state.rmCases.conflict(h.matchId, p.entry_id, p.stage_id);
  else call.state.rmCases.settle(h.matchId, p.entry_id, p.stage_id);
}

/** `ingest_envelopes(p_batch, p_via)`: one verdict per readable envelope, in batch order. */
export function ingestEnvelopes(call: RpcCall<'ingest_envelopes'>): unknown {
  const { p_batch: batch, p_via: via } = call.args;
  if (!Array.isArray(batch)) return raise('bad_batch: p_batch must be a list');
  if (batch.length > MAX_BATCH) return raise(`batch_too_large: at most ${MAX_BATCH} envelopes per call`);
  if (typeof via !== 'string' || !VIAS.has(via)) return raise('bad_via: p_via must be direct, node or qr');
  // Counted after the argument checks, so a call refused as a whole does not show up in the
  // statistics.
  call.state.envelopes.ingestCalls += 1;
  // One clock reading serves the whole batch: lease checks and storedAt agree across its items.
  const now = Date.now();
  const results: Verdict[] = [];
  // Items run in order and see each other's effects: a lease claim early in the batch covers a
  // sheet after it, and a stored id repeated later gets duplicate_ok.
  for (const item of batch) {
    const v = verdictFor(call, item, via, now);
    // Unreadable items leave no gap, so results can be shorter than the batch and must be matched
    // by id, not position.
    if (v) results.push(v);
  }
  return { results };
}
