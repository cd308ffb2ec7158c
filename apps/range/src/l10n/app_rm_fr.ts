/*
 * Provides the French side of the RM decision texts as one constant object, grouped by where the
 * wording appears: queue, sheet, problems, reshoot reasons. A caller picks an entry by key and
 * shows it, or calls it first when it needs a stage number or a name and time. The abbreviations
 * RM, DQ and PIN stay untranslated.
 */
import type { RmDecisionMessages } from './app_messages_rm.ts';

/**
 * Apostrophes inside the texts are the typographic ’ as in "s’est passé"; a straight one would end
 * the single-quoted literal. Users are addressed formally ("vérifiez", "Connectez-vous"). The
 * queue says "Reprise" for a reshoot while the sheet says "Reshoot", and "reprise" also appears in
 * stageTakeoverRequest for taking over a stage, so a search and replace on that word would change
 * two different meanings.
 */
export const rmMessagesFr: RmDecisionMessages = {
  // Case queue
  stageWithNumber: (stage) => `Pas de tir ${stage}`,
  conflictingDecisions: 'Décisions contradictoires',
  otherEntryDisqualified: 'Une autre inscription de ce tireur a été disqualifiée',
  twoDifferentScoreSheets: 'Deux feuilles de score différentes',
  protestKind: 'Réclamation',
  stageTakeoverRequest: 'Demande de reprise du pas de tir',
  reshootKind: 'Reprise',
  dqToConfirm: 'DQ à confirmer',
  queueNeedsSignal: 'La file a besoin de réseau. Les cas de cette tablette se décident depuis la liste du pas de tir.',
  // Decision sheet
  rmDecision: 'Décision du RM',
  whoDecides: 'Qui décide',
  rmPin: 'PIN du RM',
  decisionKind: 'Type',
  confirmDq: 'Confirmer la DQ',
  rejectDq: 'Rejeter la DQ',
  protestOrDispute: 'Réclamation / litige',
  whatHappenedRequired: 'Ce qui s’est passé (obligatoire)',
  upholdProtest: 'Accepter',
  rejectProtest: 'Rejeter',
  reshootForStageCause: 'Reshoot pour une cause du pas de tir',
  howToFixIt: 'Comment corriger',
  correctScoreSheet: 'Corriger la feuille de score',
  reshootDecision: 'Reshoot',
  // Problems of a decision
  settledByAt: (name, time) => `Tranché par ${name} à ${time}`,
  conflictBackInRmQueue: 'Décisions contradictoires - le cas revient dans la file du RM',
  notRmOfThisMatch: 'Cette personne n’est pas RM de ce match',
  correctedResultMismatch: 'Le résultat corrigé ne correspond pas - vérifiez les valeurs',
  rmDecisionNeedsRmAccount:
    'Les décisions du RM ne se prennent que depuis le compte du Zored Master lui-même. Connectez-vous à Zored avec ce compte.',
  // Reshoot reasons
  reshootReasonEquipmentFailure: 'Défaillance du matériel du pas de tir',
  reshootReasonOfficialInterference: 'Interférence d’un officiel',
  reshootReasonPopperCalibration: 'Calibrage du popper',
  reshootReasonStageChangedByRm: 'Pas de tir modifié par le RM',
  reshootReasonTimerFailure: 'Défaillance du timer',
  reshootReasonSheetProblem: 'Problème de feuille de score',
  reshootReasonTargetPatching: 'Rebouchage des cibles',
  reshootReasonSquibUnconfirmed: 'Squib non confirmé',
};
