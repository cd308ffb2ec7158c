/*
 * Slovak texts for working through the strings of a stage and summing them up.
 */
import type { ScsaStringMessages } from './app_messages_scsa.ts';

/**
 * "vyradená" agrees with the feminine "položka".
 */
export const scsaMessagesSk: ScsaStringMessages = {
  // (2, 5) gives "Položka 2 z 5".
  stringOfTotal: (stringNo, total) => `Položka ${stringNo} z ${total}`,
  nextString: 'Ďalšia položka',
  toSummary: 'Na súhrn',
  reshootButton: 'Opakovanie',
  stopEquipmentFailure: 'Stop (porucha výstroja)',
  scsaMisses: 'Chyby',
  stopPlateMissed: 'Stop plate nezasiahnutý',
  // The count follows ×, so no plural rule is needed.
  penaltiesTimes: (count) => `Penalizácie ×${count}`,
  // Uses "max." for the limit: 30 gives "max. 30 s".
  limitSeconds: (limit) => `max. ${limit} s`,
  enterStringTimeOrStopPlate: 'Zadajte čas položky alebo označte nezasiahnutý stop plate',
  interferenceTakeReshoot: 'Rušenie - opakuje strelec položku?',
  yesReshoot: 'Áno, opakovať',
  noReshoot: 'Bez opakovania',
  savedResumeLater: 'Uložené. Môžete pokračovať neskôr.',
  stageTotal: 'Súčet situácie',
  stringDropped: 'vyradená',
};
