import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesFr } from './score_entry_timer_fr.ts';

export const scoreEntryLocalizationsFr: ScoreEntryLocalizations = {
  // IPSC validation
  noDnfInIpsc: 'Il n’y a pas de DNF en IPSC - comptez les tirs non effectués comme des manqués',
  perShotPenaltiesExceed: 'Les pénalités par tir dépassent le nombre d’impacts du pas de tir',
  powerFactorNotAllowed: 'Ce facteur de puissance n’est pas autorisé dans ce règlement',
  specialPenaltyOutOfRange: 'Pénalité spéciale hors limites',
  stageDefinitionInvalid: 'La définition du pas de tir n’est pas valide - l’organisateur doit la corriger dans Rira',
  targetScoreInvalid: 'Le score d’une cible n’est pas valide - vérifiez les cibles',
  timeMustBePositive: 'Le temps doit être supérieur à zéro',
  unknownPenaltyCode: 'Code de pénalité inconnu',

  // Shot timer: link, screen and log (score_entry_timer_fr.ts)
  ...timerMessagesFr,
};
