import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai';
import { hideAppSnack, showAppSnack, showConfirmDialog } from '@quorel/ui_kit';
import { newUuidV7 } from '@quorel/core/uuid';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { ScoreEntryLocalizations } from '../l10n/score_entry_localizations.ts';
import type { MatchPackage } from '../match/match_package.ts';
import { UnknownPenaltyCode } from '../rules/rule_errors.ts';
import { keyValueStoreProvider } from '../db/key_value_store.ts';
import { clockService } from '../infra/clock.ts';
import type { ServiceReader } from '../infra/services.ts';
import type { Navigator } from '../navigation/page_stack.tsx';
import { actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { ensureActingJudge } from '../staff_pin/pin_sheet.tsx';
import { syncApiProvider, syncEngineProvider } from '../sync/sync_providers.ts';
import { logError } from '../infra/error_log.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { isRangeMaster } from '../match/range_master.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import { correctionFlow } from './correction_flow.ts';
import { rmDeskService, type RmDeskPort } from './rm_desk_port.ts';
import { ScoreDraft } from './score_draft.ts';
import { ScoreFlowModel } from './score_flow_model.ts';
import { timerBlock, type TimerIdentity } from './score_sheet_record.ts';
import { confirmRestart, interruptScsa } from './scsa_flow.ts';
import { ScoreFlowTimerFeed } from './timer_feed.ts';
import { sgLinkProvider, sgTimerNameProvider } from '../devices/sg_link_provider.ts';
import { submitSheet, type FlowMode, type SubmitDeps } from './score_submit.ts';
import { scsaDraftStringIndex } from './scsa_saved_draft.ts';
import { scsaDraftKey } from './stage_records.ts';
import type { StageEntry } from './stage_entry.ts';
import type { StageInfo } from './stage_info.ts';
import { resultStateOf, type ResultState } from './summary_lines.ts';
import { timeTextOf } from './time_entry.ts';

export interface ScoreFlowProps {
  readonly pkg: MatchPackage;
  readonly stage: StageInfo;
  readonly entry: StageEntry;
  readonly actorPersonId: string | undefined;
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
  readonly demo: boolean;
  readonly recordOnly: boolean;
  readonly attemptNo: number;
  readonly supersedesId?: string | undefined;
  readonly supersedeReason?: string | undefined;
  readonly savedScsaDraft?: JsonMap | undefined;
}

export type FlowStart = { readonly flow: ScoreFlowModel } | { readonly flow: undefined; readonly error: unknown };

/** The flow of a run, or why the match's rules cannot score it (the screen then shows its message). */
export function startFlow(props: ScoreFlowProps): FlowStart {
  let draft: ScoreDraft;
  try {
    draft = ScoreDraft.create({
      pkg: props.pkg,
      stage: props.stage,
      entry: props.entry,
      deviceId: props.deviceId,
      attemptNo: props.attemptNo,
    });
  } catch (error) {
    logError('score_flow.onOpen', error);
    return { flow: undefined, error };
  }
  const flow = new ScoreFlowModel(draft, props.stage);
  const saved = props.savedScsaDraft;
  if (saved && draft.isScsa && draft.restoreScsa(saved)) {
    flow.stringIndex = scsaDraftStringIndex(saved, draft.stringCount);
    flow.timeText = timeTextOf(draft.stringTimes[flow.stringIndex] ?? 0);
  }
  return { flow };
}

export function flowMode(props: Pick<ScoreFlowProps, 'demo' | 'recordOnly'>): FlowMode {
  return props.recordOnly ? 'recordOnly' : props.demo ? 'demo' : 'live';
}

/**
 * What the submission needs, from the run's services. Each is read when it is used, so a
 * flow opened from the cache never builds the backend client.
 */
const NO_TIMER: TimerIdentity = { model: null, serial: null, api: undefined };

export function submitDeps(
  flow: ScoreFlowModel,
  props: ScoreFlowProps,
  store: ServiceReader,
  navigator: Navigator,
  texts: AppLocalizations & ScoreEntryLocalizations,
  feed?: ScoreFlowTimerFeed,
): SubmitDeps {
  const actor = props.actorPersonId;
  const draft = flow.draft;
  const engine = () => store.get(syncEngineProvider(props.deviceId, draft.matchId));
  return {
    texts,
    close: (result) => navigator.pop(result),
    ensureActingJudge: () =>
      actor === undefined ? Promise.resolve(true) : ensureActingJudge(navigator, store, props.pkg, actor, texts),
    sessionKey: () => (actor === undefined ? undefined : store.get(actingJudgeSessionService).keyFor(actor)),
    enqueue: (envelope) => engine().enqueue(envelope),
    syncNow: () => engine().syncNow(store.get(syncApiProvider), 4000),
    dropDraft: async () => {
      if (!draft.isScsa) return;
      try {
        await store.get(keyValueStoreProvider).deleteValue(scsaDraftKey(draft.matchId, draft.stageId, draft.entryId));
      } catch (e) {
        logError('score_flow._dropDraft', e);
      }
    },
    // The shot-timer feed fills the sessions; without it the block is none.
    timerBlock: () => timerBlock(flow.timerSessions, flow.manualOverrides, feed?.identity() ?? NO_TIMER),
    reportDq: reportDqVia(store.get(rmDeskService), flow, props, store, navigator, texts),
    now: store.get(clockService),
    newId: newUuidV7,
  };
}

/** The DQ button of the last step: the run is out, the flow is live or the demo, and this device's person is a Zored Master (or the demo). */
export function offersDqReport(props: ScoreFlowProps, flow: ScoreFlowModel, desk: RmDeskPort | undefined): boolean {
  return (
    desk !== undefined &&
    flow.draft.outcome === StageOutcome.dq &&
    !props.recordOnly &&
    (props.demo || isRangeMaster(props.pkg))
  );
}

/** `score_flow.reportDq`: the Zored Master decides the DQ at once; a refusal is told in a notice. */
function reportDqVia(
  desk: RmDeskPort | undefined,
  flow: ScoreFlowModel,
  props: ScoreFlowProps,
  store: ServiceReader,
  navigator: Navigator,
  texts: AppLocalizations,
): SubmitDeps['reportDq'] {
  if (!desk) return undefined;
  return async (sheetId) => {
    const submitted = await desk.decide({
      store,
      navigator,
      texts,
      pkg: props.pkg,
      stage: props.stage,
      entry: props.entry,
      deviceId: props.deviceId,
      deviceSecret: props.deviceSecret,
      isDq: true,
      demo: props.demo,
      sheetId,
      dqReason: flow.draft.ipscSheet ? (flow.draft.ipscSheet.outcomeReason ?? undefined) : undefined,
      correction: correctionFlow(navigator, props),
      isShown: () => flow.shown,
    });
    if (submitted?.verdict.state === 'refused' && submitted.verdict.text !== '' && flow.shown) {
      showAppSnack(submitted.verdict.text);
    }
  };
}

/** The text in place of the total when the result cannot be computed. */
export function resultErrorText(error: unknown, texts: ScoreEntryLocalizations & AppLocalizations): string {
  return error instanceof UnknownPenaltyCode ? `${texts.unknownPenaltyCode}: ${error.code}` : texts.ruleSetUnreadable;
}

export interface ScoreFlowState {
  readonly start: FlowStart;
  /** The shot-timer feed of the flow; it feeds nothing until a saved timer is found. */
  readonly feed: ScoreFlowTimerFeed | undefined;
  readonly submit: (refused: boolean, reportDq?: boolean) => void;
  /** The last step offers the DQ report to the Zored Master. */
  readonly offersDqReport: () => boolean;
  /** The reshoot of the current SCSA string, once the judge confirms the interference. */
  readonly restartString: () => void;
  /** The equipment-failure stop of an SCSA run: the draft is kept and the flow closes. */
  readonly interrupt: () => void;
  /** The run's result, reported once to the error log when it cannot be computed. */
  readonly result: () => ResultState;
}

export function useScoreFlow(
  props: ScoreFlowProps,
  navigator: Navigator,
  texts: AppLocalizations & ScoreEntryLocalizations,
): ScoreFlowState {
  const store = useStore();
  const [start] = useState(() => startFlow(props));
  const flow = start.flow;
  const [feed] = useState(() =>
    flow
      ? new ScoreFlowTimerFeed(flow, {
          link: () => store.get(sgLinkProvider),
          savedName: () => store.get(sgTimerNameProvider).future(),
          entryId: props.entry.id,
          recordOnly: props.recordOnly,
        })
      : undefined,
  );
  useSyncExternalStore(flow?.subscribe ?? noSubscribe, flow?.getVersion ?? zero);
  // The props and texts of the last render, for a submission that a tap starts later.
  const latest = useRef({ props, texts });
  useLayoutEffect(() => {
    latest.current = { props, texts };
  });
  const logged = useRef(false);

  useEffect(() => {
    if (!flow) return;
    flow.open();
    void feed?.attach();
    // A notice from the screen below (the claim, say) would cover the keypad.
    const frame = requestAnimationFrame(() => hideAppSnack());
    return () => {
      cancelAnimationFrame(frame);
      feed?.dispose();
      flow.dispose();
    };
  }, [flow, feed]);

  return {
    start,
    feed,
    offersDqReport: () => flow !== undefined && offersDqReport(latest.current.props, flow, store.get(rmDeskService)),
    restartString: () => {
      if (!flow) return;
      const t = latest.current.texts;
      void confirmRestart(
        flow,
        () =>
          showConfirmDialog({
            title: t.interferenceTakeReshoot,
            cancelLabel: t.noReshoot,
            confirmLabel: t.yesReshoot,
          }),
        store.get(clockService),
      );
    },
    interrupt: () => {
      if (!flow) return;
      const draft = flow.draft;
      void interruptScsa(flow, {
        save: (json) =>
          store.get(keyValueStoreProvider).putValue(scsaDraftKey(draft.matchId, draft.stageId, draft.entryId), json),
        snack: (text) => showAppSnack(text),
        close: () => navigator.pop(undefined),
        texts: latest.current.texts,
      });
    },
    submit: (refused, reportDq = false) => {
      if (!flow) return;
      const { props: p, texts: t } = latest.current;
      const deps = submitDeps(flow, p, store, navigator, t, feed);
      const params = {
        mode: flowMode(p),
        actorPersonId: p.actorPersonId,
        deviceId: p.deviceId,
        deviceSecret: p.deviceSecret,
        supersedesId: p.supersedesId,
        supersedeReason: p.supersedeReason,
      };
      void submitSheet(flow, params, { refused, reportDq }, deps);
    },
    result: () => {
      if (!flow) return { kind: 'none' };
      const result = resultStateOf(flow.draft);
      if (result.kind === 'error' && !logged.current) {
        logged.current = true;
        logError('score_flow.summary', result.error);
      }
      return result;
    },
  };
}

const noSubscribe = () => () => {};
const zero = () => 0;
