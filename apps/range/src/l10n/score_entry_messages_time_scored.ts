// The entry views of a time-scored run: hits and penalties, other events, the summary and
// the completeness texts of the sign panel.
export interface TimeScoredEntryMessages {
  readonly dnfRunNotFinished: string;
  readonly dnfStageNotFinished: string;
  readonly droppedFirearmCondition: string;
  readonly droppedFirearmDq: string;
  readonly enterDqReason: string;
  readonly extraShot: string;
  readonly extraShotsAsMiss: string;
  readonly finalResult: string;
  /** Lower case: the subtitle under "Hits and penalties". */
  readonly forWholeStage: string;
  readonly hitsAndPenalties: string;
  /** "C + D + MISS" is the same in every language. */
  readonly hitsExceedShots: (sum: number, required: number) => string;
  readonly missesRange: (max: number) => string;
  readonly mkpPerShot: string;
  readonly otherEvents: string;
  readonly otherEventsCount: (count: number) => string;
  readonly requiredShotsAsMiss: string;
  readonly stringsEntered: (entered: number, total: number) => string;
  readonly stringTimePositive: string;
  readonly targetTooEarlyLate: string;
  readonly timeLabel: string;
  readonly timesCountMismatch: string;
  readonly totalLabel: string;
  readonly warningLabel: string;
}
