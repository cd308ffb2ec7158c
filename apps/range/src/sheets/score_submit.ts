// The end of a run: the sign, refuse and DQ-report buttons of the last step. Live, the
// sheet becomes a signed score_sheet envelope in the outbox; in the demo nothing is kept;
// record-only gives the record back to the Zored Master's correction.
import { buildEnvelope, type Envelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { StageOutcome } from '../rules/stage_outcome.ts';
import { logError } from '../infra/error_log.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import type { CompletenessTexts } from './score_draft.ts';
import type { ScoreFlowModel } from './score_flow_model.ts';
import { buildSheetRecord } from './score_sheet_record.ts';

export type FlowMode = 'live' | 'demo' | 'recordOnly';

/** What the flow closes with: the run's outcome, or the record in record-only mode. */
export type FlowResult = StageOutcome | JsonMap;

export interface SubmitParams {
  readonly mode: FlowMode;
  readonly actorPersonId: string | undefined;
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
  readonly supersedesId: string | undefined;
  readonly supersedeReason: string | undefined;
}

export interface SubmitDeps {
  readonly texts: CompletenessTexts & { readonly couldNotSaveOnPhone: string };
  /** Closes the screen with its result. */
  readonly close: (result: FlowResult) => void;
  /** `staff_pin.ensureActingJudge` for the actor: true when the judge may act now. */
  readonly ensureActingJudge: () => Promise<boolean>;
  /** The PIN key of the actor's live session, or none. */
  readonly sessionKey: () => Uint8Array | null | undefined;
  /** `SyncEngine.enqueue` of this device and match. */
  readonly enqueue: (envelope: Envelope) => Promise<void>;
  /** One sync pass waited on for at most 4 s; never fails. */
  readonly syncNow: () => Promise<unknown>;
  /** Deletes the saved SCSA draft of the run; logs and swallows its own failure. */
  readonly dropDraft: () => Promise<void>;
  /** The raw.timer block of the run, or none. */
  readonly timerBlock: () => JsonMap | null;
  /** Hands a DQ to the Zored Master; absent until that sheet exists. */
  readonly reportDq?: (sheetId: string | undefined) => Promise<void>;
  readonly now: () => Date;
  readonly newId: (nowMs: number) => string;
}

export interface SubmitRequest {
  readonly refused: boolean;
  readonly reportDq?: boolean;
}

/**
 * `score_flow.submit`. Resolves when the routine is over (the screen closed or kept); it
 * never rejects: a record that cannot be built or queued is logged, the judge is told, and
 * the draft stays for another try.
 */
export async function submitSheet(
  flow: ScoreFlowModel,
  params: SubmitParams,
  request: SubmitRequest,
  deps: SubmitDeps,
): Promise<void> {
  // A second tap while the first is still on its way (in the PIN sheet, say) does nothing.
  if (flow.submitting || flow.sending) return;
  const draft = flow.draft;
  draft.timer = deps.timerBlock();
  const incomplete = draft.completenessMessage(deps.texts);
  if (incomplete !== undefined) {
    flow.setError(incomplete);
    return;
  }
  const wantsDqReport = request.reportDq === true && draft.outcome === StageOutcome.dq;
  flow.submitting = true;

  if (params.mode === 'recordOnly') {
    try {
      const time = deps.now();
      const record = buildSheetRecord(draft, { time, id: deps.newId(time.getTime()) });
      if (flow.shown) deps.close(record);
    } catch (e) {
      failed(flow, deps, e);
    }
    return;
  }

  if (params.mode === 'demo') {
    if (wantsDqReport && flow.shown) await reportDq(deps, undefined);
    await deps.dropDraft();
    if (flow.shown) deps.close(draft.outcome);
    return;
  }

  let allowed = false;
  try {
    allowed = await deps.ensureActingJudge();
  } catch (e) {
    logError('score_flow.submit', e);
  }
  if (!allowed || !flow.shown) {
    flow.submitting = false;
    return;
  }
  flow.update((m) => {
    m.sending = true;
    m.draft.competitorRefusedSign = request.refused;
  });

  let id: string;
  try {
    const time = deps.now();
    id = deps.newId(time.getTime());
    const record = buildSheetRecord(draft, {
      time,
      id,
      supersedesId: params.supersedesId,
      supersedeReason: params.supersedeReason,
    });
    const envelope = buildEnvelope({
      actorPersonId: params.actorPersonId ?? null,
      createdAt: time,
      deviceId: params.deviceId,
      deviceSecret: params.deviceSecret,
      id,
      kind: EnvelopeKind.scoreSheet,
      matchId: draft.matchId,
      payload: record,
      sessionKey: deps.sessionKey() ?? null,
    });
    await deps.enqueue(envelope);
  } catch (e) {
    failed(flow, deps, e);
    return;
  }
  // The sheet is saved from here on: the draft goes, and the wait for the server only limits how long the judge waits.
  await deps.dropDraft();
  await deps.syncNow();
  if (wantsDqReport && flow.shown) await reportDq(deps, id);
  if (flow.shown) deps.close(draft.outcome);
}

// The sheet is already kept (or, in the demo, nothing is): a failed report must not hold the screen open.
async function reportDq(deps: SubmitDeps, sheetId: string | undefined): Promise<void> {
  try {
    await deps.reportDq?.(sheetId);
  } catch (e) {
    logError('score_flow.reportDq', e);
  }
}

function failed(flow: ScoreFlowModel, deps: SubmitDeps, error: unknown): void {
  logError('score_flow.submit', error);
  flow.update((m) => {
    m.sending = false;
    m.submitting = false;
    m.draft.competitorRefusedSign = false;
    m.errorText = deps.texts.couldNotSaveOnPhone;
  });
}
