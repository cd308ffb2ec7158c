import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesPl } from './score_entry_timer_pl.ts';

export const scoreEntryLocalizationsPl: ScoreEntryLocalizations = {
  // IPSC validation
  noDnfInIpsc: 'W IPSC nie ma DNF - niewystrzelone strzały zapisz jako miss',
  perShotPenaltiesExceed: 'Kary za strzał przekraczają liczbę trafień na torze',
  powerFactorNotAllowed: 'Ten współczynnik mocy nie jest dozwolony w tych przepisach',
  specialPenaltyOutOfRange: 'Kara specjalna poza zakresem',
  stageDefinitionInvalid: 'Definicja toru jest nieprawidłowa - organizator musi ją poprawić w Rirze',
  targetScoreInvalid: 'Wynik tarczy jest nieprawidłowy - sprawdź tarcze',
  timeMustBePositive: 'Czas musi być większy od zera',
  unknownPenaltyCode: 'Nieznany kod kary',

  // Shot timer: link, screen and log (score_entry_timer_pl.ts)
  ...timerMessagesPl,
};
