/*
 * Holds the Spanish texts of score entry and merges in the shot-timer texts of timerMessagesEs, so
 * that one object satisfies the whole interface. Values are either finished strings or functions
 * that put numbers into a sentence; numbers are inserted as they come, without digit grouping.
 */
import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesEs } from './score_entry_timer_es.ts';

/**
 * The annotation turns a key missing from both this literal and the timer texts into a compile
 * error. A stage is "recorrido", as in the plural test.
 */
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
  // Time-scored entry, summary and completeness
  dnfRunNotFinished: 'DNF - recorrido no terminado',
  dnfStageNotFinished: 'DNF - recorrido no terminado',
  droppedFirearmCondition: 'Arma caída (condición 2/3 = DKP)',
  droppedFirearmDq: 'Arma caída → DQ',
  enterDqReason: 'Introduzca la regla o el motivo de la DQ',
  extraShot: 'Disparo extra',
  extraShotsAsMiss: 'Anote los disparos extra como MISS',
  finalResult: 'Resultado final',
  forWholeStage: 'para todo el recorrido',
  hitsAndPenalties: 'Impactos y penalizaciones',
  // The message states a comparison made elsewhere: (9, 8) gives "C + D + MISS (9) > disparos 8".
  hitsExceedShots: (sum, required) => `C + D + MISS (${sum}) > disparos ${required}`,
  // The limit itself is allowed: 5 gives "de 0 a 5".
  missesRange: (max) => `Los fallos deben ser de 0 a ${max}`,
  mkpPerShot: 'MKP por disparo',
  otherEvents: 'Otros eventos',
  // The number stands apart from the noun, so "Otros eventos" fits any count.
  otherEventsCount: (count) => `Otros eventos · ${count}`,
  requiredShotsAsMiss: 'Anote los disparos requeridos no efectuados como MISS',
  // The arguments go entered, then total: (2, 5) gives "2 de 5 series introducidas".
  stringsEntered: (entered, total) => `${entered} de ${total} series introducidas`,
  stringTimePositive: 'El tiempo de cada serie debe ser mayor que cero',
  targetTooEarlyLate: 'Blanco demasiado pronto / tarde',
  timeLabel: 'Tiempo',
  timesCountMismatch: 'El número de tiempos debe ser igual al número de series',
  totalLabel: 'Total',
  warningLabel: 'Advertencia',

  // Shot timer: link, screen and log (score_entry_timer_es.ts)
  ...timerMessagesEs,
};
