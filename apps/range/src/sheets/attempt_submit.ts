// Confirm on an attempt's sheet: the acting judge's PIN gate, the signed precision_score
// or shotgun_score envelope in the outbox, a sync pass, and the page closes with true.
import { buildEnvelope, type Envelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { logError } from '../infra/error_log.ts';
import type { AttemptSheetModel } from './attempt_sheet.ts';

export interface AttemptSubmitParams {
  readonly matchId: string;
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
  /** Read once the gate has passed: a judge who unlocked there signs the record. */
  readonly actorPersonId: string | undefined;
}

export interface AttemptSubmitDeps {
  /** `staff_pin.ensureActingJudge` for the actor: true when the judge may act now. */
  readonly ensureActingJudge: () => Promise<boolean>;
  /** The PIN key of the actor's live session, or none. */
  readonly sessionKey: () => Uint8Array | null | undefined;
  /** `SyncEngine.enqueue` of this device and match. */
  readonly enqueue: (envelope: Envelope) => Promise<void>;
  /**
   * One sync pass, waited on no longer than the backend client's request time-out: the
   * record is queued by then, and a stalled network must not keep Confirm disabled.
   */
  readonly syncNow: () => Promise<unknown>;
  /** Closes the page with true. */
  readonly close: () => void;
  /** Tells the judge the record could not be kept on the phone. */
  readonly saveFailed: () => void;
  readonly now: () => Date;
  readonly newId: (nowMs: number) => string;
}

/** `SheetScoreScreen.submit`. Never rejects; every tap after the first is ignored until a refused gate. */
export async function submitAttempt(
  sheet: AttemptSheetModel,
  params: AttemptSubmitParams,
  deps: AttemptSubmitDeps,
): Promise<void> {
  const record = sheet.record();
  if (record === undefined) return;
  sheet.confirming = true;
  sheet.changed();
  let allowed = false;
  try {
    allowed = await deps.ensureActingJudge();
  } catch (e) {
    logError('SheetScoreScreen.submit', e);
  }
  if (!allowed || !sheet.shown) {
    sheet.confirming = false;
    sheet.changed();
    return;
  }
  sheet.submitting = true;
  sheet.changed();
  try {
    const time = deps.now();
    const id = deps.newId(time.getTime());
    const envelope = buildEnvelope({
      actorPersonId: params.actorPersonId ?? null,
      createdAt: time,
      deviceId: params.deviceId,
      deviceSecret: params.deviceSecret,
      id,
      kind: record.kind === 'precision_score' ? EnvelopeKind.precisionScore : EnvelopeKind.shotgunScore,
      matchId: params.matchId,
      payload: record.payload,
      sessionKey: params.actorPersonId === undefined ? null : (deps.sessionKey() ?? null),
    });
    await deps.enqueue(envelope);
  } catch (e) {
    // Nothing was queued: the entries stay for another try.
    logError('SheetScoreScreen.submit', e);
    sheet.submitting = false;
    sheet.confirming = false;
    sheet.changed();
    deps.saveFailed();
    return;
  }
  await deps.syncNow();
  if (sheet.shown) deps.close();
}
