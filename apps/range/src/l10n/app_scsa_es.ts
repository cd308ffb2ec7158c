/*
 * Spanish texts for recording timed strings, with functions where a count or limit is filled in.
 */
import type { ScsaStringMessages } from './app_messages_scsa.ts';

/**
 * "descartada" and "fallada" are feminine, matching "serie" and "stop plate".
 */
export const scsaMessagesEs: ScsaStringMessages = {
  // (2, 5) gives "Serie 2 de 5".
  stringOfTotal: (stringNo, total) => `Serie ${stringNo} de ${total}`,
  nextString: 'Siguiente serie',
  toSummary: 'Al resumen',
  reshootButton: 'Repetición',
  stopEquipmentFailure: 'Parar (fallo del equipo)',
  scsaMisses: 'Fallos',
  stopPlateMissed: 'Stop plate fallada',
  // The noun stays plural even for a count of 1: "Penalizaciones ×1".
  penaltiesTimes: (count) => `Penalizaciones ×${count}`,
  limitSeconds: (limit) => `límite ${limit} s`,
  enterStringTimeOrStopPlate: 'Introduce el tiempo de la serie o marca la stop plate como fallada',
  interferenceTakeReshoot: 'Interferencia - ¿repite el tirador la serie?',
  yesReshoot: 'Sí, repetir',
  noReshoot: 'Sin repetición',
  savedResumeLater: 'Guardado. Puedes continuar más tarde.',
  stageTotal: 'Total del ejercicio',
  stringDropped: 'descartada',
};
