/*
 * Holds the English texts of score entry, merged with the shot-timer texts of timerMessagesEn. It
 * is also the fallback: forDevice gives this object when no preferred language matches or the
 * matching one is not loaded yet.
 */
import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesEn } from './score_entry_timer_en.ts';

/**
 * The device test checks the fallback with toBe, which compares identity, so a copy with equal
 * texts would fail. The timer texts are spread last and would win for a key present in both.
 */
export const scoreEntryLocalizationsEn: ScoreEntryLocalizations = {
  // IPSC validation
  noDnfInIpsc: 'There is no DNF in IPSC - score unfired shots as misses',
  perShotPenaltiesExceed: 'Per-shot penalties exceed the number of hits on the stage',
  powerFactorNotAllowed: 'This power factor is not allowed in this rule set',
  specialPenaltyOutOfRange: 'Special penalty out of range',
  stageDefinitionInvalid: 'The stage definition is invalid - the organizer must fix it in Rira',
  targetScoreInvalid: 'A target score is invalid - check the targets',
  timeMustBePositive: 'Time must be greater than zero',
  unknownPenaltyCode: 'Unknown penalty code',
  // Time-scored entry, summary and completeness
  dnfRunNotFinished: 'DNF - run not finished',
  dnfStageNotFinished: 'DNF - stage not finished',
  droppedFirearmCondition: 'Dropped firearm (condition 2/3 = DKP)',
  droppedFirearmDq: 'Dropped firearm → DQ',
  enterDqReason: 'Enter the rule or the reason for the DQ',
  extraShot: 'Extra shot',
  extraShotsAsMiss: 'Enter the extra shots as MISS',
  finalResult: 'Final result',
  forWholeStage: 'for the whole stage',
  hitsAndPenalties: 'Hits and penalties',
  // The caller decides that the limit is passed; (9, 8) gives "C + D + MISS (9) > shots 8".
  hitsExceedShots: (sum, required) => `C + D + MISS (${sum}) > shots ${required}`,
  // A limit of 0 reads "Misses must be 0 to 0".
  missesRange: (max) => `Misses must be 0 to ${max}`,
  mkpPerShot: 'MKP per shot',
  otherEvents: 'Other events',
  // The label stays plural for a count of 1: "Other events · 1".
  otherEventsCount: (count) => `Other events · ${count}`,
  requiredShotsAsMiss: 'Enter required shots that were not fired as MISS',
  // A string here is a timed series of shots, not a text.
  stringsEntered: (entered, total) => `${entered} of ${total} strings entered`,
  stringTimePositive: 'Each string time must be greater than zero',
  targetTooEarlyLate: 'Target too early / too late',
  timeLabel: 'Time',
  timesCountMismatch: 'The number of times must equal the number of strings',
  totalLabel: 'Total',
  warningLabel: 'Warning',

  // Shot timer: link, screen and log (score_entry_timer_en.ts)
  ...timerMessagesEn,
};
