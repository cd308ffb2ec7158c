/*
 * Holds the French texts of score entry and takes the shot-timer texts from timerMessagesFr into
 * the same object. A caller reads fixed messages as strings and calls those that carry numbers,
 * which return the finished sentence.
 */
import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesFr } from './score_entry_timer_fr.ts';

/**
 * Apostrophes inside the texts are the typographic ’, which is also correct French print; a
 * straight one would end the single-quoted string unless escaped. A stage is "pas de tir", as in
 * the plural test.
 */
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
  // Time-scored entry, summary and completeness
  dnfRunNotFinished: 'DNF - passage non terminé',
  dnfStageNotFinished: 'DNF - pas de tir non terminé',
  droppedFirearmCondition: 'Arme lâchée (condition 2/3 = DKP)',
  droppedFirearmDq: 'Arme lâchée → DQ',
  enterDqReason: 'Saisissez la règle ou le motif de la DQ',
  extraShot: 'Tir supplémentaire',
  extraShotsAsMiss: 'Saisissez les tirs en trop comme MISS',
  finalResult: 'Résultat final',
  forWholeStage: 'pour tout le pas de tir',
  hitsAndPenalties: 'Impacts et pénalités',
  // Formats a result found by the caller: (9, 8) gives "C + D + MISS (9) > tirs 8".
  hitsExceedShots: (sum, required) => `C + D + MISS (${sum}) > tirs ${required}`,
  // "Entre 0 et 5" is meant with both ends included.
  missesRange: (max) => `Les manqués doivent être entre 0 et ${max}`,
  mkpPerShot: 'MKP par tir',
  otherEvents: 'Autres événements',
  // The count comes last, so the label needs no agreement with it.
  otherEventsCount: (count) => `Autres événements · ${count}`,
  requiredShotsAsMiss: 'Saisissez les tirs requis non effectués comme MISS',
  // The noun stands between the numbers here: (2, 5) gives "2 séries saisies sur 5".
  stringsEntered: (entered, total) => `${entered} séries saisies sur ${total}`,
  stringTimePositive: 'Le temps de chaque série doit être supérieur à zéro',
  targetTooEarlyLate: 'Cible trop tôt / trop tard',
  timeLabel: 'Temps',
  timesCountMismatch: 'Le nombre de temps doit être égal au nombre de séries',
  totalLabel: 'Total',
  warningLabel: 'Avertissement',

  // Shot timer: link, screen and log (score_entry_timer_fr.ts)
  ...timerMessagesFr,
};
