import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'jotai';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { OutboxState } from '@quorel/core/outbox';
import type { MatchPackage } from '../match/match_package.ts';
import { isJsonMap } from '@quorel/core/json_readers';
import { JsonDecodeError } from '@quorel/core/json_number';
import { previewStandings, type DivisionStandings, type LocalRecord } from '../rules/results_preview.ts';
import { logError } from '../infra/error_log.ts';
import { outboxDaoProvider } from '../sync/sync_providers.ts';

/** The part of the outbox the preview reads: the device's records of one match and kinds, oldest first. */
export interface ResultsOutbox {
  listBodiesOfMatch(
    matchId: string,
    kinds: readonly EnvelopeKind[],
  ): Promise<readonly { readonly state: string; readonly body: string }[]>;
}

// The records that can change a ranking; the rest of the match's queue is never read.
const RANKED_KINDS = [EnvelopeKind.scoreSheet, EnvelopeKind.rmDecision];

function* localRecords(rows: Iterable<{ readonly state: string; readonly body: string }>): Generator<LocalRecord> {
  for (const row of rows) {
    let fields: unknown;
    try {
      fields = JSON.parse(row.body);
    } catch {
      // The parser's message quotes the text around the fault, and a body may hold a secret.
      // A stored body is outside input: its failure is an input error, not a fault of the app.
      throw new JsonDecodeError('results.load: an outbox record is not valid JSON');
    }
    const map = isJsonMap(fields) ? fields : {};
    yield {
      matchId: map['match_id'],
      conflict: row.state === OutboxState.conflict.name,
      kind: map['kind'],
      payload: map['payload'],
    };
  }
}

/**
 * The standings of the package, with this device's queued sheets and decisions on top of
 * the package's when `outbox` is given. A malformed package list or record fails the load.
 */
export async function loadResultStandings(
  pkg: MatchPackage,
  outbox: ResultsOutbox | undefined,
): Promise<DivisionStandings[]> {
  // Records are read as plain JSON, as the package is: ids and seconds compare alike on both sides.
  const records =
    outbox === undefined ? undefined : localRecords(await outbox.listBodiesOfMatch(pkg.match.id, RANKED_KINDS));
  return previewStandings(pkg.raw, pkg.match.id, pkg.stages.length, records);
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
