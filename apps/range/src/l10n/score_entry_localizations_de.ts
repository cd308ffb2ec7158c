import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesDe } from './score_entry_timer_de.ts';

export const scoreEntryLocalizationsDe: ScoreEntryLocalizations = {
  // IPSC validation
  noDnfInIpsc: 'In IPSC gibt es kein DNF - nicht abgegebene Schüsse als Miss werten',
  perShotPenaltiesExceed: 'Strafen pro Schuss übersteigen die Trefferzahl der Stage',
  powerFactorNotAllowed: 'Dieser Power-Faktor ist in diesem Regelwerk nicht erlaubt',
  specialPenaltyOutOfRange: 'Sonderstrafe außerhalb des zulässigen Bereichs',
  stageDefinitionInvalid: 'Die Stage-Definition ist ungültig - der Veranstalter muss sie in Rira korrigieren',
  targetScoreInvalid: 'Eine Scheibenwertung ist ungültig - Scheiben prüfen',
  timeMustBePositive: 'Die Zeit muss größer als null sein',
  unknownPenaltyCode: 'Unbekannter Strafcode',

  // Shot timer: link, screen and log (score_entry_timer_de.ts)
  ...timerMessagesDe,
};
