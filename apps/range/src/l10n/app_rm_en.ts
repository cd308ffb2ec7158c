/*
 * Holds the English wording for settling disputed cases at a match: labels of the case queue, the
 * decision sheet, messages about problems with a decision, and the reshoot reasons. The object is
 * constant data read by key and decides nothing itself. Two entries are functions because they
 * splice values into their text.
 */
import type { RmDecisionMessages } from './app_messages_rm.ts';

/**
 * The annotation types stage, name and time and lets the compiler check the keys. settledByAt
 * inserts its arguments as given, so the time must arrive already formatted: ('RM 1', '14:05')
 * gives "Settled by RM 1 at 14:05". reshootKind and reshootDecision read alike here but stay
 * separate keys, because Spanish and French word them differently.
 */
export const rmMessagesEn: RmDecisionMessages = {
  // Case queue
  stageWithNumber: (stage) => `Stage ${stage}`,
  conflictingDecisions: 'Conflicting decisions',
  otherEntryDisqualified: 'Another entry of this competitor was disqualified',
  twoDifferentScoreSheets: 'Two different score sheets',
  protestKind: 'Protest',
  stageTakeoverRequest: 'Stage takeover request',
  reshootKind: 'Reshoot',
  dqToConfirm: 'DQ to confirm',
  queueNeedsSignal: 'The queue needs a signal. Cases on this tablet are decided from the stage list.',
  // Decision sheet
  rmDecision: 'RM decision',
  whoDecides: 'Who decides',
  rmPin: 'RM PIN',
  decisionKind: 'Kind',
  confirmDq: 'Confirm DQ',
  rejectDq: 'Reject DQ',
  protestOrDispute: 'Protest / dispute',
  whatHappenedRequired: 'What happened (required)',
  upholdProtest: 'Uphold',
  rejectProtest: 'Reject',
  reshootForStageCause: 'Reshoot for a stage cause',
  howToFixIt: 'How to fix it',
  correctScoreSheet: 'Correct the score sheet',
  reshootDecision: 'Reshoot',
  // Problems of a decision
  settledByAt: (name, time) => `Settled by ${name} at ${time}`,
  conflictBackInRmQueue: 'Conflicting decisions - the case is back in the RM queue',
  notRmOfThisMatch: 'This person is not an RM of this match',
  correctedResultMismatch: 'The corrected result does not match - check the values',
  rmDecisionNeedsRmAccount:
    "RM decisions can only be made from the Zored Master's own account. Sign in to Zored with that account.",
  // Reshoot reasons
  reshootReasonEquipmentFailure: 'Stage equipment failure',
  reshootReasonOfficialInterference: 'Official interference',
  reshootReasonPopperCalibration: 'Popper calibration',
  reshootReasonStageChangedByRm: 'Stage changed by the RM',
  reshootReasonTimerFailure: 'Timer failure',
  reshootReasonSheetProblem: 'Score sheet problem',
  reshootReasonTargetPatching: 'Target patching',
  reshootReasonSquibUnconfirmed: 'Unconfirmed squib',
};
