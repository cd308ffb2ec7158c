/*
 * Connects a stage's queue model to React, the local stores, page navigation and the scrolling
 * list. The model and its dependency object are built once per mount, and the model's version
 * drives the redraws. Callbacks that run on a later tap read the props and texts through a ref
 * renewed after each render. On mount the model is opened, given its scroll port and told to load;
 * on unmount the port is detached before the model is disposed.
 */
import { createElement, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai';
import { showAppSnack } from '@quorel/ui_kit';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { keyValueStoreProvider } from '../db/key_value_store.ts';
import { lazyScreen } from '../navigation/lazy_screen.tsx';
import type { Navigator } from '../navigation/page_stack.tsx';
import type { ServiceReader } from '../infra/services.ts';
import { outboxDaoProvider } from '../sync/sync_providers.ts';
import { scrollElementTo, topWithin } from './dom_scroll.ts';
import type { StageEntry } from './stage_entry.ts';
import { correctionFlow } from './correction_flow.ts';
import { rmDeskService, type RmSubmitted } from './rm_desk_port.ts';
import { lastSheet, localSheetEntryIds, readScsaDrafts } from './stage_records.ts';
import {
  StageQueueModel,
  type QueueScrollPort,
  type StageQueueDeps,
  type StageQueueParams,
} from './stage_queue_model.ts';

// The flow is a chunk of its own, loaded at the first tap on a competitor: the queue shows without it.
const ScoreFlowPage = lazyScreen(() => import('./score_flow_screen.tsx').then((m) => m.ScoreFlowScreen));

export interface StageQueueProps extends StageQueueParams {
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
}

/** The queue's model with its loaders, the score flow it opens and the list it scrolls. */
export function useStageQueue(props: StageQueueProps, navigator: Navigator, texts: AppLocalizations) {
  const store = useStore();
  // Only the first render's props reach the model; later props do not rebuild it.
  const [model] = useState(() => new StageQueueModel(props));
  useSyncExternalStore(model.subscribe, model.getVersion);
  const listRef = useRef<HTMLDivElement>(null);
  const rows = useRef(new Map<string, HTMLElement>());
  // The props and texts of the last render, for a score flow or a decision that a tap opens later.
  const latest = useRef({ props, texts });
  // A layout effect runs after the commit and before the browser paints, so a tap on the new
  // screen already finds its props here.
  useLayoutEffect(() => {
    latest.current = { props, texts };
  });

  // One stable object for the life of the mount: the mount effect depends on it, and a new one at
  // each render would dispose and reopen the model each time.
  const [deps] = useState((): StageQueueDeps => {
    // The loaders below keep the match and stage of the first render, unlike the callbacks that go
    // through latest.
    const { pkg, stage } = props;
    const outbox = () => store.get(outboxDaoProvider);
    return {
      localSheetEntryIds: () => localSheetEntryIds(outbox(), pkg.match.id, stage.id),
      readDrafts: () => readScsaDrafts(store.get(keyValueStoreProvider), pkg.match.id, stage.id),
      lastSheet: (entryId) => lastSheet(outbox(), pkg, entryId, stage.id),
      // With a ref the run is a reshoot: it takes the ref's next attempt number and supersedes its
      // sheet. Without one it is attempt 1 and supersedes nothing. The draft, when given, lets the
      // flow resume a saved run.
      openScoreFlow: (entry: StageEntry, ref, draft) => {
        const p = latest.current.props;
        return navigator.push(
          createElement(ScoreFlowPage, {
            pkg: p.pkg,
            stage: p.stage,
            entry,
            actorPersonId: p.actorPersonId,
            deviceId: p.deviceId,
            deviceSecret: p.deviceSecret,
            demo: p.demo,
            recordOnly: false,
            attemptNo: ref?.nextAttemptNo ?? 1,
            supersedesId: ref?.sheetId,
            supersedeReason: ref ? 'reshoot' : undefined,
            savedScsaDraft: draft,
          }),
        );
      },
      afterFrame: (fn) => requestAnimationFrame(() => fn()),
      close: (result) => navigator.pop(result),
      snack: (text) => showAppSnack(text),
      // A function, not a value, so the object built once still gives the actor of the last
      // render.
      actorPersonId: () => latest.current.props.actorPersonId,
      rmDecide: (entry) => decideOnRow(store, navigator, latest.current, model, entry),
      // Without a desk the caller still gets a function to stop watching, one that does nothing.
      watchRmVerdict: (id, listener) => {
        const desk = store.get(rmDeskService);
        return desk ? desk.watchVerdict(store, latest.current.texts, id, listener) : () => {};
      },
    };
  });

  useEffect(() => {
    const port: QueueScrollPort = {
      // A list that is not mounted or has no height yet counts as not ready, since offsets
      // measured then would mean nothing.
      ready: () => (listRef.current?.clientHeight ?? 0) > 0,
      // Gives undefined for a row that is not mounted, which is distinct from a row at offset 0.
      rowTop: (id) => {
        const list = listRef.current;
        const el = rows.current.get(id);
        return list && el ? topWithin(el, list) : undefined;
      },
      offset: () => listRef.current?.scrollTop ?? 0,
      // The furthest scroll offset: content of 1,400 px in a 600 px view gives 800, and content
      // that fits gives 0.
      maxOffset: () => {
        const list = listRef.current;
        return list ? Math.max(0, list.scrollHeight - list.clientHeight) : 0;
      },
      viewHeight: () => listRef.current?.clientHeight ?? 0,
      scrollTo: (offset, ms) => {
        if (listRef.current) scrollElementTo(listRef.current, offset, ms);
      },
    };
    // Opening pairs with the dispose in the cleanup, because the same model is used again if React
    // reruns this effect. The port is attached before the scroll is scheduled, so the scroll has a
    // list to measure.
    model.open();
    model.attachScroll(port);
    model.scheduleScroll(deps);
    void model.loadSent(deps);
    void model.loadDrafts(deps);
    return () => {
      model.attachScroll(undefined);
      model.dispose();
    };
  }, [model, deps]);

  return {
    model,
    listRef,
    // Each render makes a new callback, so React calls the old one with null and then the new one
    // with the element. The entry is removed and put back, and rows that leave the list do not
    // stay in the map.
    rowRef: (id: string) => (el: HTMLElement | null) => {
      if (el) rows.current.set(id, el);
      else rows.current.delete(id);
    },
    open: (entry: StageEntry) => void model.openScoreFlow(entry, deps),
    rmAction: (entry: StageEntry) => void model.rmAction(entry, deps, latest.current.texts.rmDecisionNeedsRmAccount),
  };
}

/** The RM desk's sheet for a decided row, when start-up set the desk; none without it. */
function decideOnRow(
  store: ServiceReader,
  navigator: Navigator,
  current: { props: StageQueueProps; texts: AppLocalizations },
  model: StageQueueModel,
  entry: StageEntry,
): Promise<RmSubmitted | undefined> {
  const desk = store.get(rmDeskService);
  if (!desk) return Promise.resolve(undefined);
  const p = current.props;
  // The row counts as a DQ if either its own status or its lane status says so. The correction
  // flow gets this row's entry added to the queue's props; the demo gets no correction flow.
  return desk.decide({
    store,
    navigator,
    texts: current.texts,
    pkg: p.pkg,
    stage: p.stage,
    entry,
    deviceId: p.deviceId,
    deviceSecret: p.deviceSecret,
    isDq: entry.status === 'dq' || entry.laneStatus === 'dq',
    demo: p.demo,
    correction: p.demo ? undefined : correctionFlow(navigator, { ...p, entry }),
    // Read when the desk asks, so it tells whether the queue is still shown at that moment, not
    // when the decision began.
    isShown: () => model.shown,
  });
}
