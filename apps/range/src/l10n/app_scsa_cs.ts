/*
 * Czech texts for entering a stage string by string, from the running position to the stage total.
 */
import type { ScsaStringMessages } from './app_messages_scsa.ts';

/**
 * "vyřazena" is feminine to agree with "položka"; a new noun may need a new ending.
 */
export const scsaMessagesCs: ScsaStringMessages = {
  // (2, 5) gives "Položka 2 z 5".
  stringOfTotal: (stringNo, total) => `Položka ${stringNo} z ${total}`,
  nextString: 'Další položka',
  toSummary: 'Na souhrn',
  reshootButton: 'Opakování',
  stopEquipmentFailure: 'Stop (závada vybavení)',
  scsaMisses: 'Chyby',
  stopPlateMissed: 'Stop plate nezasažen',
  // The ×count form avoids Czech plural endings.
  penaltiesTimes: (count) => `Penalizace ×${count}`,
  limitSeconds: (limit) => `limit ${limit} s`,
  enterStringTimeOrStopPlate: 'Zadejte čas položky nebo označte nezasažený stop plate',
  interferenceTakeReshoot: 'Rušení - opakuje střelec položku?',
  yesReshoot: 'Ano, opakovat',
  noReshoot: 'Bez opakování',
  savedResumeLater: 'Uloženo. Můžete pokračovat později.',
  stageTotal: 'Součet situace',
  stringDropped: 'vyřazena',
};
