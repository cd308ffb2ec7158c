/*
 * English texts for timing the strings of a stage, including misses, penalties, interference and
 * the stage total.
 */
import type { ScsaStringMessages } from './app_messages_scsa.ts';

/**
 * "String" here is a run of shooting, not a piece of text.
 */
export const scsaMessagesEn: ScsaStringMessages = {
  // The position comes first: (2, 5) gives "String 2 of 5".
  stringOfTotal: (stringNo, total) => `String ${stringNo} of ${total}`,
  nextString: 'Next string',
  toSummary: 'To summary',
  reshootButton: 'Reshoot',
  stopEquipmentFailure: 'Stop (equipment failure)',
  scsaMisses: 'Misses',
  stopPlateMissed: 'Stop plate missed',
  // "×1" and "×3" both read correctly, so no singular form is needed.
  penaltiesTimes: (count) => `Penalties ×${count}`,
  limitSeconds: (limit) => `limit ${limit} s`,
  enterStringTimeOrStopPlate: 'Enter the string time or mark the stop plate as missed',
  interferenceTakeReshoot: 'Interference - does the shooter take a reshoot?',
  yesReshoot: 'Yes, reshoot',
  noReshoot: 'No reshoot',
  savedResumeLater: 'Saved. You can resume later.',
  stageTotal: 'Stage total',
  stringDropped: 'dropped',
};
