// The attempt desk of precision and shotgun matches, its precision and shotgun sheet, and
// the precision view's entries on the board.
export interface AttemptMessages {
  readonly noAnswer: string;
  readonly yesAnswer: string;
  readonly attemptCancelled: string;
  readonly attemptScored: string;
  readonly attemptPaid: string;
  /** The automatic penalty in whole seconds. */
  readonly plusSeconds: (seconds: number) => string;
  /** The penalty of one miss in whole seconds. */
  readonly timesSeconds: (seconds: number) => string;
  /** `count`: planned shots less counted shots. */
  readonly weakestDroppedAutomatically: (count: number) => string;
  readonly shotLabel: string;
  /** `count`: the shots that count. */
  readonly totalBestCount: (count: number) => string;
  readonly enterAllShots: string;
  readonly autoLabel: string;
  readonly resultSecondsHeader: string;
  readonly timeSecondsHeader: string;
  readonly precisionScore: string;
  readonly shotgunScore: string;
  readonly scanScoreSheet: string;
  readonly shortCode: string;
  readonly searchByLastName: string;
  /** `code` in upper case. */
  readonly noSheetWithCode: (code: string) => string;
  readonly notAQuorelSheetQr: string;
  readonly correctionsMadeByRm: string;
  readonly correctAction: string;
  readonly myEntries: string;
  readonly missesLabel: string;
  readonly entrySent: string;
  readonly entryRejected: (reason: string) => string;
  readonly alreadyScoredViewOnly: string;
  readonly automaticShotgun: string;
  readonly unpaid: string;
  readonly sheetUnpaidShooterToDesk: string;
  readonly innerXLabel: string;
}
