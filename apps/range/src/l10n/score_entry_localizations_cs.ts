/*
 * Holds the Czech texts of score entry in one flat object: validation and time-scored texts are
 * written here, and the shot-timer texts are merged in from timerMessagesCs. Messages with numbers
 * are functions that insert their arguments unchecked.
 */
import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { timerMessagesCs } from './score_entry_timer_cs.ts';

/**
 * A stage is "situace", the word the plural test also expects. The program's name is declined, so
 * a search for its base form misses it.
 */
export const scoreEntryLocalizationsCs: ScoreEntryLocalizations = {
  // IPSC validation
  noDnfInIpsc: 'V IPSC neexistuje DNF - nevystřelené rány zapište jako miss',
  perShotPenaltiesExceed: 'Penalizace za ránu převyšují počet zásahů na situaci',
  powerFactorNotAllowed: 'Tento power factor není v těchto pravidlech povolen',
  specialPenaltyOutOfRange: 'Speciální penalizace mimo rozsah',
  stageDefinitionInvalid: 'Definice situace je neplatná - organizátor ji musí opravit v Riře',
  targetScoreInvalid: 'Zápis terče je neplatný - zkontrolujte terče',
  timeMustBePositive: 'Čas musí být větší než nula',
  unknownPenaltyCode: 'Neznámý kód penalizace',
  // Time-scored entry, summary and completeness
  dnfRunNotFinished: 'DNF - průchod nedokončen',
  dnfStageNotFinished: 'DNF - situace nedokončena',
  droppedFirearmCondition: 'Upuštění zbraně (stav 2/3 = DKP)',
  droppedFirearmDq: 'Upuštění zbraně → DQ',
  enterDqReason: 'Zadejte pravidlo nebo důvod DQ',
  extraShot: 'Rána navíc',
  extraShotsAsMiss: 'Nadbytečné rány zapište jako MISS',
  finalResult: 'Konečný výsledek',
  forWholeStage: 'za celou situaci',
  hitsAndPenalties: 'Zásahy a tresty',
  // Only words the result: (9, 8) gives "C + D + MISS (9) > výstřely 8".
  hitsExceedShots: (sum, required) => `C + D + MISS (${sum}) > výstřely ${required}`,
  // Both ends read as allowed: 5 gives "0 až 5".
  missesRange: (max) => `Počet chyb musí být 0 až ${max}`,
  mkpPerShot: 'MKP za ránu',
  otherEvents: 'Další události',
  // The number follows the label, so no plural form is chosen.
  otherEventsCount: (count) => `Další události · ${count}`,
  requiredShotsAsMiss: 'Požadované nevystřelené rány zapište jako MISS',
  stringsEntered: (entered, total) => `Zadáno ${entered} z ${total} položek`,
  stringTimePositive: 'Čas každé položky musí být větší než nula',
  targetTooEarlyLate: 'Terč příliš brzy / pozdě',
  timeLabel: 'Čas',
  timesCountMismatch: 'Počet časů musí odpovídat počtu položek',
  totalLabel: 'Celkem',
  warningLabel: 'Varování',

  // Shot timer: link, screen and log (score_entry_timer_cs.ts)
  ...timerMessagesCs,
};
