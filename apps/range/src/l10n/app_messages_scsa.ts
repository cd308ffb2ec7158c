// The strings of a string-timed (SCSA) run: the string entry, its dialogs, the review. The
// penalty button without a penalty and the penalties dialog read `scsaPenaltiesTitle` of the
// IPSC table, which names both penalty titles.
export interface ScsaStringMessages {
  readonly stringOfTotal: (stringNo: number, total: number) => string;
  /** The entry's main button while further strings remain. */
  readonly nextString: string;
  /** The entry's main button on the last string and on a string opened from the review. */
  readonly toSummary: string;
  readonly reshootButton: string;
  readonly stopEquipmentFailure: string;
  /** The miss counter; in the review, lower-cased before a string's misses. */
  readonly scsaMisses: string;
  /** "Stop plate" stays in English in every language. */
  readonly stopPlateMissed: string;
  readonly penaltiesTimes: (count: number) => string;
  /** The cap comes written with a decimal comma and no ",00". */
  readonly limitSeconds: (limit: string) => string;
  readonly enterStringTimeOrStopPlate: string;
  readonly interferenceTakeReshoot: string;
  readonly yesReshoot: string;
  readonly noReshoot: string;
  readonly savedResumeLater: string;
  readonly stageTotal: string;
  /** Lower case: it follows the string's title. */
  readonly stringDropped: string;
}
