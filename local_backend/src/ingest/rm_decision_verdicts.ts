import { jsonDecode } from '@quorel/core/json_number';
import { isJsonMap } from '@quorel/core/json_readers';
import { fixtureStaffRows, peopleOf } from '../fixtures_people.ts';
import { fixturePackage, type JsonMap } from '../fixtures_packages.ts';
import type { RpcCall } from '../rest/rpc.ts';
import type { EnvelopeHeader } from './envelope_checks.ts';
import type { EnvelopeStore, StoredEnvelope } from './envelope_store.ts';
import { packageScoreSheets, scoreBodyHash } from './score_sheet_verdicts.ts';

// Verdicts of the Zored Master's decisions, as the backend judges them before it stores one:
// a decision of its own envelope and match, by a person who is an RM of the match, made on
// that RM's own account or with the RM's PIN proof; a corrected sheet that matches its
// values; a case that nobody has settled yet, about the run that stands. The device never
// decides this: whatever it shows, the decision stands or falls here.

const KINDS = new Set(['dq', 'protest', 'reshoot']);
const DECISIONS = new Set(['approved', 'rejected']);
const REMEDIES = new Set(['correction', 'reshoot']);

export interface RmVerdict {
  readonly result: string;
  readonly reason: string;
}

const refused = (reason: string): RmVerdict => ({ result: 'rejected', reason });

/** The payload of the exact body, numbers as written. */
export function payloadOf(body: string): JsonMap | undefined {
  try {
    const fields = jsonDecode(body);
    return isJsonMap(fields) && isJsonMap(fields.payload) ? (fields.payload as JsonMap) : undefined;
  } catch {
    return undefined;
  }
}

function staffOf(matchId: string): JsonMap[] {
  return (fixturePackage(matchId)?.base.staff as JsonMap[] | undefined) ?? [];
}

/** An RM of the match by its package's staff or its staff rows. */
export function isRmOf(matchId: string, personId: string): boolean {
  const id = personId.toLowerCase();
  return (
    staffOf(matchId).some((s) => s.role === 'RM' && String(s.person_id).toLowerCase() === id) ||
    fixtureStaffRows.some((r) => r.matchId === matchId && r.role === 'RM' && r.personId.toLowerCase() === id)
  );
}

/** "Last First" of a staff member of the match, or the person id. */
export function staffName(matchId: string, personId: string): string {
  const s = staffOf(matchId).find((x) => String(x.person_id).toLowerCase() === personId.toLowerCase());
  const name = s ? `${String(s.last_name ?? '')} ${String(s.first_name ?? '')}`.trim() : '';
  return name === '' ? personId : name;
}

function wellFormed(p: JsonMap, h: EnvelopeHeader): boolean {
  const { kind, decision, remedy } = p;
  if (p.id !== h.id || p.match_id !== h.matchId) return false;
  if (typeof kind !== 'string' || !KINDS.has(kind)) return false;
  if (typeof decision !== 'string' || !DECISIONS.has(decision)) return false;
  if (kind === 'reshoot' && decision !== 'approved') return false;
  if (remedy !== undefined && (typeof remedy !== 'string' || !REMEDIES.has(remedy))) return false;
  if (typeof p.entry_id !== 'string' || typeof p.stage_id !== 'string') return false;
  if (kind === 'protest') {
    const protest = p.protest;
    if (!isJsonMap(protest) || typeof protest.body !== 'string' || protest.body.trim() === '') return false;
  } else if (p.protest !== undefined) return false;
  if ((kind === 'reshoot') !== isJsonMap(p.reshoot)) return false;
  return (remedy === 'correction') === isJsonMap(p.correction);
}

/** The corrected sheet is of this decision's run and its content hash covers its values. */
function correctionMatches(p: JsonMap): boolean {
  const c = p.correction;
  if (!isJsonMap(c)) return true;
  if (c.entry_id !== p.entry_id || c.stage_id !== p.stage_id || c.match_id !== p.match_id) return false;
  return typeof c.content_hash === 'string' && c.content_hash === scoreBodyHash(c);
}

/** The stored decision of the same case: one competitor, stage and kind, not reopened by a newer sheet since. */
function earlierDecision(store: EnvelopeStore, h: EnvelopeHeader, p: JsonMap): StoredEnvelope | undefined {
  // A protest is its own case every time; a DQ and a reshoot settle the run.
  if (p.kind === 'protest') return undefined;
  let settled: StoredEnvelope | undefined;
  for (const e of store.all(h.matchId)) {
    const q = payloadOf(e.body);
    if (!q || q.entry_id !== p.entry_id || q.stage_id !== p.stage_id) continue;
    if (e.kind === 'score_sheet') settled = undefined;
    else if (e.kind === 'rm_decision' && q.kind === p.kind) settled = e;
  }
  return settled;
}

/** A decision about a sheet that a newer sheet of the run has replaced conflicts with the run that stands. */
function aboutReplacedSheet(store: EnvelopeStore, matchId: string, p: JsonMap): boolean {
  if (typeof p.sheet_id !== 'string') return false;
  return packageScoreSheets(store, matchId).some((s) => s.id === p.sheet_id && s.status === 'superseded');
}

function settledReason(e: StoredEnvelope): string {
  const fields = jsonDecode(e.body) as JsonMap;
  const q = payloadOf(e.body) ?? {};
  const at = typeof q.decided_at_client === 'string' ? q.decided_at_client : e.storedAt;
  // "name|time": the app shows who settled the case and when (hours and minutes, UTC).
  const time = /T(\d{2}:\d{2})/.exec(at)?.[1] ?? at;
  return `${staffName(e.matchId, String(fields.actor_person_id))}|${time}`;
}

function uploaderPerson(call: RpcCall<'ingest_envelopes'>): string | undefined {
  const c = call.caller;
  if (c.role !== 'authenticated' || c.user.isAnonymous) return undefined;
  return peopleOf(call.state).accountOfUser(c.user.id)?.personId;
}

/**
 * The verdict on an rm_decision envelope that passed the common checks, or undefined when
 * it is stored. Refusals: `bad_format`, `forbidden`, `actor_forbidden`, `result_mismatch`,
 * `contested`, and the result `already_decided` with "name|time" as its reason.
 */
export function rmDecisionVerdict(
  call: RpcCall<'ingest_envelopes'>,
  h: EnvelopeHeader,
  body: string,
): RmVerdict | undefined {
  if (h.kind !== 'rm_decision') return undefined;
  const p = payloadOf(body);
  if (!p || !wellFormed(p, h)) return refused('bad_format');
  const actor = h.actorPersonId;
  if (actor === null || !isRmOf(h.matchId, actor)) return refused('forbidden');
  // Without the RM's PIN proof only the RM's own account may decide.
  const uploader = uploaderPerson(call);
  if (h.pinProof === undefined && uploader?.toLowerCase() !== actor.toLowerCase()) return refused('actor_forbidden');
  if (!correctionMatches(p)) return refused('result_mismatch');
  const store = call.state.envelopes;
  const earlier = earlierDecision(store, h, p);
  if (earlier) return { result: 'already_decided', reason: settledReason(earlier) };
  if (aboutReplacedSheet(store, h.matchId, p)) {
    call.state.rmCases.contested(h.matchId, String(p.entry_id), String(p.stage_id));
    return refused('contested');
  }
  return undefined;
}
