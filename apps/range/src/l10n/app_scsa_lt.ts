/*
 * Lithuanian texts for entering string times, marking misses and deciding on a repeat after
 * interference.
 */
import type { ScsaStringMessages } from './app_messages_scsa.ts';

/**
 * "atmesta" is feminine to agree with "serija", so the two belong together.
 */
export const scsaMessagesLt: ScsaStringMessages = {
  // (2, 5) gives "Serija 2 iš 5".
  stringOfTotal: (stringNo, total) => `Serija ${stringNo} iš ${total}`,
  nextString: 'Kita serija',
  toSummary: 'Į suvestinę',
  reshootButton: 'Pakartojimas',
  stopEquipmentFailure: 'Stop (įrangos gedimas)',
  scsaMisses: 'Nepataikyta',
  stopPlateMissed: 'Stop plate nepataikyta',
  // Putting the number after × avoids the noun forms Lithuanian numerals require.
  penaltiesTimes: (count) => `Baudos ×${count}`,
  limitSeconds: (limit) => `riba ${limit} s`,
  enterStringTimeOrStopPlate: 'Įveskite serijos laiką arba pažymėkite, kad stop plate nepataikyta',
  interferenceTakeReshoot: 'Trukdis - ar šaulys kartoja seriją?',
  yesReshoot: 'Taip, kartoti',
  noReshoot: 'Be pakartojimo',
  savedResumeLater: 'Išsaugota. Galėsite tęsti vėliau.',
  stageTotal: 'Pratimo suma',
  stringDropped: 'atmesta',
};
