/*
 * Holds the Polish texts of score entry and merges the shot-timer texts of timerMessagesPl into
 * the same object. Messages that depend on numbers are functions without state, so each call gives
 * a text built from its arguments alone.
 */
import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesPl } from './score_entry_timer_pl.ts';

/**
 * The device test compares timeMustBePositive word for word, so both must change together. The
 * program's name is declined here, and a search for its base form misses it.
 */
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
  // Time-scored entry, summary and completeness
  dnfRunNotFinished: 'DNF - przebieg nieukończony',
  dnfStageNotFinished: 'DNF - tor nieukończony',
  droppedFirearmCondition: 'Upuszczenie broni (stan 2/3 = DKP)',
  droppedFirearmDq: 'Upuszczenie broni → DQ',
  enterDqReason: 'Wpisz przepis lub powód DQ',
  extraShot: 'Dodatkowy strzał',
  extraShotsAsMiss: 'Odejmowane przestrzeliny wpisz jako MISS',
  finalResult: 'Wynik końcowy',
  forWholeStage: 'za cały tor',
  hitsAndPenalties: 'Trafienia i kary',
  // The first argument is the finished sum: (9, 8) gives "C + D + MISS (9) > strzały 8".
  hitsExceedShots: (sum, required) => `C + D + MISS (${sum}) > strzały ${required}`,
  // Both ends are allowed values: 5 gives "od 0 do 5".
  missesRange: (max) => `Liczba missów musi wynosić od 0 do ${max}`,
  mkpPerShot: 'MKP za strzał',
  otherEvents: 'Inne zdarzenia',
  // The count after the label spares the choice between Polish plural forms.
  otherEventsCount: (count) => `Inne zdarzenia · ${count}`,
  requiredShotsAsMiss: 'Wymagane, a niewystrzelone strzały wpisz jako MISS',
  // "Serii" is the genitive of both singular and plural, so it fits a total of 1 as well as 5.
  stringsEntered: (entered, total) => `Wpisano ${entered} z ${total} serii`,
  stringTimePositive: 'Czas każdej serii musi być większy od zera',
  targetTooEarlyLate: 'Tarcza za wcześnie / za późno',
  timeLabel: 'Czas',
  timesCountMismatch: 'Liczba czasów musi być równa liczbie serii',
  totalLabel: 'Razem',
  warningLabel: 'Ostrzeżenie',

  // Shot timer: link, screen and log (score_entry_timer_pl.ts)
  ...timerMessagesPl,
};
