/*
 * Defines in Slovak what an RM reads while working through cases: what is waiting, which choices
 * the sheet offers, why a decision ran into a problem and what can justify a reshoot. It is a
 * plain object checked against the shared message type, with functions only where a value must be
 * placed inside the text.
 */
import type { RmDecisionMessages } from './app_messages_rm.ts';

/**
 * "Front" is the queue, and it returns as "vo fronte RM" in conflictBackInRmQueue, so both texts
 * must change together. The stage word is neuter, which is why reshootReasonStageChangedByRm has
 * "zmenené"; another noun could need another ending. settledByAt('RM 1', '14:05') gives "Rozhodol
 * RM 1 o 14:05". Requests to the user are in the formal plural ("skontrolujte", "Prihláste sa").
 */
export const rmMessagesSk: RmDecisionMessages = {
  // Case queue
  stageWithNumber: (stage) => `Stanovište ${stage}`,
  conflictingDecisions: 'Protichodné rozhodnutia',
  otherEntryDisqualified: 'Iný štart tohto pretekára bol diskvalifikovaný',
  twoDifferentScoreSheets: 'Dva rôzne zápisy výsledkov',
  protestKind: 'Protest',
  stageTakeoverRequest: 'Žiadosť o prevzatie stanovišťa',
  reshootKind: 'Reshoot',
  dqToConfirm: 'DQ na potvrdenie',
  queueNeedsSignal: 'Front potrebuje signál. Prípady na tomto tablete sa rozhodujú zo zoznamu stanovišťa.',
  // Decision sheet
  rmDecision: 'Rozhodnutie RM',
  whoDecides: 'Kto rozhoduje',
  rmPin: 'PIN RM',
  decisionKind: 'Druh',
  confirmDq: 'Potvrdiť DQ',
  rejectDq: 'Zamietnuť DQ',
  protestOrDispute: 'Protest / spor',
  whatHappenedRequired: 'Čo sa stalo (povinné)',
  upholdProtest: 'Vyhovieť',
  rejectProtest: 'Zamietnuť',
  reshootForStageCause: 'Reshoot z príčiny stanovišťa',
  howToFixIt: 'Ako to napraviť',
  correctScoreSheet: 'Opraviť zápis výsledkov',
  reshootDecision: 'Reshoot',
  // Problems of a decision
  settledByAt: (name, time) => `Rozhodol ${name} o ${time}`,
  conflictBackInRmQueue: 'Protichodné rozhodnutia - prípad je späť vo fronte RM',
  notRmOfThisMatch: 'Táto osoba nie je RM týchto pretekov',
  correctedResultMismatch: 'Opravený výsledok nesedí - skontrolujte hodnoty',
  rmDecisionNeedsRmAccount:
    'Rozhodnutia RM sa dajú robiť len z vlastného účtu Zored Mastera. Prihláste sa do Zored týmto účtom.',
  // Reshoot reasons
  reshootReasonEquipmentFailure: 'Porucha vybavenia stanovišťa',
  reshootReasonOfficialInterference: 'Zásah rozhodcu',
  reshootReasonPopperCalibration: 'Kalibrácia poppera',
  reshootReasonStageChangedByRm: 'Stanovište zmenené RM',
  reshootReasonTimerFailure: 'Porucha timera',
  reshootReasonSheetProblem: 'Problém so zápisom výsledkov',
  reshootReasonTargetPatching: 'Prelepovanie terčov',
  reshootReasonSquibUnconfirmed: 'Nepotvrdený squib',
};
