/*
 * Gives the Spanish texts for the RM's case queue and decision sheet, from the kind of case
 * through the choice to be made to the problems reported afterwards. It has no logic beyond two
 * template functions, one for a stage label and one for who settled a case and when. The import is
 * type-only, so it leaves no trace at run time.
 */
import type { RmDecisionMessages } from './app_messages_rm.ts';

/**
 * The queue label reshootKind is "Repetición" while the sheet's reshootDecision is "Reshoot", so
 * one key cannot stand in for the other. Instructions address the user informally ("revisa",
 * "Inicia sesión"), a tone new texts should keep. "Resuelto por" agrees with the case and not with
 * the person, so settledByAt fits whatever name is passed: ('RM 1', '14:05') gives "Resuelto por
 * RM 1 a las 14:05".
 */
export const rmMessagesEs: RmDecisionMessages = {
  // Case queue
  stageWithNumber: (stage) => `Recorrido ${stage}`,
  conflictingDecisions: 'Decisiones contradictorias',
  otherEntryDisqualified: 'Otra inscripción de este tirador fue descalificada',
  twoDifferentScoreSheets: 'Dos hojas de puntuación distintas',
  protestKind: 'Protesta',
  stageTakeoverRequest: 'Solicitud de traspaso del recorrido',
  reshootKind: 'Repetición',
  dqToConfirm: 'DQ por confirmar',
  queueNeedsSignal: 'La cola necesita señal. Los casos de esta tableta se deciden desde la lista del recorrido.',
  // Decision sheet
  rmDecision: 'Decisión del RM',
  whoDecides: 'Quién decide',
  rmPin: 'PIN del RM',
  decisionKind: 'Tipo',
  confirmDq: 'Confirmar DQ',
  rejectDq: 'Rechazar DQ',
  protestOrDispute: 'Protesta / disputa',
  whatHappenedRequired: 'Qué pasó (obligatorio)',
  upholdProtest: 'Estimar',
  rejectProtest: 'Rechazar',
  reshootForStageCause: 'Reshoot por causa del recorrido',
  howToFixIt: 'Cómo corregirlo',
  correctScoreSheet: 'Corregir la hoja de puntuación',
  reshootDecision: 'Reshoot',
  // Problems of a decision
  settledByAt: (name, time) => `Resuelto por ${name} a las ${time}`,
  conflictBackInRmQueue: 'Decisiones contradictorias - el caso vuelve a la cola del RM',
  notRmOfThisMatch: 'Esta persona no es RM de esta competición',
  correctedResultMismatch: 'El resultado corregido no coincide - revisa los valores',
  rmDecisionNeedsRmAccount:
    'Las decisiones del RM solo se pueden tomar desde la cuenta propia del Zored Master. Inicia sesión en Zored con esa cuenta.',
  // Reshoot reasons
  reshootReasonEquipmentFailure: 'Fallo del material del recorrido',
  reshootReasonOfficialInterference: 'Interferencia de un oficial',
  reshootReasonPopperCalibration: 'Calibración del popper',
  reshootReasonStageChangedByRm: 'Recorrido modificado por el RM',
  reshootReasonTimerFailure: 'Fallo del cronómetro',
  reshootReasonSheetProblem: 'Problema con la hoja de puntuación',
  reshootReasonTargetPatching: 'Parcheo de blancos',
  reshootReasonSquibUnconfirmed: 'Squib no confirmado',
};
