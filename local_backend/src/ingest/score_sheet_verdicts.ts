import { createHash } from 'node:crypto';
import { canonicalJsonEncode } from '@quorel/core/canonical_json';
import { jsonDecode } from '@quorel/core/json_number';
import { isJsonMap } from '@quorel/core/json_readers';
import { fixturePackage, type JsonMap } from '../fixtures_packages.ts';
import type { RpcCall } from '../rest/rpc.ts';
import type { EnvelopeStore } from './envelope_store.ts';
import type { EnvelopeHeader } from './envelope_checks.ts';

// Verdicts of score sheets, as the backend judges a sheet before it stores it: a sheet of
// its own envelope and match with the content hash of its score body, by a judge who may
// score the stage and is not the competitor; a signed sheet is never changed (a new
// attempt replaces it), and a reshoot replaces an earlier sheet of the same competitor and
// stage. A payload is judged by what it carries, and matches without a package here are
// not checked against one.

const OUTCOMES = new Set(['ok', 'dnf', 'nz', 'dq']);
const ALL_STAGE_ROLES = new Set(['RM', 'CRO', 'SO']);

/** The keys of the score body, which the content hash covers. */
const BODY_KEYS = [
  'match_id',
  'stage_id',
  'stage_version',
  'entry_id',
  'attempt_no',
  'outcome',
  'string_times',
  'hits_c',
  'hits_d',
  'misses',
  'no_shoots',
  'penalties',
  'target_scores',
  'special_penalty_pct',
  'power_factor',
  'outcome_reason',
  'string_misses',
  'string_stop_missed',
  'string_penalties',
] as const;

/** The payload of the exact body with its numbers as written (12.0 stays 12.0). */
function exactPayload(body: string): JsonMap | undefined {
  const fields = jsonDecode(body);
  return isJsonMap(fields) && isJsonMap(fields.payload) ? (fields.payload as JsonMap) : undefined;
}

/** Lower-case hex SHA-256 of the canonical JSON of the payload's score body. */
export function scoreBodyHash(payload: JsonMap): string {
  const body: JsonMap = {};
  for (const key of BODY_KEYS) if (Object.hasOwn(payload, key)) body[key] = payload[key];
  return createHash('sha256').update(canonicalJsonEncode(body), 'utf8').digest('hex');
}

interface SheetRef {
  readonly id: string;
  readonly entryId: string;
  readonly stageId: string;
  readonly attemptNo: number;
}

function refOf(p: JsonMap): SheetRef | undefined {
  const attempt = Number(p.attempt_no ?? 1);
  if (typeof p.id !== 'string' || typeof p.entry_id !== 'string' || typeof p.stage_id !== 'string') return undefined;
  return { id: p.id, entryId: p.entry_id, stageId: p.stage_id, attemptNo: Number.isFinite(attempt) ? attempt : 1 };
}

function packageSheets(matchId: string): JsonMap[] {
  return ((fixturePackage(matchId)?.base.score_sheets as JsonMap[] | undefined) ?? []).filter((s) => refOf(s));
}

// The accepted sheets by match, competitor and stage, kept as they are accepted so that a
// long run of sheets is judged without reading every stored one. A reset empties the store,
// so an id the store no longer holds is passed over.
const accepted = new WeakMap<EnvelopeStore, Map<string, SheetRef[]>>();

function sheetKey(matchId: string, entryId: string, stageId: string): string {
  return JSON.stringify([matchId, entryId, stageId]);
}

/** The sheets of one competitor on one stage: the package's own, then the accepted ones. */
function sheetsOf(store: EnvelopeStore, matchId: string, entryId: string, stageId: string): SheetRef[] {
  const own = packageSheets(matchId)
    .map((s) => refOf(s)!)
    .filter((r) => r.entryId === entryId && r.stageId === stageId);
  const kept = (accepted.get(store)?.get(sheetKey(matchId, entryId, stageId)) ?? []).filter((r) => store.has(r.id));
  return [...own, ...kept];
}

