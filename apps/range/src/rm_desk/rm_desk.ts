// The Zored Master's desk as the score sheets reach it (the stage queue's long press, the
// score flow's DQ report): the decision sheet, the submission, and the backend's verdict on
// each decision. Start-up sets it in the sheets' slot.
import { createElement } from 'react';
import { showAppSnack } from '@quorel/ui_kit';
import { OutboxState } from '@quorel/core/outbox';
import { databaseService } from '../db/range_database.ts';
import { logError } from '../infra/error_log.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { lazyScreen } from '../navigation/lazy_screen.tsx';
import type { RmDeskPort, RmVerdict } from '../sheets/rm_desk_port.ts';
import { actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { onlinePinCheck } from '../staff_pin/pin_gate.ts';
import type { OutboxItem } from '../sync/outbox_item.ts';
import { outboxDaoProvider } from '../sync/sync_providers.ts';
import { rmLaneEffectFor, rmProblemCode, rmProblemText, type RmDecision } from './rm_decision.ts';
import { submitRmDecision, submitRmDeps } from './submit_rm_decision.ts';

const RmDecisionPage = lazyScreen(() => import('./rm_decision_sheet.tsx').then((m) => m.RmDecisionSheet));

/** What a decision's outbox row says of it: refused (with its problem text), taken, or not answered yet. */
export function rmVerdictOf(item: OutboxItem | undefined, texts: AppLocalizations): RmVerdict {
  if (!item) return { state: 'open' };
  if (item.state === OutboxState.sent) return { state: 'taken' };
  if (item.state !== OutboxState.conflict) return { state: 'open' };
  const code = rmProblemCode(item.serverResult, item.reason);
  // A conflict for another reason (a PIN refusal) is the PIN loop's to mend; the decision itself stands.
  return code === undefined ? { state: 'taken' } : { state: 'refused', text: rmProblemText(texts, code, item.reason) };
}

export const rmDesk: RmDeskPort = {
  async decide(request) {
    const { store, navigator, pkg, texts } = request;
    const decision = await navigator.push<RmDecision>(
      createElement(RmDecisionPage, {
        pkg,
        isDq: request.isDq,
        onlineCheck: request.demo ? undefined : onlinePinCheck(store.get),
        correction: request.demo ? undefined : request.correction,
      }),
    );
    if (!decision) return undefined;
    const session = store.get(actingJudgeSessionService);
    try {
      if (request.demo || !request.isShown()) return undefined;
      let decisionId: string | undefined;
      try {
        decisionId = await submitRmDecision(
          {
            decision,
            deviceId: request.deviceId,
            deviceSecret: request.deviceSecret,
            entryId: request.entry.id,
            pkg,
            stageId: request.stage.id,
            sheetId: request.sheetId,
            dqReason: request.dqReason,
          },
          submitRmDeps(store, navigator, pkg, request.deviceId, texts),
        );
      } catch (e) {
        logError('rm_decision.submit', e);
        if (request.isShown()) showAppSnack(texts.couldNotSaveOnPhone);
        return undefined;
      }
      if (decisionId === undefined) return undefined;
      let item: OutboxItem | undefined;
      try {
        item = await store.get(outboxDaoProvider).findById(decisionId);
      } catch (e) {
        logError('rm_decision.findById', e);
      }
      return {
        kind: decision.kind,
        remedy: decision.remedy,
        effect: rmLaneEffectFor(decision.decision, decision.kind, decision.remedy),
        decisionId,
        verdict: rmVerdictOf(item, texts),
      };
    } finally {
      // The slot the sheet opened served this decision; nothing else signs with it.
      session.endTemporary(decision.actorPersonId);
    }
  },

  watchVerdict(store, texts, decisionId, listener) {
    const dao = store.get(outboxDaoProvider);
    return store.get(databaseService).watch(
      ['outbox'],
      () => dao.findById(decisionId),
      (item) => listener(rmVerdictOf(item, texts)),
      (e) => logError('rm_decision.watchVerdict', e),
    );
  },
};
