import { Envelope } from '@quorel/core/envelope';
import { InputError } from '@quorel/core/input_error';
import { DeliveryVia, OutboxState, type EnvelopeResult } from '@quorel/core/outbox';
import type { OutboxData } from '../db/schema.ts';

/** The columns of a row that a verdict changes. */
export type OutboxVerdictColumns = Pick<
  OutboxData,
  'state' | 'reason' | 'serverResult' | 'via' | 'relayedBy' | 'updatedAt'
>;

/** A stored row that cannot be turned back into an outbox entry. */
export class OutboxRowError extends InputError {}

/** Refusals that a later send may cure: the entry goes to error and is sent again. */
const RETRYABLE_REASONS: ReadonlySet<string> = new Set(['uploader_forbidden', 'bad_format', 'pending_row']);

/** The state a verdict moves an unsettled entry to, and the channel it names (none: the entry keeps its own). */
export function verdictOutcome(result: EnvelopeResult): { state: OutboxState; via: DeliveryVia | undefined } {
  if (result.result === 'accepted' || result.result === 'duplicate_ok')
    return { state: OutboxState.sent, via: DeliveryVia.direct };
  if (result.result === 'rejected' && result.reason !== undefined && RETRYABLE_REASONS.has(result.reason)) {
    return { state: OutboxState.error, via: undefined };
  }
  return { state: OutboxState.conflict, via: DeliveryVia.direct };
}

/** An envelope with its outbox state and the last verdict. Immutable. */
export class OutboxItem {
  constructor(
    readonly envelope: Envelope,
    readonly state: OutboxState,
    readonly updatedAt: Date,
    readonly reason: string | undefined = undefined,
    readonly via: DeliveryVia | undefined = undefined,
    readonly relayedBy: string | undefined = undefined,
    readonly serverResult: string | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  static fromRow(row: OutboxData): OutboxItem {
    return OutboxItem.fromVerdictColumns(Envelope.fromStored({ e: row.body, s: row.sig }), row);
  }

  /** The entry of a row whose envelope is already known (read once by a pass, not parsed again). */
  static fromVerdictColumns(envelope: Envelope, row: OutboxVerdictColumns): OutboxItem {
    const state = OutboxState.byName(row.state);
    if (!state) throw new OutboxRowError(`OutboxState: nieznany stan ${row.state}`);
    let via: DeliveryVia | undefined;
    if (row.via !== null && row.via !== '') {
      via = DeliveryVia.byName(row.via);
      if (!via) throw new OutboxRowError(`DeliveryVia: nieznany kanał ${row.via}`);
    }
    return new OutboxItem(
      envelope,
      state,
      row.updatedAt,
      row.reason ?? undefined,
      via,
      row.relayedBy ?? undefined,
      row.serverResult ?? undefined,
    );
  }

  /** A copy with a new verdict: a verdict without a reason keeps the old one, and via is only replaced when given. */
  withResult(
    state: OutboxState,
    time: Date,
    reason: string | undefined,
    serverResult: string,
    via?: DeliveryVia,
  ): OutboxItem {
    return new OutboxItem(
      this.envelope,
      state,
      time,
      reason ?? this.reason,
      via ?? this.via,
      this.relayedBy,
      serverResult,
    );
  }

  /** The entry after one backend verdict; undefined when the entry is already final. */
  applyIngestResult(result: EnvelopeResult, now: Date): OutboxItem | undefined {
    if (this.state.isFinal) return undefined;
    const { state, via } = verdictOutcome(result);
    return this.withResult(state, now, result.reason, result.result, via);
  }
}
