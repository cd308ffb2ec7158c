/*
 * Holds the German texts of score entry, with the shot-timer texts merged in from timerMessagesDe,
 * so a caller reads both from one object. Fixed messages are plain strings; those with numbers are
 * functions that build the sentence at each call.
 */
import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesDe } from './score_entry_timer_de.ts';

/**
 * The device test compares timeMustBePositive word for word, so a new wording must change there
 * too.
 */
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
  // Time-scored entry, summary and completeness
  dnfRunNotFinished: 'DNF - Lauf nicht beendet',
  dnfStageNotFinished: 'DNF - Stage nicht beendet',
  droppedFirearmCondition: 'Waffe fallen gelassen (Zustand 2/3 = DKP)',
  droppedFirearmDq: 'Waffe fallen gelassen → DQ',
  enterDqReason: 'Regel oder Grund für die DQ eingeben',
  extraShot: 'Zusätzlicher Schuss',
  extraShotsAsMiss: 'Zusätzliche Schüsse als MISS eingeben',
  finalResult: 'Endergebnis',
  forWholeStage: 'für die ganze Stage',
  hitsAndPenalties: 'Treffer und Strafen',
  // The sum arrives already added up and nothing is compared here: (9, 8) gives "C + D + MISS (9)
  // > Schüsse 8".
  hitsExceedShots: (sum, required) => `C + D + MISS (${sum}) > Schüsse ${required}`,
  // The lower end is fixed at 0; 5 gives "0 bis 5".
  missesRange: (max) => `Fehlschüsse müssen 0 bis ${max} sein`,
  mkpPerShot: 'MKP pro Schuss',
  otherEvents: 'Weitere Ereignisse',
  // With the number after the label, the same words fit 1 and 5.
  otherEventsCount: (count) => `Weitere Ereignisse · ${count}`,
  requiredShotsAsMiss: 'Nicht abgegebene Pflichtschüsse als MISS eingeben',
  // Entered comes first, then the total: (2, 5) gives "2 von 5 Strings erfasst".
  stringsEntered: (entered, total) => `${entered} von ${total} Strings erfasst`,
  stringTimePositive: 'Jede String-Zeit muss größer als null sein',
  targetTooEarlyLate: 'Ziel zu früh / zu spät',
  timeLabel: 'Zeit',
  timesCountMismatch: 'Die Anzahl der Zeiten muss der Anzahl der Strings entsprechen',
  totalLabel: 'Gesamt',
  warningLabel: 'Verwarnung',

  // Shot timer: link, screen and log (score_entry_timer_de.ts)
  ...timerMessagesDe,
};
