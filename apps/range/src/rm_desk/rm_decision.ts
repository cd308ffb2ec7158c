// The Zored Master's decision as a record: the value the decision sheet closes with, the
// rm_decision payload and its signed envelope, the problems with which the backend can
// refuse a decision, and what a decision does to a row of the stage queue.
import { buildEnvelope, type Envelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import type { JsonMap } from '@quorel/core/json_readers';
import { formatUtcTimestamp } from '@quorel/core/time_format';
import { newUuidV7 } from '@quorel/core/uuid';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { RmLaneEffect } from '../sheets/stage_queue_model.ts';

export type { RmLaneEffect };

export type RmKind = 'dq' | 'protest' | 'reshoot';
export type RmVerdictWord = 'approved' | 'rejected';
export type RmRemedy = 'correction' | 'reshoot';

/** What the decision sheet closes with. */
export interface RmDecision {
  /** The deciding RM. */
  readonly actorPersonId: string;
  readonly kind: RmKind;
  /** Always "approved" for a reshoot. */
  readonly decision: RmVerdictWord;
  /** Set when a DQ is rejected or a protest upheld. */
  readonly remedy?: RmRemedy | undefined;
  /** The protest text, trimmed (possibly empty); read only for a protest. */
  readonly protestBody: string;
  readonly reasonCode?: string | undefined;
  /** A score_sheet record built in record-only mode, with the remedy "correction". */
  readonly correction?: JsonMap | undefined;
}

export interface RmPayloadInput {
  readonly decision: RmDecision;
  readonly time: Date;
  readonly deviceId: string;
  readonly entryId: string;
  readonly stageId: string;
  readonly sheetId?: string | undefined;
  readonly dqReason?: string | undefined;
  readonly decisionId: string;
  readonly matchId: string;
  /** New sub-record ids; a new UUID version 7 each by default. */
  readonly newId?: () => string;
}

/** The rm_decision payload: every key by its presence rule, none sent as null but the reshoot's sheet. */
export function buildRmDecisionPayload(input: RmPayloadInput): JsonMap {
  const { decision: d } = input;
  const newId = input.newId ?? (() => newUuidV7());
  // The sub-ids are drawn before the map is built, the protest's first.
  const protestId = d.kind === 'protest' ? newId() : undefined;
  const reshootId = d.kind === 'reshoot' ? newId() : undefined;
  const payload: Record<string, unknown> = {
    id: input.decisionId,
    match_id: input.matchId,
    kind: d.kind,
    decision: d.decision,
  };
  if (d.remedy !== undefined) payload.remedy = d.remedy;
  payload.entry_id = input.entryId;
  payload.stage_id = input.stageId;
  if (input.sheetId !== undefined) payload.sheet_id = input.sheetId;
  payload.source = 'range';
  payload.device_id = input.deviceId;
  payload.decided_at_client = formatUtcTimestamp(input.time);
  if (protestId !== undefined) {
    payload.protest = { id: protestId, entry_id: input.entryId, stage_id: input.stageId, body: d.protestBody };
  }
  if (reshootId !== undefined) {
    payload.reshoot = {
      id: reshootId,
      entry_id: input.entryId,
      stage_id: input.stageId,
      sheet_id: input.sheetId ?? null,
      reason_code: d.reasonCode ?? null,
    };
  }
  if (d.correction !== undefined) payload.correction = d.correction;
  const dqReason = input.dqReason?.trim() ?? '';
  if (d.kind === 'dq' && dqReason !== '') payload.dq_reason = dqReason;
  return payload;
}

export interface RmEnvelopeInput {
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
  readonly matchId: string;
  readonly payload: JsonMap;
  readonly actorPersonId: string;
  /** The RM's live PIN key (main or temporary slot), when there is one. */
  readonly sessionKey: Uint8Array | null | undefined;
  readonly now: Date;
}

/** The envelope of a decision: the payload's id, the RM as actor, the PIN proof when the RM holds a key. */
export function buildRmDecisionEnvelope(input: RmEnvelopeInput): Envelope {
  const id = typeof input.payload.id === 'string' ? input.payload.id : newUuidV7(input.now.getTime());
  return buildEnvelope({
    actorPersonId: input.actorPersonId,
    createdAt: input.now,
    deviceId: input.deviceId,
    deviceSecret: input.deviceSecret,
    id,
    kind: EnvelopeKind.rmDecision,
    matchId: input.matchId,
    payload: input.payload,
    sessionKey: input.sessionKey ?? null,
  });
}

export const RmProblem = {
  alreadyDecided: 'already_decided',
  contested: 'contested',
  forbidden: 'forbidden',
  actorForbidden: 'actor_forbidden',
  resultMismatch: 'result_mismatch',
} as const;
export type RmProblem = (typeof RmProblem)[keyof typeof RmProblem];

const REFUSALS: readonly RmProblem[] = [
  RmProblem.contested,
  RmProblem.forbidden,
  RmProblem.actorForbidden,
  RmProblem.resultMismatch,
];

/** The problem a sent decision's verdict names; none when taken or not answered yet. */
export function rmProblemCode(result: string | undefined, reason: string | undefined): RmProblem | undefined {
  const r = result ?? reason;
  if (r === undefined) return undefined;
  if (r === 'accepted' || r === 'duplicate_ok') return undefined;
  if (r === RmProblem.alreadyDecided) return RmProblem.alreadyDecided;
  return REFUSALS.find((code) => code === r || code === reason);
}

/** The two parts of an already_decided reason: who settled it, "|", and when; each trimmed. */
export function splitRmProblemDetail(reason: string | undefined): readonly [string, string] {
  const s = reason ?? '';
  const i = s.indexOf('|');
  if (i < 0) return [s.trim(), ''];
  return [s.slice(0, i).trim(), s.slice(i + 1).trim()];
}

export function rmProblemText(
  texts: AppLocalizations,
  code: RmProblem | string | undefined,
  reason: string | undefined,
): string {
  switch (code) {
    case RmProblem.alreadyDecided: {
      const [name, time] = splitRmProblemDetail(reason);
      return texts.settledByAt(name, time);
    }
    case RmProblem.contested:
      return texts.conflictBackInRmQueue;
    case RmProblem.forbidden:
      return texts.notRmOfThisMatch;
    case RmProblem.actorForbidden:
      return texts.rmDecisionNeedsRmAccount;
    case RmProblem.resultMismatch:
      return texts.correctedResultMismatch;
    default:
      return '';
  }
}

/** What the decision does to the competitor's row: the first rule that matches. */
export function rmLaneEffectFor(decision: string, kind: string, remedy: string | undefined): RmLaneEffect | undefined {
  if (kind === 'dq' && decision === 'approved') return 'disqualify';
  if (remedy === 'reshoot') return 'backToShoot';
  if (kind === 'reshoot') return 'backToShoot';
  if (remedy === 'correction') return 'correction';
  if (kind === 'dq' && decision === 'rejected') return 'backToShoot';
  return undefined;
}
