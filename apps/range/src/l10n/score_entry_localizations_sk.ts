/*
 * Holds the Slovak texts of score entry and adds the shot-timer texts from timerMessagesSk. The
 * interface is imported as a type only, so that import disappears at run time; the timer texts are
 * a real import, needed when the object is built.
 */
import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesSk } from './score_entry_timer_sk.ts';

/**
 * A stage is "stanovište", as in the plural test. The program's name is declined, so a search for
 * its base form does not find it.
 */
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
  // Time-scored entry, summary and completeness
  dnfRunNotFinished: 'DNF - priebeh nedokončený',
  dnfStageNotFinished: 'DNF - stanovište nedokončené',
  droppedFirearmCondition: 'Pustenie zbrane (stav 2/3 = DKP)',
  droppedFirearmDq: 'Pustenie zbrane → DQ',
  enterDqReason: 'Zadajte pravidlo alebo dôvod DQ',
  extraShot: 'Rana navyše',
  extraShotsAsMiss: 'Nadbytočné rany zapíšte ako MISS',
  finalResult: 'Konečný výsledok',
  forWholeStage: 'za celé stanovište',
  hitsAndPenalties: 'Zásahy a tresty',
  // The arguments are the sum, then the required shots: (9, 8) gives "C + D + MISS (9) > výstrely
  // 8".
  hitsExceedShots: (sum, required) => `C + D + MISS (${sum}) > výstrely ${required}`,
  // Zero misses are valid, and so is the limit: 5 gives "0 až 5".
  missesRange: (max) => `Počet chýb musí byť 0 až ${max}`,
  mkpPerShot: 'MKP za ranu',
  otherEvents: 'Ďalšie udalosti',
  // One label serves every count, since the number stands after it.
  otherEventsCount: (count) => `Ďalšie udalosti · ${count}`,
  requiredShotsAsMiss: 'Požadované nevystrelené rany zapíšte ako MISS',
  // For (2, 5) the text is "Zadané 2 z 5 položiek".
  stringsEntered: (entered, total) => `Zadané ${entered} z ${total} položiek`,
  stringTimePositive: 'Čas každej položky musí byť väčší ako nula',
  targetTooEarlyLate: 'Terč príliš skoro / neskoro',
  timeLabel: 'Čas',
  timesCountMismatch: 'Počet časov musí zodpovedať počtu položiek',
  totalLabel: 'Spolu',
  warningLabel: 'Varovanie',

  // Shot timer: link, screen and log (score_entry_timer_sk.ts)
  ...timerMessagesSk,
};
