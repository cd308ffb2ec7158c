/*
 * Carries the Polish texts used around an RM decision, from the queue of open cases to the reasons
 * offered for a reshoot. The data flows one way: a caller reads a string, or passes values to one
 * of the two functions and gets the finished sentence back. Nothing is stored or changed here.
 */
import type { RmDecisionMessages } from './app_messages_rm.ts';

/**
 * "Tor" is the word for a stage and turns into "toru" inside phrases, so a new term has to be put
 * in the right case in six entries. "Metryka" likewise serves all three texts about score sheets.
 * stageWithNumber(3) gives "Tor 3", with the stage inserted unchanged. Instructions use the
 * informal singular ("sprawdź", "Zaloguj się").
 */
export const rmMessagesPl: RmDecisionMessages = {
  // Case queue
  stageWithNumber: (stage) => `Tor ${stage}`,
  conflictingDecisions: 'Sprzeczne decyzje',
  otherEntryDisqualified: 'Inny start tego zawodnika został zdyskwalifikowany',
  twoDifferentScoreSheets: 'Dwie różne metryki',
  protestKind: 'Protest',
  stageTakeoverRequest: 'Prośba o przejęcie toru',
  reshootKind: 'Reshoot',
  dqToConfirm: 'DQ do potwierdzenia',
  queueNeedsSignal: 'Kolejka wymaga zasięgu. Sprawy na tym tablecie rozstrzyga się z listy toru.',
  // Decision sheet
  rmDecision: 'Decyzja RM',
  whoDecides: 'Kto decyduje',
  rmPin: 'PIN RM',
  decisionKind: 'Rodzaj',
  confirmDq: 'Potwierdź DQ',
  rejectDq: 'Odrzuć DQ',
  protestOrDispute: 'Protest / spór',
  whatHappenedRequired: 'Co się stało (wymagane)',
  upholdProtest: 'Uwzględnij',
  rejectProtest: 'Odrzuć',
  reshootForStageCause: 'Reshoot z przyczyny toru',
  howToFixIt: 'Jak to naprawić',
  correctScoreSheet: 'Popraw metrykę',
  reshootDecision: 'Reshoot',
  // Problems of a decision
  settledByAt: (name, time) => `Rozstrzygnął ${name} o ${time}`,
  conflictBackInRmQueue: 'Sprzeczne decyzje - sprawa wraca do kolejki RM',
  notRmOfThisMatch: 'Ta osoba nie jest RM tych zawodów',
  correctedResultMismatch: 'Poprawiony wynik się nie zgadza - sprawdź wartości',
  rmDecisionNeedsRmAccount:
    'Decyzje RM można podejmować tylko z własnego konta Zored Mastera. Zaloguj się do Zored tym kontem.',
  // Reshoot reasons
  reshootReasonEquipmentFailure: 'Awaria wyposażenia toru',
  reshootReasonOfficialInterference: 'Ingerencja sędziego',
  reshootReasonPopperCalibration: 'Kalibracja poppera',
  reshootReasonStageChangedByRm: 'Tor zmieniony przez RM',
  reshootReasonTimerFailure: 'Awaria timera',
  reshootReasonSheetProblem: 'Problem z metryką',
  reshootReasonTargetPatching: 'Naklejanie tarcz',
  reshootReasonSquibUnconfirmed: 'Niepotwierdzony squib',
};
