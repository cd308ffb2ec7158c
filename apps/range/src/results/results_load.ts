import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'jotai';
import { OutboxState } from '@quorel/core/outbox';
import type { MatchPackage } from '../match/match_package.ts';
import {
  buildStandings,
  localResultSheets,
  ResultSheet,
  standingEntriesOf,
  type DivisionStandings,
  type LocalRecord,
} from '../rules/results_preview.ts';
import { logError } from '../startup/error_log.ts';
import type { OutboxItem } from '../sync/outbox_item.ts';
import { outboxDaoProvider } from '../sync/sync_providers.ts';

/** The part of the outbox the preview reads: every record of the device, oldest first. */
export interface ResultsOutbox {
  list(): Promise<readonly OutboxItem[]>;
}

function localRecord(item: OutboxItem): LocalRecord {
  const envelope = item.envelope;
  return {
    matchId: envelope.matchId,
    conflict: item.state === OutboxState.conflict,
    kindName: () => envelope.kind.wireName,
    payload: () => envelope.payload,
  };
}

/**
 * The standings of the package, with this device's queued sheets and decisions on top of
 * the package's when `outbox` is given. A malformed package list or record fails the load.
 */
export async function loadResultStandings(
  pkg: MatchPackage,
  outbox: ResultsOutbox | undefined,
): Promise<DivisionStandings[]> {
  const sheets = ResultSheet.listFromPackage(pkg.raw);
  if (outbox !== undefined) {
    const items = await outbox.list();
    sheets.push(...localResultSheets(items.map(localRecord), pkg.match.id));
  }
  return buildStandings(sheets, standingEntriesOf(pkg.raw), pkg.stages.length);
}

export type ResultsPreviewState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'shown'; readonly standings: readonly DivisionStandings[] };

/**
 * The preview's state: loads once when shown and again on `retry`. A failed load ends in
 * `failed`, never in a loading state that stays.
 */
export function useResultsPreview(
  pkg: MatchPackage,
  includeLocal: boolean,
): { state: ResultsPreviewState; retry: () => void } {
  const store = useStore();
  const [state, setState] = useState<ResultsPreviewState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    // The outbox is read only when asked: the demo preview needs nothing of the device.
    Promise.resolve()
      .then(() => loadResultStandings(pkg, includeLocal ? store.get(outboxDaoProvider) : undefined))
      .then(
        (standings) => {
          if (current) setState({ status: 'shown', standings });
        },
        (e: unknown) => {
          logError('results.load', e);
          if (current) setState({ status: 'failed' });
        },
      );
    return () => {
      current = false;
    };
  }, [store, pkg, includeLocal, attempt]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { state, retry };
}
