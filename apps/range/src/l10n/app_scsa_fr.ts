/*
 * French texts for the entry of timed strings, their penalties and the resulting stage total.
 */
import type { ScsaStringMessages } from './app_messages_scsa.ts';

/**
 * "écartée" agrees with "série", and the typographic ’ in stageTotal keeps the single-quoted
 * literal intact.
 */
export const scsaMessagesFr: ScsaStringMessages = {
  // (2, 5) gives "Série 2 sur 5".
  stringOfTotal: (stringNo, total) => `Série ${stringNo} sur ${total}`,
  nextString: 'Série suivante',
  toSummary: 'Vers le résumé',
  reshootButton: 'Reprise',
  stopEquipmentFailure: 'Arrêt (panne de matériel)',
  scsaMisses: 'Manqués',
  stopPlateMissed: 'Stop plate manquée',
  penaltiesTimes: (count) => `Pénalités ×${count}`,
  // A number is inserted unformatted, so 2.5 shows a point, not a comma.
  limitSeconds: (limit) => `limite ${limit} s`,
  enterStringTimeOrStopPlate: 'Saisissez le temps de la série ou marquez la stop plate comme manquée',
  interferenceTakeReshoot: 'Interférence - le tireur reprend-il la série ?',
  yesReshoot: 'Oui, reprise',
  noReshoot: 'Pas de reprise',
  savedResumeLater: 'Enregistré. Vous pourrez reprendre plus tard.',
  stageTotal: 'Total de l’exercice',
  stringDropped: 'écartée',
};