function remember(store: EnvelopeStore, matchId: string, ref: SheetRef): void {
  let byKey = accepted.get(store);
  if (!byKey) accepted.set(store, (byKey = new Map()));
  const key = sheetKey(matchId, ref.entryId, ref.stageId);
  byKey.set(key, [...(byKey.get(key) ?? []).filter((r) => store.has(r.id)), ref]);
}

function permissionVerdict(h: EnvelopeHeader, stageId: string, entryId: string): string | undefined {
  const pkg = fixturePackage(h.matchId);
  const entry = (pkg?.base.entries as JsonMap[] | undefined)?.find((e) => e.id === entryId);
  if (!pkg || !entry || h.actorPersonId === null || !pkg.stageIds.has(stageId)) return undefined;
  const actor = h.actorPersonId.toLowerCase();
  const staff = (pkg.base.staff as JsonMap[]).filter((s) => String(s.person_id).toLowerCase() === actor);
  const allowed = staff.some((s) => ALL_STAGE_ROLES.has(String(s.role)) || (s.role === 'RO' && s.stage_id === stageId));
  if (!allowed) return 'score_no_permission';
  if (String(entry.person_id).toLowerCase() === actor) return 'score_own_start';
  return undefined;
}

/**
 * A refusal reason for a score sheet, or undefined when it is stored. It runs last of the
 * verdicts, so a sheet it lets through is accepted.
 */
export function scoreSheetVerdict(
  call: RpcCall<'ingest_envelopes'>,
  h: EnvelopeHeader,
  body: string,
): string | undefined {
  if (h.kind !== 'score_sheet') return undefined;
  const p = exactPayload(body);
  if (!p) return 'bad_format';
  if ((p.id !== undefined && p.id !== h.id) || (p.match_id !== undefined && p.match_id !== h.matchId)) {
    return 'bad_format';
  }
  if (p.outcome !== undefined && !OUTCOMES.has(String(p.outcome))) return 'bad_format';
  if (p.content_hash !== undefined && p.content_hash !== scoreBodyHash(p)) return 'content_hash_mismatch';
  const { stage_id: stageId, entry_id: entryId } = p;
  if (typeof stageId !== 'string' || typeof entryId !== 'string') return undefined;
  const refusal = permissionVerdict(h, stageId, entryId);
  if (refusal) return refusal;

  const store = call.state.envelopes;
  const mine = refOf({ ...p, id: h.id })!;
  const sheets = sheetsOf(store, h.matchId, entryId, stageId);
  if (sheets.some((s) => s.attemptNo === mine.attemptNo)) return 'sheet_immutable';
  if (p.supersedes_id !== undefined) {
    const replaced = sheets.find((s) => s.id === p.supersedes_id);
    if (!replaced || replaced.attemptNo >= mine.attemptNo || p.supersede_reason !== 'reshoot') {
      return 'sheet_bad_transition';
    }
  }
  remember(store, h.matchId, mine);
  return undefined;
}

/** The sheets of a match as the package lists them: its own, then the accepted ones; a replaced sheet is "superseded". */
export function packageScoreSheets(store: EnvelopeStore, matchId: string): JsonMap[] {
  const stored = store
    .all(matchId)
    .filter((e) => e.kind === 'score_sheet')
    .map((e) => exactPayload(e.body))
    .filter((p): p is JsonMap => p !== undefined && refOf(p) !== undefined);
  const all = [...packageSheets(matchId), ...stored];
  const replaced = new Set<unknown>(all.map((p) => p.supersedes_id).filter((id) => typeof id === 'string'));
  return all.map((payload) => {
    const sheet: JsonMap = {};
    for (const key of ['id', 'entry_id', 'stage_id', 'stage_version', 'attempt_no', 'outcome', 'supersedes_id']) {
      if (Object.hasOwn(payload, key)) sheet[key] = payload[key];
    }
    const seconds = payload.result_seconds;
    sheet.result_seconds = seconds === undefined || seconds === null ? null : Number(seconds);
    sheet.status = replaced.has(payload.id) ? 'superseded' : 'signed';
    return sheet;
  });
}
