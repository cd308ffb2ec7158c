import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesEs } from './score_entry_timer_es.ts';

export const scoreEntryLocalizationsEs: ScoreEntryLocalizations = {
  // IPSC validation
  noDnfInIpsc: 'En IPSC no existe DNF - anote los disparos no efectuados como fallos',
  perShotPenaltiesExceed: 'Las penalizaciones por disparo superan el número de impactos del recorrido',
  powerFactorNotAllowed: 'Este factor de potencia no está permitido en este reglamento',
  specialPenaltyOutOfRange: 'Penalización especial fuera de rango',
  stageDefinitionInvalid: 'La definición del recorrido no es válida - el organizador debe corregirla en Rira',
  targetScoreInvalid: 'La puntuación de un blanco no es válida - revise los blancos',
  timeMustBePositive: 'El tiempo debe ser mayor que cero',
  unknownPenaltyCode: 'Código de penalización desconocido',

  // Shot timer: link, screen and log (score_entry_timer_es.ts)
  ...timerMessagesEs,
};
