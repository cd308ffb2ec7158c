// The score sheet of one attempt: the precision shots, or the shotgun time, misses and
// automatic switch; locked while the attempt carries a result, unless the match's RM
// corrects it. Nothing is kept until Confirm queues the record.
import type { PrecisionScore } from '../rules/precision.ts';
import type { NtsAttempt } from '../rules/nts_attempt.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { attemptIsScored } from './attempt_store.ts';
import { droppedMarks, SheetPrecisionDraft } from './precision_draft.ts';
import { clampMisses, shotgunLive, timeTextOfMs, typedTimeMs } from './shotgun_entry.ts';
import { typedTimeAfterKey } from './time_entry.ts';
import { WatchedModel } from './watched_model.ts';

export type AttemptForm = 'precision' | 'shotgun';

export interface AttemptRecord {
  readonly kind: 'precision_score' | 'shotgun_score';
  readonly payload: JsonMap;
}

export class AttemptSheetModel extends WatchedModel {
  readonly form: AttemptForm;
  readonly draft: SheetPrecisionDraft;
  readonly #openedTimeText: string;
  timeText: string;
  misses: number;
  automatic: boolean;
  correcting = false;
  /** Set once the judge may act and the record is on its way; the page then closes. */
  submitting = false;
  /** Set by the first tap on Confirm, before the PIN gate, so a second tap starts nothing. */
  confirming = false;

  constructor(
    readonly attempt: NtsAttempt,
    /** The acting judge is a Zored Master of the match. */
    readonly rm: boolean,
  ) {
    super();
    this.form = attempt.family === 'precision_points' ? 'precision' : 'shotgun';
    this.draft = SheetPrecisionDraft.of(attempt);
    this.timeText = timeTextOfMs(attempt.timeMs);
    this.#openedTimeText = this.timeText;
    this.misses = attempt.misses ?? 0;
    this.automatic = attempt.automatic ?? false;
  }

  get locked(): boolean {
    return attemptIsScored(this.attempt) && !this.correcting;
  }

  /** The RM's "Correct": the sheet becomes editable with its current values. */
  correct(): void {
    if (!this.rm || !this.locked) return;
    this.correcting = true;
    this.changed();
  }

  shotKey(key: string): void {
    if (this.locked || this.submitting) return;
    if (this.draft.shotKey(key)) this.changed();
  }

  timeKey(key: string): void {
    if (this.locked || this.submitting) return;
    const next = typedTimeAfterKey(this.timeText, key);
    if (next === undefined || next === this.timeText) return;
    this.timeText = next;
    this.changed();
  }

  setMisses(value: number): void {
    if (this.locked || this.submitting) return;
    this.misses = clampMisses(this.attempt, value);
    this.changed();
  }

  setAutomatic(value: boolean): void {
    if (this.locked || this.submitting || value === this.automatic) return;
    this.automatic = value;
    this.changed();
  }

  /**
   * The time in whole milliseconds. A stored time shows with two decimals, so while its
   * text is untouched the stored milliseconds stand: a correction of the misses alone
   * must not round the time.
   */
  get timeMs(): number | undefined {
    if (this.attempt.timeMs !== null && this.timeText === this.#openedTimeText) return this.attempt.timeMs;
    return typedTimeMs(this.timeText);
  }

  precisionScore(): PrecisionScore | undefined {
    return this.draft.score();
  }

  /** Per entered shot: struck out as dropped. */
  dropped(score: PrecisionScore | undefined = this.precisionScore()): boolean[] {
    return droppedMarks(this.draft.shots, score);
  }

  shotgunLive(): string | undefined {
    return shotgunLive(this.attempt, { timeMs: this.timeMs, misses: this.misses, automatic: this.automatic });
  }

  /**
   * Confirm can queue a record: every planned shot, or a shotgun result that exists (so
   * misses above the shots, which have none, are never sent).
   */
  get canConfirm(): boolean {
    if (this.locked || this.submitting || this.confirming) return false;
    return this.form === 'precision' ? this.draft.complete : this.shotgunLive() !== undefined;
  }

  /** The record Confirm sends now, or none while it cannot. */
  record(): AttemptRecord | undefined {
    if (!this.canConfirm) return undefined;
    const base = { attempt_id: this.attempt.id };
    if (this.form === 'precision') {
      return {
        kind: 'precision_score',
        payload: { ...base, shots: [...this.draft.shots], base_version: this.attempt.version },
      };
    }
    return {
      kind: 'shotgun_score',
      payload: {
        ...base,
        time_ms: this.timeMs!,
        misses: this.misses,
        automatic: this.automatic,
        base_version: this.attempt.version,
      },
    };
  }
}
