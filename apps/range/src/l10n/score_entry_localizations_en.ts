import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesEn } from './score_entry_timer_en.ts';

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

  // Shot timer: link, screen and log (score_entry_timer_en.ts)
  ...timerMessagesEn,
};
