// Score sheets: the squad list, the stage queue and the score flow of one run.
export interface ScoreSheetMessages {
  // Stage queue and squad list
  readonly stageDescription: string;
  readonly stageLeftOfTotal: (stage: number, left: number, total: number) => string;
  readonly limitedMethod: string;
  readonly partiallyLimited: string;
  readonly standardMethod: string;
  readonly shotsCount: (shots: number) => string;
  readonly stageHasNoTargets: string;
  /** Lower case in every language: it follows the competitor's name. */
  readonly interruptedStringOf: (current: number, total: number) => string;
  readonly laneFinished: string;
  readonly laneNext: string;
  readonly laneShooting: string;
  readonly laneWaiting: string;
  readonly onTheStage: string;
  readonly statusSent: string;
  readonly statusSigned: string;
  readonly stageMissingFromPackage: string;

  // Score flow
  /** The sign button: the competitor agrees with the sheet. */
  readonly shooterConfirms: string;
  /** The refuse button: the competitor does not sign. */
  readonly shooterRefuses: string;
  readonly nextStep: string;
  readonly nextSummary: string;
  readonly absent: string;
  readonly nextHitsAndPenalties: string;
  readonly nextTargets: string;
  readonly zeroOnStage: string;
  readonly stringNumberWithSlot: (number: number, slot: string) => string;
  readonly stringNumberTime: (number: number) => string;
  /** The one button of a flow that records a sheet for a Zored Master's correction. */
  readonly confirmDecision: string;
  readonly ruleOrReasonHint: string;
  /** Shown instead of the flow when the match's rule set cannot score a run. */
  readonly ruleSetUnreadable: string;
}
