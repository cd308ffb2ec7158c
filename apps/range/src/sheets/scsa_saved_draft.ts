// The SCSA draft an interrupted run left on the phone, read back. It is a stored text, so it
// is read as outside input: a draft of another stage version, with lists of another length or
// items of another type, is none, and the run starts afresh. The flow that resumes the run and
// the queue line that names it read it the same way.
import { JsonFloat } from '@quorel/core/json_number';
import { isJsonMap, jsonInt, jsonNumber, type JsonMap } from '@quorel/core/json_readers';
import { StageOutcome } from '../rules/stage_outcome.ts';

export interface SavedScsaDraft {
  /** The string the run reopens on, within the run's strings. */
  readonly stringIndex: number;
  readonly outcome: StageOutcome;
  readonly stringTimes: number[];
  readonly stringMisses: number[];
  readonly stringStopMissed: boolean[];
  readonly stringPenalties: Map<string, number>[];
  readonly reshoots: JsonMap[];
}

/**
 * The string a saved draft reopens on: its stored index, and for an index that is missing,
 * unreadable or out of range the nearest string.
 */
export function scsaDraftStringIndex(saved: JsonMap, stringCount: number): number {
  return Math.max(0, Math.min(stringCount - 1, jsonInt(saved['string_index']) ?? 0));
}

/** The saved draft of a run of `stringCount` strings of the stage's `stageVersion`; none when it does not fit. */
export function readSavedScsaDraft(
  saved: JsonMap,
  stageVersion: number,
  stringCount: number,
): SavedScsaDraft | undefined {
  if (jsonInt(saved['stage_version']) !== stageVersion) return undefined;
  const n = stringCount;
  const stringTimes = listOf(saved, 'string_times', n, jsonNumber);
  const stringMisses = listOf(saved, 'string_misses', n, jsonInt);
  const stringStopMissed = listOf(saved, 'string_stop_missed', n, (v) => (typeof v === 'boolean' ? v : undefined));
  const stringPenalties = listOf(saved, 'string_penalties', n, penaltyCountsOf);
  const reshoots =
    saved['reshoots'] === undefined ? [] : listOf(saved, 'reshoots', undefined, (v) => savedReshoot(v, n));
  if (!stringTimes || !stringMisses || !stringStopMissed || !stringPenalties || !reshoots) return undefined;
  const outcome = saved['outcome'];
  return {
    stringIndex: scsaDraftStringIndex(saved, n),
    outcome:
      typeof outcome === 'string' && Object.hasOwn(StageOutcome, outcome) ? (outcome as StageOutcome) : StageOutcome.ok,
    stringTimes,
    stringMisses,
    stringStopMissed,
    stringPenalties,
    reshoots,
  };
}

/**
 * A reshoot row of a saved draft in the form `restartString` writes it, or none when it has
 * another: the row goes into the sheet as it is, so a stored value that has no JSON form
 * (a time read as infinity, nesting too deep to write) would make every sign of the run fail.
 */
function savedReshoot(value: unknown, stringCount: number): JsonMap | undefined {
  if (!isJsonMap(value)) return undefined;
  const stringNo = jsonInt(value['string_no']);
  const time = jsonNumber(value['time']);
  const misses = jsonInt(value['misses']);
  const stopMissed = value['stop_missed'];
  const at = value['at'];
  if (stringNo === undefined || stringNo < 1 || stringNo > stringCount) return undefined;
  if (time === undefined || misses === undefined || typeof stopMissed !== 'boolean' || typeof at !== 'string') {
    return undefined;
  }
  const counts = penaltyCountsOf(value['penalties']);
  if (counts === undefined) return undefined;
  return {
    string_no: stringNo,
    time: new JsonFloat(time),
    misses,
    stop_missed: stopMissed,
    penalties: Object.fromEntries(counts),
    at,
  };
}

/** The items of a list of the saved draft, each read by `read`; none when any is unreadable or the length is not `length`. */
function listOf<T>(
  saved: JsonMap,
  key: string,
  length: number | undefined,
  read: (value: unknown) => T | undefined,
): T[] | undefined {
  const value = saved[key];
  if (!Array.isArray(value) || (length !== undefined && value.length !== length)) return undefined;
  const out: T[] = [];
  for (const item of value as readonly unknown[]) {
    const v = read(item);
    if (v === undefined) return undefined;
    out.push(v);
  }
  return out;
}

/** One string's penalty counts; none unless every count is a number. */
function penaltyCountsOf(value: unknown): Map<string, number> | undefined {
  if (!isJsonMap(value)) return undefined;
  const map = new Map<string, number>();
  for (const [code, count] of Object.entries(value)) {
    const n = jsonInt(count);
    if (n === undefined) return undefined;
    map.set(code, Math.max(0, n));
  }
  return map;
}
