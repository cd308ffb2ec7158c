// `submitRmDecision`: the decision the sheet closed with becomes a signed rm_decision
// envelope in the outbox, and one sync pass is waited on for at most 4 s. The RM's PIN proof
// comes from the RM's live session (the temporary slot the sheet opened); the backend, not
// this device, decides whether the decision stands.
import type { Envelope } from '@quorel/core/envelope';
import { newUuidV7 } from '@quorel/core/uuid';
import { clockService } from '../infra/clock.ts';
import type { ServiceReader } from '../infra/services.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { MatchPackage } from '../match/match_package.ts';
import type { Navigator } from '../navigation/page_stack.tsx';
import { actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { syncApiProvider, syncEngineProvider } from '../sync/sync_providers.ts';
import { buildRmDecisionEnvelope, buildRmDecisionPayload, type RmDecision } from './rm_decision.ts';

export const RM_SYNC_WAIT_MS = 4000;

export interface SubmitRmInput {
  readonly decision: RmDecision;
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
  readonly entryId: string;
  readonly pkg: MatchPackage;
  readonly stageId: string;
  readonly sheetId?: string | undefined;
  readonly dqReason?: string | undefined;
}

export interface SubmitRmDeps {
  /** `staff_pin.ensureActingJudge` for the RM, with the temporary flag. */
  readonly ensureActingJudge: (personId: string) => Promise<boolean>;
  /** The RM's live PIN key, main slot first. */
  readonly sessionKey: (personId: string) => Uint8Array | undefined;
  readonly enqueue: (envelope: Envelope) => Promise<void>;
  /** One pass waited on for at most 4 s; never fails. */
  readonly syncNow: () => Promise<unknown>;
  readonly now: () => Date;
  readonly newId: (nowMs: number) => string;
}

/**
 * The decision id (the envelope's id too), or none when the PIN step was not passed: then
 * nothing is built or queued. A failure to build or queue the record rejects.
 */
export async function submitRmDecision(input: SubmitRmInput, deps: SubmitRmDeps): Promise<string | undefined> {
  const rm = input.decision.actorPersonId;
  if ((await deps.ensureActingJudge(rm)) !== true) return undefined;
  const time = deps.now();
  const decisionId = deps.newId(time.getTime());
  const matchId = input.pkg.match.id;
  const payload = buildRmDecisionPayload({
    decision: input.decision,
    time,
    deviceId: input.deviceId,
    entryId: input.entryId,
    stageId: input.stageId,
    sheetId: input.sheetId,
    dqReason: input.dqReason,
    decisionId,
    matchId,
    newId: () => deps.newId(time.getTime()),
  });
  const envelope = buildRmDecisionEnvelope({
    deviceId: input.deviceId,
    deviceSecret: input.deviceSecret,
    matchId,
    payload,
    actorPersonId: rm,
    sessionKey: deps.sessionKey(rm),
    now: deps.now(),
  });
  await deps.enqueue(envelope);
  await deps.syncNow();
  return decisionId;
}

/** What the submission needs, from the run's services; each is read when it is used. */
export function submitRmDeps(
  store: ServiceReader,
  navigator: Navigator,
  pkg: MatchPackage,
  deviceId: string,
  texts: AppLocalizations,
): SubmitRmDeps {
  const engine = () => store.get(syncEngineProvider(deviceId, pkg.match.id));
  return {
    // The PIN sheet is a chunk of its own, as on the board: the desk is wired at start-up.
    ensureActingJudge: async (personId) =>
      (await import('../staff_pin/pin_sheet.tsx')).ensureActingJudge(navigator, store, pkg, personId, texts, true),
    sessionKey: (personId) => store.get(actingJudgeSessionService).keyFor(personId),
    enqueue: (envelope) => engine().enqueue(envelope),
    syncNow: () => engine().syncNow(store.get(syncApiProvider), RM_SYNC_WAIT_MS),
    now: store.get(clockService),
    newId: newUuidV7,
  };
}
