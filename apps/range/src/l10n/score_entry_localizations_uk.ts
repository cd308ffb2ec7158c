/*
 * Holds the Ukrainian texts of score entry, joined with the shot-timer texts of timerMessagesUk in
 * one object. Codes such as DNF, DQ, MKP and MISS stay in Latin letters within the Cyrillic
 * sentences.
 */
import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesUk } from './score_entry_timer_uk.ts';

/**
 * The device test loads this catalogue and compares unknownPenaltyCode word for word, so a new
 * wording must change there too.
 */
export const scoreEntryLocalizationsUk: ScoreEntryLocalizations = {
  // IPSC validation
  noDnfInIpsc: 'В IPSC немає DNF - невистріляні постріли зарахуйте як промахи',
  perShotPenaltiesExceed: 'Штрафи за постріл перевищують кількість влучань на рубежі',
  powerFactorNotAllowed: 'Цей power factor не дозволено в цих правилах',
  specialPenaltyOutOfRange: 'Спеціальний штраф поза межами',
  stageDefinitionInvalid: 'Опис рубежу недійсний - організатор має виправити його в Rira',
  targetScoreInvalid: 'Результат мішені недійсний - перевірте мішені',
  timeMustBePositive: 'Час має бути більшим за нуль',
  unknownPenaltyCode: 'Невідомий код штрафу',
  // Time-scored entry, summary and completeness
  dnfRunNotFinished: 'DNF - проходження не завершено',
  dnfStageNotFinished: 'DNF - рубіж не завершено',
  droppedFirearmCondition: 'Падіння зброї (стан 2/3 = DKP)',
  droppedFirearmDq: 'Падіння зброї → DQ',
  enterDqReason: 'Введіть правило або причину DQ',
  extraShot: 'Зайвий постріл',
  extraShotsAsMiss: 'Відняті пробоїни введіть як MISS',
  finalResult: 'Остаточний результат',
  forWholeStage: 'за весь рубіж',
  hitsAndPenalties: 'Влучання та штрафи',
  // "C + D + MISS" must stay in Latin letters, although Cyrillic "С" looks the same; (9, 8) ends
  // in "(9) > постріли 8".
  hitsExceedShots: (sum, required) => `C + D + MISS (${sum}) > постріли ${required}`,
  // The limit is included: 5 gives "від 0 до 5".
  missesRange: (max) => `Промахів має бути від 0 до ${max}`,
  mkpPerShot: 'MKP за постріл',
  otherEvents: 'Інші події',
  // With the count last, no plural form has to be picked.
  otherEventsCount: (count) => `Інші події · ${count}`,
  requiredShotsAsMiss: 'Обов’язкові невистріляні постріли введіть як MISS',
  // The noun precedes the numbers, so it stays the same: (2, 5) gives "Введено серій: 2 з 5".
  stringsEntered: (entered, total) => `Введено серій: ${entered} з ${total}`,
  stringTimePositive: 'Час кожної серії має бути більшим за нуль',
  targetTooEarlyLate: 'Мішень зарано / запізно',
  timeLabel: 'Час',
  timesCountMismatch: 'Кількість часів має дорівнювати кількості серій',
  totalLabel: 'Разом',
  warningLabel: 'Попередження',

  // Shot timer: link, screen and log (score_entry_timer_uk.ts)
  ...timerMessagesUk,
};
