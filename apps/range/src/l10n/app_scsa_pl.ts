/*
 * Polish texts for scoring a stage one string at a time, up to its total.
 */
import type { ScsaStringMessages } from './app_messages_scsa.ts';

/**
 * "odrzucona" takes its feminine ending from "seria".
 */
export const scsaMessagesPl: ScsaStringMessages = {
  // (2, 5) gives "Seria 2 z 5".
  stringOfTotal: (stringNo, total) => `Seria ${stringNo} z ${total}`,
  nextString: 'Następna seria',
  toSummary: 'Do podsumowania',
  reshootButton: 'Powtórka',
  stopEquipmentFailure: 'Stop (awaria sprzętu)',
  scsaMisses: 'Pudła',
  stopPlateMissed: 'Stop plate nietrafiony',
  // With × the noun stays "Kary" for 1, 3 or 5; a number in front would need different endings.
  penaltiesTimes: (count) => `Kary ×${count}`,
  limitSeconds: (limit) => `limit ${limit} s`,
  enterStringTimeOrStopPlate: 'Wpisz czas serii albo zaznacz nietrafiony stop plate',
  interferenceTakeReshoot: 'Zakłócenie - czy zawodnik powtarza serię?',
  yesReshoot: 'Tak, powtórka',
  noReshoot: 'Bez powtórki',
  savedResumeLater: 'Zapisano. Wpis wznowisz od tej serii.',
  stageTotal: 'Suma toru',
  stringDropped: 'odrzucona',
};
