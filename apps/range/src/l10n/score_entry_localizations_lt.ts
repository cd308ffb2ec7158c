import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesLt } from './score_entry_timer_lt.ts';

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

  // Shot timer: link, screen and log (score_entry_timer_lt.ts)
  ...timerMessagesLt,
};
