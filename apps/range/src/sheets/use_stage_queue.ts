import { createElement, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai';
import { keyValueStoreProvider } from '../db/key_value_store.ts';
import { lazyScreen } from '../navigation/lazy_screen.tsx';
import type { Navigator } from '../navigation/page_stack.tsx';
import { outboxDaoProvider } from '../sync/sync_providers.ts';
import { scrollElementTo, topWithin } from './dom_scroll.ts';
import type { StageEntry } from './stage_entry.ts';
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
export function useStageQueue(props: StageQueueProps, navigator: Navigator) {
  const store = useStore();
  const [model] = useState(() => new StageQueueModel(props));
  useSyncExternalStore(model.subscribe, model.getVersion);
  const listRef = useRef<HTMLDivElement>(null);
  const rows = useRef(new Map<string, HTMLElement>());
  // The props of the last render, for a score flow that a tap opens later.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [deps] = useState((): StageQueueDeps => {
    const { pkg, stage } = props;
    const outbox = () => store.get(outboxDaoProvider);
    return {
      localSheetEntryIds: () => localSheetEntryIds(outbox(), pkg.match.id, stage.id),
      readDrafts: () => readScsaDrafts(store.get(keyValueStoreProvider), pkg.match.id, stage.id),
      lastSheet: (entryId) => lastSheet(outbox(), pkg, entryId, stage.id),
      openScoreFlow: (entry: StageEntry, ref, draft) => {
        const p = latest.current;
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
    };
  });

  useEffect(() => {
    const port: QueueScrollPort = {
      ready: () => (listRef.current?.clientHeight ?? 0) > 0,
      rowTop: (id) => {
        const list = listRef.current;
        const el = rows.current.get(id);
        return list && el ? topWithin(el, list) : undefined;
      },
      offset: () => listRef.current?.scrollTop ?? 0,
      maxOffset: () => {
        const list = listRef.current;
        return list ? Math.max(0, list.scrollHeight - list.clientHeight) : 0;
      },
      viewHeight: () => listRef.current?.clientHeight ?? 0,
      scrollTo: (offset, ms) => {
        if (listRef.current) scrollElementTo(listRef.current, offset, ms);
      },
    };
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
    rowRef: (id: string) => (el: HTMLElement | null) => {
      if (el) rows.current.set(id, el);
      else rows.current.delete(id);
    },
    open: (entry: StageEntry) => void model.openScoreFlow(entry, deps),
  };
}
