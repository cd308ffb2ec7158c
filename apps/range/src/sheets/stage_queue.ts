// The order of the stage queue and the emphasis of its rows, computed afresh from the
// screen's current list on every call.
import { idText, jsonInt, type JsonMap } from '@quorel/core/json_readers';
import { StageEntry } from './stage_entry.ts';

export const LaneEmphasis = {
  done: 'done',
  dq: 'dq',
  current: 'current',
  next: 'next',
  queued: 'queued',
} as const;
export type LaneEmphasis = (typeof LaneEmphasis)[keyof typeof LaneEmphasis];

export class StageQueue {
  // The list never changes, so each answer is worked out once: every row asks for the
  // current and the next entry.
  #pending: StageEntry[] | undefined;
  #rotated: StageEntry[] | undefined;
  #current: { id: string | undefined } | undefined;

  constructor(readonly entries: readonly StageEntry[]) {}

  /** Entries still to shoot, in list order. */
  get pending(): StageEntry[] {
    this.#pending ??= this.entries.filter((e) => !StageEntry.isDone(e));
    return this.#pending;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** The first pending entry on the stage, else the first pending one. */
  get currentEntryId(): string | undefined {
    if (this.#current === undefined) {
      const pending = this.pending;
      this.#current = { id: (pending.find((e) => e.laneStatus === 'on_stage') ?? pending[0])?.id };
    }
    return this.#current.id;
  }

  /** The pending entries from the current one on, then those skipped before it. */
  get rotatedPending(): StageEntry[] {
    if (this.#rotated === undefined) {
      const pending = this.pending;
      const current = this.currentEntryId;
      const at = pending.findIndex((e) => e.id === current);
      this.#rotated = at <= 0 ? pending : [...pending.slice(at), ...pending.slice(0, at)];
    }
    return this.#rotated;
  }

  get nextEntryId(): string | undefined {
    const rotated = this.rotatedPending;
    return rotated.length < 2 ? undefined : rotated[1].id;
  }

  /** Finished entries first (they stand above the current one), then the rotated pending ones. */
  get ordered(): StageEntry[] {
    return [...this.entries.filter((e) => StageEntry.isDone(e)), ...this.rotatedPending];
  }
}

export function laneEmphasisOf(entry: StageEntry, queue: StageQueue): LaneEmphasis {
  if (entry.status === 'dq' || entry.laneStatus === 'dq') return LaneEmphasis.dq;
  if (entry.laneStatus === 'sent' || entry.laneStatus === 'signed') return LaneEmphasis.done;
  if (entry.id === queue.currentEntryId) return LaneEmphasis.current;
  if (entry.id === queue.nextEntryId) return LaneEmphasis.next;
  return LaneEmphasis.queued;
}

/** The key of a row's status chip: "dq", "on_stage" for a current row not yet marked, else the lane status. */
export function laneStatusKey(entry: StageEntry, emphasis: LaneEmphasis): string {
  if (emphasis === LaneEmphasis.dq) return 'dq';
  if (emphasis === LaneEmphasis.current && (entry.laneStatus === '' || entry.laneStatus === 'waiting')) {
    return 'on_stage';
  }
  return entry.laneStatus;
}

/** The newest sheet of an entry on a stage that a reshoot replaces. */
export interface LastSheetRef {
  readonly sheetId: string;
  readonly nextAttemptNo: number;
}

/**
 * Of the entry's sheets on the stage that are not superseded and have an id, the one with
 * the highest attempt (1 when it has none); a later sheet wins a tie.
 */
export function lastSheetRefOf(sheets: readonly JsonMap[], entryId: string, stageId: string): LastSheetRef | undefined {
  let kept: { id: string; attempt: number } | undefined;
  for (const sheet of sheets) {
    if (idText(sheet['entry_id']) !== entryId || idText(sheet['stage_id']) !== stageId) continue;
    if (sheet['status'] === 'superseded') continue;
    const id = idText(sheet['id']);
    if (id === undefined) continue;
    const attempt = jsonInt(sheet['attempt_no']) ?? 1;
    if (kept === undefined || attempt >= kept.attempt) kept = { id, attempt };
  }
  return kept && { sheetId: kept.id, nextAttemptNo: kept.attempt + 1 };
}
