import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesSk } from './score_entry_timer_sk.ts';

export const scoreEntryLocalizationsSk: ScoreEntryLocalizations = {
  // IPSC validation
  noDnfInIpsc: 'V IPSC neexistuje DNF - nevystrelené rany zapíšte ako miss',
  perShotPenaltiesExceed: 'Penalizácie za ranu prevyšujú počet zásahov na stanovišti',
  powerFactorNotAllowed: 'Tento power factor nie je v týchto pravidlách povolený',
  specialPenaltyOutOfRange: 'Špeciálna penalizácia mimo rozsahu',
  stageDefinitionInvalid: 'Definícia stanovišťa je neplatná - organizátor ju musí opraviť v Rire',
  targetScoreInvalid: 'Zápis terča je neplatný - skontrolujte terče',
  timeMustBePositive: 'Čas musí byť väčší ako nula',
  unknownPenaltyCode: 'Neznámy kód penalizácie',

  // Shot timer: link, screen and log (score_entry_timer_sk.ts)
  ...timerMessagesSk,
};
