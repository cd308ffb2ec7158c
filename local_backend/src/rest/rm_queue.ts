import { fixturePackage, type FixturePackage, type JsonMap } from '../fixtures_packages.ts';
import { peopleOf } from '../fixtures_people.ts';
import type { StoredEnvelope } from '../ingest/envelope_store.ts';
import { isRmOf, payloadOf } from '../ingest/rm_decision_verdicts.ts';
import { packageScoreSheets } from '../ingest/score_sheet_verdicts.ts';
import { raise, RpcReply, type RpcCall } from './rpc.ts';
import { restError } from '../http.ts';

// get_rm_queue: the open cases of a match for its Zored Master, built from what the backend
// holds: DQ sheets no decision has confirmed or rejected (and the other entries of a person
// whose DQ was confirmed), reshoot and takeover requests no decision has answered, two
// different sheets of one run, and decisions that conflicted with the run that stands.

type Case = JsonMap;

function entryOf(pkg: FixturePackage, entryId: unknown): JsonMap | undefined {
  return (pkg.base.entries as JsonMap[] | undefined)?.find((e) => e.id === entryId);
}

function stageNumber(pkg: FixturePackage, stageId: unknown): unknown {
  return (pkg.base.stages as JsonMap[] | undefined)?.find((s) => s.id === stageId)?.number;
}

function caseOf(pkg: FixturePackage, kind: string, entryId: unknown, stageId: unknown, reason?: string): Case {
  const entry = entryOf(pkg, entryId);
  const out: Case = { kind };
  if (entry?.start_no !== undefined && entry.start_no !== null) out.start_no = entry.start_no;
  if (entry) {
    out.last_name = entry.last_name;
    out.first_name = entry.first_name;
  }
  const number = stageNumber(pkg, stageId);
  if (number !== undefined) out.stage_number = number;
  if (reason !== undefined) out.reason = reason;
  return out;
}

interface Stored {
  readonly e: StoredEnvelope;
  readonly p: JsonMap;
}

/** Whether a decision of this kind on the run was stored after position `from` of the list. */
function answered(stored: readonly Stored[], from: number, entryId: unknown, stageId: unknown, kinds: string[]) {
  return stored
    .slice(from + 1)
    .some(
      (s) =>
        s.e.kind === 'rm_decision' &&
        s.p.entry_id === entryId &&
        s.p.stage_id === stageId &&
        kinds.includes(String(s.p.kind)),
    );
}

export function rmQueueItems(call: RpcCall, pkg: FixturePackage): Case[] {
  const matchId = pkg.match.id;
  const stored: Stored[] = call.state.envelopes
    .all(matchId)
    .map((e) => ({ e, p: payloadOf(e.body) }))
    .filter((s): s is Stored => s.p !== undefined);
  const items: Case[] = [];

  // DQ sheets of the run that stands: the package's own come before every stored decision.
  const standing = packageScoreSheets(call.state.envelopes, matchId).filter((s) => s.status !== 'superseded');
  for (const sheet of standing) {
    if (sheet.outcome !== 'dq') continue;
    const at = stored.findIndex((s) => s.e.id === sheet.id);
    if (!answered(stored, at, sheet.entry_id, sheet.stage_id, ['dq'])) {
      items.push(caseOf(pkg, 'dq', sheet.entry_id, sheet.stage_id));
    }
  }

  // A person whose DQ was confirmed is out with every entry.
  const out = new Set<unknown>();
  for (const s of stored) {
    if (s.e.kind !== 'rm_decision' || s.p.kind !== 'dq' || s.p.decision !== 'approved') continue;
    const person = entryOf(pkg, s.p.entry_id)?.person_id;
    for (const other of (pkg.base.entries as JsonMap[] | undefined) ?? []) {
      if (other.person_id !== person || other.id === s.p.entry_id || out.has(other.id)) continue;
      out.add(other.id);
      const decided = stored.some((d) => d.e.kind === 'rm_decision' && d.p.entry_id === other.id && d.p.kind === 'dq');
      if (!decided) items.push(caseOf(pkg, 'dq', other.id, undefined, 'person_dq'));
    }
  }

  stored.forEach((s, i) => {
    if (s.e.kind === 'reshoot_request' && !answered(stored, i, s.p.entry_id, s.p.stage_id, ['reshoot'])) {
      items.push(caseOf(pkg, 'reshoot', s.p.entry_id, s.p.stage_id));
    }
    if (s.e.kind === 'takeover_request') items.push(caseOf(pkg, 'takeover', undefined, s.p.stage_id));
  });

  for (const held of call.state.rmCases.of(matchId)) items.push(caseOf(pkg, held.kind, held.entryId, held.stageId));
  return items;
}

/** {p_match}: the cases, for an RM of the match signed in with their own account. */
export function getRmQueue(call: RpcCall<'get_rm_queue'>): unknown {
  const c = call.caller;
  if (c.role !== 'authenticated') {
    return new RpcReply(restError(401, '42501', 'permission denied for function get_rm_queue'));
  }
  const matchId = call.args.p_match;
  if (typeof matchId !== 'string') return raise('bad_request: p_match is required');
  const pkg = fixturePackage(matchId);
  if (!pkg) return raise('match_not_found: no such match');
  const person = c.user.isAnonymous ? undefined : peopleOf(call.state).accountOfUser(c.user.id)?.personId;
  if (person === undefined || !isRmOf(matchId, person)) return raise('forbidden: not an RM of this match');
  return { items: rmQueueItems(call, pkg) };
}
