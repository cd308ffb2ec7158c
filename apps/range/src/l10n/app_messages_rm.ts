/** The Zored Master's case queue, decision sheet and the problems of a decision (app_rm_<lang>.ts). */
export interface RmDecisionMessages {
  // Case queue
  readonly stageWithNumber: (stage: string) => string;
  readonly conflictingDecisions: string;
  readonly otherEntryDisqualified: string;
  readonly twoDifferentScoreSheets: string;
  readonly protestKind: string;
  readonly stageTakeoverRequest: string;
  readonly reshootKind: string;
  readonly dqToConfirm: string;
  readonly queueNeedsSignal: string;
  // Decision sheet
  readonly rmDecision: string;
  readonly whoDecides: string;
  readonly rmPin: string;
  readonly decisionKind: string;
  readonly confirmDq: string;
  readonly rejectDq: string;
  readonly protestOrDispute: string;
  readonly whatHappenedRequired: string;
  readonly upholdProtest: string;
  readonly rejectProtest: string;
  readonly reshootForStageCause: string;
  readonly howToFixIt: string;
  readonly correctScoreSheet: string;
  readonly reshootDecision: string;
  // Problems of a decision the backend did not take
  readonly settledByAt: (name: string, time: string) => string;
  readonly conflictBackInRmQueue: string;
  readonly notRmOfThisMatch: string;
  readonly correctedResultMismatch: string;
  readonly rmDecisionNeedsRmAccount: string;
  // Reshoot reasons, read only through reshootReasonText
  readonly reshootReasonEquipmentFailure: string;
  readonly reshootReasonOfficialInterference: string;
  readonly reshootReasonPopperCalibration: string;
  readonly reshootReasonStageChangedByRm: string;
  readonly reshootReasonTimerFailure: string;
  readonly reshootReasonSheetProblem: string;
  readonly reshootReasonTargetPatching: string;
  readonly reshootReasonSquibUnconfirmed: string;
}
