/*
 * Supplies the Czech wording for the Zored Master's work: queue labels, the decision sheet,
 * refusal messages and reshoot reasons. Nearly all entries are fixed strings; the two that carry
 * data are arrow functions that place their arguments into a template unchanged. The table holds
 * no state, and its one import is a type, erased before the code runs.
 */
import type { RmDecisionMessages } from './app_messages_rm.ts';

/**
 * The annotation makes the compiler reject a missing, misspelled or extra key, so a key changed in
 * the interface must change here too. Arguments arrive as finished text: stageWithNumber('3')
 * gives "Situace 3", and an empty stage would leave "Situace " with its trailing space.
 */
export const rmMessagesCs: RmDecisionMessages = {
  // Case queue
  stageWithNumber: (stage) => `Situace ${stage}`,
  conflictingDecisions: 'Rozporná rozhodnutí',
  otherEntryDisqualified: 'Jiný start tohoto závodníka byl diskvalifikován',
  twoDifferentScoreSheets: 'Dva různé zápisy výsledků',
  protestKind: 'Protest',
  stageTakeoverRequest: 'Žádost o převzetí situace',
  reshootKind: 'Reshoot',
  dqToConfirm: 'DQ k potvrzení',
  queueNeedsSignal: 'Fronta potřebuje signál. Případy na tomto tabletu se rozhodují ze seznamu situace.',
  // Decision sheet
  rmDecision: 'Rozhodnutí RM',
  whoDecides: 'Kdo rozhoduje',
  rmPin: 'PIN RM',
  decisionKind: 'Druh',
  confirmDq: 'Potvrdit DQ',
  rejectDq: 'Zamítnout DQ',
  protestOrDispute: 'Protest / spor',
  whatHappenedRequired: 'Co se stalo (povinné)',
  upholdProtest: 'Vyhovět',
  rejectProtest: 'Zamítnout',
  reshootForStageCause: 'Reshoot z příčiny situace',
  howToFixIt: 'Jak to napravit',
  correctScoreSheet: 'Opravit zápis výsledků',
  reshootDecision: 'Reshoot',
  // Problems of a decision
  settledByAt: (name, time) => `Rozhodl ${name} v ${time}`,
  conflictBackInRmQueue: 'Rozporná rozhodnutí - případ je zpět ve frontě RM',
  notRmOfThisMatch: 'Tato osoba není RM tohoto závodu',
  correctedResultMismatch: 'Opravený výsledek nesouhlasí - zkontrolujte hodnoty',
  rmDecisionNeedsRmAccount:
    'Rozhodnutí RM lze činit jen z vlastního účtu Zored Mastera. Přihlaste se do Zored tímto účtem.',
  // Reshoot reasons
  reshootReasonEquipmentFailure: 'Porucha vybavení situace',
  reshootReasonOfficialInterference: 'Zásah rozhodčího',
  reshootReasonPopperCalibration: 'Kalibrace poppera',
  reshootReasonStageChangedByRm: 'Situace změněná RM',
  reshootReasonTimerFailure: 'Porucha timeru',
  reshootReasonSheetProblem: 'Problém se zápisem výsledků',
  reshootReasonTargetPatching: 'Přelepování terčů',
  reshootReasonSquibUnconfirmed: 'Nepotvrzený squib',
};
