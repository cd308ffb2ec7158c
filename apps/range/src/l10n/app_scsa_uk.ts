/*
 * Ukrainian texts for entering string times, handling interference and showing the stage total.
 */
import type { ScsaStringMessages } from './app_messages_scsa.ts';

/**
 * "відкинута" is feminine because "серія" is; "stop plate" stays in Latin letters.
 */
export const scsaMessagesUk: ScsaStringMessages = {
  // (2, 5) gives "Серія 2 з 5".
  stringOfTotal: (stringNo, total) => `Серія ${stringNo} з ${total}`,
  nextString: 'Наступна серія',
  toSummary: 'До підсумку',
  reshootButton: 'Перестріл',
  stopEquipmentFailure: 'Стоп (несправність спорядження)',
  scsaMisses: 'Промахи',
  stopPlateMissed: 'Stop plate не влучено',
  penaltiesTimes: (count) => `Штрафи ×${count}`,
  // The unit is the Cyrillic "с", not the Latin "s" it resembles.
  limitSeconds: (limit) => `ліміт ${limit} с`,
  enterStringTimeOrStopPlate: 'Введіть час серії або позначте, що stop plate не влучено',
  interferenceTakeReshoot: 'Перешкода - чи стрілець перестрілює серію?',
  yesReshoot: 'Так, перестріл',
  noReshoot: 'Без перестрілу',
  savedResumeLater: 'Збережено. Можна продовжити пізніше.',
  stageTotal: 'Сума вправи',
  stringDropped: 'відкинута',
};
