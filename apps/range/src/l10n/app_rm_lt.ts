/*
 * Contains the Lithuanian wording for cases an RM has to decide, covering the list of cases, the
 * form for the decision, its possible problems and the reasons for a reshoot. The texts are fixed
 * apart from the stage label and the "settled by" line, which are built from their arguments on
 * each call.
 */
import type { RmDecisionMessages } from './app_messages_rm.ts';

/**
 * In settledByAt only a space separates the two values, with no word for "at": ('RM 1', '14:05')
 * gives "Išsprendė RM 1 14:05". The word for a stage is inflected (Pratimas, pratimo, pratimą), so
 * changing the term means editing each phrase by hand. Borrowed words are handled differently:
 * "popper" takes a Lithuanian ending, while "reshoot" and "squib" stay as they are.
 */
export const rmMessagesLt: RmDecisionMessages = {
  // Case queue
  stageWithNumber: (stage) => `Pratimas ${stage}`,
  conflictingDecisions: 'Prieštaringi sprendimai',
  otherEntryDisqualified: 'Kitas šio dalyvio startas buvo diskvalifikuotas',
  twoDifferentScoreSheets: 'Du skirtingi rezultatų lapai',
  protestKind: 'Protestas',
  stageTakeoverRequest: 'Prašymas perimti pratimą',
  reshootKind: 'Reshoot',
  dqToConfirm: 'DQ patvirtinti',
  queueNeedsSignal: 'Eilei reikia ryšio. Šios planšetės bylos sprendžiamos iš pratimo sąrašo.',
  // Decision sheet
  rmDecision: 'RM sprendimas',
  whoDecides: 'Kas sprendžia',
  rmPin: 'RM PIN',
  decisionKind: 'Rūšis',
  confirmDq: 'Patvirtinti DQ',
  rejectDq: 'Atmesti DQ',
  protestOrDispute: 'Protestas / ginčas',
  whatHappenedRequired: 'Kas nutiko (privaloma)',
  upholdProtest: 'Patenkinti',
  rejectProtest: 'Atmesti',
  reshootForStageCause: 'Reshoot dėl pratimo priežasties',
  howToFixIt: 'Kaip ištaisyti',
  correctScoreSheet: 'Taisyti rezultatų lapą',
  reshootDecision: 'Reshoot',
  // Problems of a decision
  settledByAt: (name, time) => `Išsprendė ${name} ${time}`,
  conflictBackInRmQueue: 'Prieštaringi sprendimai - byla grįžo į RM eilę',
  notRmOfThisMatch: 'Šis asmuo nėra šių varžybų RM',
  correctedResultMismatch: 'Pataisytas rezultatas nesutampa - patikrinkite reikšmes',
  rmDecisionNeedsRmAccount:
    'RM sprendimus galima priimti tik iš paties Zored Masterio paskyros. Prisijunkite prie Zored ta paskyra.',
  // Reshoot reasons
  reshootReasonEquipmentFailure: 'Pratimo įrangos gedimas',
  reshootReasonOfficialInterference: 'Teisėjo trukdymas',
  reshootReasonPopperCalibration: 'Popperio kalibravimas',
  reshootReasonStageChangedByRm: 'Pratimą pakeitė RM',
  reshootReasonTimerFailure: 'Laikmačio gedimas',
  reshootReasonSheetProblem: 'Rezultatų lapo problema',
  reshootReasonTargetPatching: 'Taikinių užklijavimas',
  reshootReasonSquibUnconfirmed: 'Nepatvirtintas squib',
};
