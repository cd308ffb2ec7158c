import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesUk } from './score_entry_timer_uk.ts';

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

  // Shot timer: link, screen and log (score_entry_timer_uk.ts)
  ...timerMessagesUk,
};
