// The score_sheet record: the score body (what was scored), its content hash, the results
// and the raw block. Floating-point fields are JsonFloat, so a typed "12,00" is written
// 12.0 and the hash is the one every other client of the backend computes.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { canonicalJsonEncode } from '@quorel/core/canonical_json';
import { JsonFloat } from '@quorel/core/json_number';
import { formatUtcTimestamp } from '@quorel/core/time_format';
import { IpscStageSheet } from '../rules/ipsc_sheet.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { countedPenalties, type ScoreDraft } from './score_draft.ts';

const float = (x: number) => new JsonFloat(x);

/**
 * The text of an integer that carries `decimals` implied decimals: 51234 with 4 gives
 * "5.1234", 5 with 2 "0.05", -5 with 2 "-0.05", 0 with 4 "0.0000".
 */
export function formatScaled(value: number | bigint, decimals: number): string {
  const big = BigInt(value);
  if (decimals <= 0) return big.toString();
  const negative = big < 0n;
  const digits = (negative ? -big : big).toString().padStart(decimals + 1, '0');
  const text = `${digits.slice(0, digits.length - decimals)}.${digits.slice(digits.length - decimals)}`;
  return negative ? `-${text}` : text;
}

/** A formatted scaled number read back: an integer text as an integer, any other as a floating-point value. */
export function scaledValue(text: string): number | JsonFloat {
  return /^-?\d+$/.test(text) ? Number(text) + 0 : float(Number(text));
}

/** What was scored, built fresh from the draft: the part the content hash covers. */
export function buildScoreBody(draft: ScoreDraft): JsonMap {
  const ipsc = draft.ipscSheet;
  const ok = draft.outcome === StageOutcome.ok;
  const body: JsonMap = {
    match_id: draft.matchId,
    stage_id: draft.stageId,
    stage_version: draft.stageVersion,
    entry_id: draft.entryId,
    attempt_no: draft.attemptNo,
    outcome: draft.outcome,
    string_times: ipsc && !ok ? [] : draft.stringTimes.map(float),
    hits_c: draft.hitsC,
    hits_d: draft.hitsD,
    misses: draft.misses,
    no_shoots: draft.noShoots,
    penalties: Object.fromEntries(countedPenalties(draft.penalties)),
  };
  if (ipsc) {
    const withTargets = ok || draft.outcome === StageOutcome.dq;
    const pct = ipsc.specialPenaltyPct;
    const reason = (ipsc.outcomeReason ?? '').trim();
    body['target_scores'] = withTargets ? IpscStageSheet.targetScoresJson(ipsc) : [];
    body['special_penalty_pct'] = ok && pct !== null && pct >= 1 ? pct : null;
    body['power_factor'] = ipsc.powerFactor;
    body['outcome_reason'] = ok || reason === '' ? null : reason;
  }
  if (draft.isScsa) {
    body['string_misses'] = [...draft.stringMisses];
    body['string_stop_missed'] = [...draft.stringStopMissed];
    body['string_penalties'] = draft.stringPenalties.map((p) => Object.fromEntries(countedPenalties(p)));
  }
  return body;
}

/** Lower-case hex SHA-256 of the canonical JSON of a score body. */
export function contentHashOf(body: JsonMap): string {
  return bytesToHex(sha256(utf8ToBytes(canonicalJsonEncode(body))));
}

export function contentHash(draft: ScoreDraft): string {
  return contentHashOf(buildScoreBody(draft));
}

/** The hit factor of a valid IPSC run, as the record writes it; none otherwise. */
export function resultHf(draft: ScoreDraft): number | JsonFloat | null {
  const result = draft.ipscResult()?.[1];
  if (!result) return null;
  return scaledValue(formatScaled(result.hitFactor, result.hfDecimals));
}

export interface SheetRecordInput {
  /** One instant for both time stamps and the envelope's creation time. */
  readonly time: Date;
  /** A new UUID version 7; the envelope carries the same id. */
  readonly id: string;
  readonly supersedesId?: string | undefined;
  readonly supersedeReason?: string | undefined;
}

/** The score_sheet payload. Raises when the result cannot be computed (a penalty the rules do not price). */
export function buildSheetRecord(draft: ScoreDraft, input: SheetRecordInput): JsonMap {
  const body = buildScoreBody(draft);
  const seconds = draft.resultSeconds();
  const raw: JsonMap = { notes: null };
  if (draft.timer) raw['timer'] = draft.timer;
  if (draft.reshoots.length > 0) raw['reshoots'] = draft.reshoots.map((r) => ({ ...r }));
  const stamp = formatUtcTimestamp(input.time);
  const record: JsonMap = { ...body, id: input.id, device_id: draft.deviceId };
  if (input.supersedesId !== undefined) record['supersedes_id'] = input.supersedesId;
  if (input.supersedeReason !== undefined) record['supersede_reason'] = input.supersedeReason;
  record['result_seconds'] = seconds === null ? null : float(seconds);
  if (draft.ipscSheet) record['result_hf'] = resultHf(draft);
  record['competitor_refused_sign'] = draft.competitorRefusedSign;
  record['raw'] = raw;
  record['content_hash'] = contentHashOf(body);
  record['client_created_at'] = stamp;
  record['signed_at_client'] = stamp;
  return record;
}

/** One shot-timer session of a string, as the flow followed it. */
export interface TimerSession {
  /** The timer's 32-bit unsigned session id. */
  readonly id: number;
  /** Tenths of a second; only for a session opened by a "started" event. */
  readonly startDelay: number | undefined;
  /** Shot number -> milliseconds. */
  readonly shots: ReadonlyMap<number, number>;
}

/** The timer that fed the run: its model and serial (none when its name tells neither), and its firmware. */
export interface TimerIdentity {
  readonly model: string | null;
  readonly serial: string | null;
  /** "{major}.{minor}" once the link knows it. */
  readonly api: string | undefined;
}

/** The raw.timer block; none when no string took a timer time. */
export function timerBlock(
  sessions: ReadonlyMap<number, TimerSession>,
  manual: ReadonlySet<number>,
  timer: TimerIdentity,
): JsonMap | null {
  if (sessions.size === 0) return null;
  const strings = [...sessions.entries()]
    .sort(([a], [b]) => a - b)
    .map(([index, session]) => {
      const item: JsonMap = { string_no: index + 1, sess_id: session.id };
      if (session.startDelay !== undefined) item['start_delay_s'] = float(session.startDelay / 10);
      item['shots_ms'] = [...session.shots.entries()].sort(([a], [b]) => a - b).map(([, ms]) => ms);
      item['manual_override'] = manual.has(index);
      return item;
    });
  const block: JsonMap = { model: timer.model, serial: timer.serial };
  if (timer.api !== undefined) block['api'] = timer.api;
  block['strings'] = strings;
  return block;
}
