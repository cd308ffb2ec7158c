import { createElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai';
import type { Navigator } from '../shell/page_stack.tsx';
import { scrollElementTo, topWithin } from './dom_scroll.ts';
import { sheetServices } from './sheet_services.ts';
import type { StageEntry } from './stage_entry.ts';
import { lastSheet, localSheetEntryIds, readScsaDrafts } from './stage_records.ts';
import {
  StageQueueModel,
  type QueueScrollPort,
  type StageQueueDeps,
  type StageQueueParams,
} from './stage_queue_model.ts';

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
  const latest = useRef(props);
  latest.current = props;

  const [deps] = useState((): StageQueueDeps => {
    const services = sheetServices(store);
    const { pkg, stage } = props;
    return {
      localSheetEntryIds: () => localSheetEntryIds(services.outbox(), pkg.match.id, stage.id),
      readDrafts: () => readScsaDrafts(services.keyValues(), pkg.match.id, stage.id),
      lastSheet: (entryId) => lastSheet(services.outbox(), pkg, entryId, stage.id),
      openScoreFlow: async (entry: StageEntry, ref, draft) => {
        const p = latest.current;
        // The flow is a chunk of its own: the queue shows without it.
        const { ScoreFlowScreen } = await import('./score_flow_screen.tsx');
        return navigator.push(
          createElement(ScoreFlowScreen, {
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
