/*
 * Holds the Lithuanian texts of score entry, with the shot-timer texts added from timerMessagesLt.
 * Both parts end up as keys of one flat object, and messages with numbers are functions that
 * return the finished text.
 */
import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesLt } from './score_entry_timer_lt.ts';

/**
 * The program's name follows the word "programoje", which carries the case ending, so the name
 * itself stays unchanged. A stage is "pratimas", the word the plural test expects too.
 */
export const scoreEntryLocalizationsLt: ScoreEntryLocalizations = {
  // IPSC validation
  noDnfInIpsc: 'IPSC nėra DNF - neiššautus šūvius pažymėkite kaip nepataikymus',
  perShotPenaltiesExceed: 'Baudos už šūvį viršija pratimo pataikymų skaičių',
  powerFactorNotAllowed: 'Šis galios faktorius šiose taisyklėse neleidžiamas',
  specialPenaltyOutOfRange: 'Speciali bauda už leistinų ribų',
  stageDefinitionInvalid: 'Pratimo aprašas netinkamas - organizatorius turi jį pataisyti programoje Rira',
  targetScoreInvalid: 'Taikinio rezultatas netinkamas - patikrinkite taikinius',
  timeMustBePositive: 'Laikas turi būti didesnis už nulį',
  unknownPenaltyCode: 'Nežinomas baudos kodas',
  // Time-scored entry, summary and completeness
  dnfRunNotFinished: 'DNF - bandymas nebaigtas',
  dnfStageNotFinished: 'DNF - pratimas nebaigtas',
  droppedFirearmCondition: 'Numestas ginklas (būsena 2/3 = DKP)',
  droppedFirearmDq: 'Numestas ginklas → DQ',
  enterDqReason: 'Įveskite DQ taisyklę arba priežastį',
  extraShot: 'Papildomas šūvis',
  extraShotsAsMiss: 'Papildomus šūvius įveskite kaip MISS',
  finalResult: 'Galutinis rezultatas',
  forWholeStage: 'visam pratimui',
  hitsAndPenalties: 'Pataikymai ir baudos',
  // No comparison happens here; (9, 8) gives "C + D + MISS (9) > šūviai 8".
  hitsExceedShots: (sum, required) => `C + D + MISS (${sum}) > šūviai ${required}`,
  // The range starts at a fixed 0 and includes the limit: 5 gives "nuo 0 iki 5".
  missesRange: (max) => `Nepataikymų turi būti nuo 0 iki ${max}`,
  mkpPerShot: 'MKP už šūvį',
  otherEvents: 'Kiti įvykiai',
  // Lithuanian nouns change with the number before them; placing the count after the label avoids
  // that.
  otherEventsCount: (count) => `Kiti įvykiai · ${count}`,
  requiredShotsAsMiss: 'Privalomus neiššautus šūvius įveskite kaip MISS',
  // The noun comes before the numbers for the same reason: (2, 5) gives "Įvestos serijos: 2 iš 5".
  stringsEntered: (entered, total) => `Įvestos serijos: ${entered} iš ${total}`,
  stringTimePositive: 'Kiekvienos serijos laikas turi būti didesnis už nulį',
  targetTooEarlyLate: 'Taikinys per anksti / per vėlai',
  timeLabel: 'Laikas',
  timesCountMismatch: 'Laikų skaičius turi sutapti su serijų skaičiumi',
  totalLabel: 'Iš viso',
  warningLabel: 'Įspėjimas',

  // Shot timer: link, screen and log (score_entry_timer_lt.ts)
  ...timerMessagesLt,
};
