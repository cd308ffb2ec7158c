import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesCs } from './score_entry_timer_cs.ts';

export const scoreEntryLocalizationsCs: ScoreEntryLocalizations = {
  // IPSC validation
  noDnfInIpsc: 'V IPSC neexistuje DNF - nevystřelené rány zapište jako miss',
  perShotPenaltiesExceed: 'Penalizace za ránu převyšují počet zásahů na situaci',
  powerFactorNotAllowed: 'Tento power factor není v těchto pravidlech povolen',
  specialPenaltyOutOfRange: 'Speciální penalizace mimo rozsah',
  stageDefinitionInvalid: 'Definice situace je neplatná - organizátor ji musí opravit v Riře',
  targetScoreInvalid: 'Zápis terče je neplatný - zkontrolujte terče',
  timeMustBePositive: 'Čas musí být větší než nula',
  unknownPenaltyCode: 'Neznámý kód penalizace',

  // Shot timer: link, screen and log (score_entry_timer_cs.ts)
  ...timerMessagesCs,
};
