/*
 * Supplies the German wording for the same case queue, decision sheet, refusal messages and
 * reshoot reasons. Values known only at run time, such as a stage or the name and time of a
 * settled case, enter through small template functions, while the rest is constant text. Nothing
 * here chooses a language or formats a value, so both are up to the code that reads the table.
 */
import type { RmDecisionMessages } from './app_messages_rm.ts';

/**
 * Keys must match the interface exactly, while the order of entries has no effect. settledByAt
 * puts the name before the time, so ('RM 1', '14:05') gives "Entschieden von RM 1 um 14:05"; both
 * parameters are strings, and the compiler would not notice them swapped. reshootKind and
 * reshootDecision share one text but stay separate keys, so either can be reworded alone.
 */
export const rmMessagesDe: RmDecisionMessages = {
  // Case queue
  stageWithNumber: (stage) => `Stage ${stage}`,
  conflictingDecisions: 'Widersprüchliche Entscheidungen',
  otherEntryDisqualified: 'Ein anderer Start dieses Schützen wurde disqualifiziert',
  twoDifferentScoreSheets: 'Zwei verschiedene Wertungsblätter',
  protestKind: 'Protest',
  stageTakeoverRequest: 'Anfrage zur Übernahme der Stage',
  reshootKind: 'Reshoot',
  dqToConfirm: 'DQ zu bestätigen',
  queueNeedsSignal:
    'Die Warteschlange braucht Empfang. Fälle auf diesem Tablet werden über die Stage-Liste entschieden.',
  // Decision sheet
  rmDecision: 'RM-Entscheidung',
  whoDecides: 'Wer entscheidet',
  rmPin: 'RM-PIN',
  decisionKind: 'Art',
  confirmDq: 'DQ bestätigen',
  rejectDq: 'DQ ablehnen',
  protestOrDispute: 'Protest / Streitfall',
  whatHappenedRequired: 'Was ist passiert (Pflichtfeld)',
  upholdProtest: 'Stattgeben',
  rejectProtest: 'Ablehnen',
  reshootForStageCause: 'Reshoot wegen der Stage',
  howToFixIt: 'Wie es behoben wird',
  correctScoreSheet: 'Wertungsblatt korrigieren',
  reshootDecision: 'Reshoot',
  // Problems of a decision
  settledByAt: (name, time) => `Entschieden von ${name} um ${time}`,
  conflictBackInRmQueue: 'Widersprüchliche Entscheidungen - der Fall ist zurück in der RM-Warteschlange',
  notRmOfThisMatch: 'Diese Person ist kein RM dieses Wettkampfs',
  correctedResultMismatch: 'Das korrigierte Ergebnis stimmt nicht - bitte Werte prüfen',
  rmDecisionNeedsRmAccount:
    'RM-Entscheidungen sind nur über das eigene Konto des Zored Masters möglich. Melde dich mit diesem Konto bei Zored an.',
  // Reshoot reasons
  reshootReasonEquipmentFailure: 'Ausfall der Stage-Ausrüstung',
  reshootReasonOfficialInterference: 'Behinderung durch einen Offiziellen',
  reshootReasonPopperCalibration: 'Popper-Kalibrierung',
  reshootReasonStageChangedByRm: 'Stage vom RM geändert',
  reshootReasonTimerFailure: 'Timer-Ausfall',
  reshootReasonSheetProblem: 'Problem mit dem Wertungsblatt',
  reshootReasonTargetPatching: 'Abkleben der Scheiben',
  reshootReasonSquibUnconfirmed: 'Nicht bestätigter Squib',
};
