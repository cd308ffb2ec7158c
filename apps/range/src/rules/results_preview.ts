// The results preview: a ranking per division by total time, from the package's score
// sheets and, on top of them, what this device has queued. Pure and synchronous; the
// screen loads the records and hands them in.
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { JsonFloat } from '@quorel/core/json_number';
import {
  hasKey,
  isJsonMap as isJsonObject,
  jsonNumber,
  readJsonInt,
  textForm,
  type JsonMap,
} from '@quorel/core/json_readers';
import { decimalOf, scaledRound } from './rounding.ts';
import { JsonTypeError } from './rule_errors.ts';
import { isIpscRuleSet } from './ipsc_config.ts';
import { objectItem, packageList } from './rule_fields.ts';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return value instanceof JsonFloat ? value.toString() : textForm(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function outcomeOf(map: JsonMap): string {
  return present(map['outcome']) ? textOf(map['outcome']) : 'ok';
}

/** `where` and `index` name the record when it is malformed; no text is built for the thousands that are not. */
function secondsOf(map: JsonMap, where: string, index?: number): number | undefined {
  const value = map['result_seconds'];
  if (!present(value)) return undefined;
  const n = jsonNumber(value);
  if (n === undefined) {
    throw new JsonTypeError(
      `${index === undefined ? where : `${where}[${index}]`}: "result_seconds" must be a number or null`,
    );
  }
  return n;
}

/** One stage result of one entry, as the ranking counts it. */
export class ResultSheet {
  constructor(
    readonly entryId: string,
    readonly stageId: string,
    /** "ok", "dq" or another outcome name. */
    readonly outcome: string,
    readonly resultSeconds: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** The package's "score_sheets", in order; a wrong type anywhere fails the list. */
  static listFromPackage(raw: JsonMap): ResultSheet[] {
    const list = packageList(raw, 'score_sheets');
    const out = new Array<ResultSheet>(list.length);
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      const map = isJsonObject(item) ? item : objectItem(item, `score_sheets[${i}]`);
      out[i] = new ResultSheet(
        textOf(map['entry_id']),
        textOf(map['stage_id']),
        outcomeOf(map),
        secondsOf(map, 'score_sheets', i),
      );
    }
    return out;
  }

  /** A queued `score_sheet` record; none without both ids. */
  static fromScoreSheet(payload: JsonMap): ResultSheet | undefined {
    if (!present(payload['entry_id']) || !present(payload['stage_id'])) return undefined;
    return new ResultSheet(
      textOf(payload['entry_id']),
      textOf(payload['stage_id']),
      outcomeOf(payload),
      secondsOf(payload, 'score_sheet'),
    );
  }

  /**
   * A queued `rm_decision` record: a correction gives its outcome and seconds, an approved DQ
   * gives "dq"; anything else (a rejected decision, a reshoot) changes no result.
   */
  static fromRmDecision(payload: JsonMap): ResultSheet | undefined {
    if (!present(payload['entry_id']) || !present(payload['stage_id'])) return undefined;
    const entryId = textOf(payload['entry_id']);
    const stageId = textOf(payload['stage_id']);
    const correction = payload['correction'];
    if (isJsonObject(correction)) {
      return new ResultSheet(entryId, stageId, outcomeOf(correction), secondsOf(correction, 'rm_decision.correction'));
    }
    if (payload['kind'] === 'dq' && payload['decision'] === 'approved') {
      return new ResultSheet(entryId, stageId, 'dq', undefined);
    }
    return undefined;
  }
}

/**
 * One sheet per entry and stage, a later one replacing an earlier one, in the order their
 * pairs first came. Keyed by entry, then stage: no key text is built per sheet.
 */
export class ResultSheetMap {
  readonly byEntry = new Map<string, Map<string, ResultSheet>>();

  put(sheet: ResultSheet): void {
    let stages = this.byEntry.get(sheet.entryId);
    if (stages === undefined) {
      stages = new Map();
      this.byEntry.set(sheet.entryId, stages);
    }
    stages.set(sheet.stageId, sheet);
  }

  sheets(): ResultSheet[] {
    const out: ResultSheet[] = [];
    for (const stages of this.byEntry.values()) for (const sheet of stages.values()) out.push(sheet);
    return out;
  }
}

/** A queued record as the preview reads it: fields of its decoded body, and its outbox state. */
export interface LocalRecord {
  readonly matchId: unknown;
  /** True for a record the backend refused for good. */
  readonly conflict: boolean;
  readonly kind: unknown;
  readonly payload: unknown;
}

/**
 * The sheets that this device's records give for one match, oldest record first: one per
 * entry and stage, a later record replacing an earlier one. Records of other matches and
 * refused records are ignored; a record of the match whose kind is unknown or whose payload
 * is no object fails the whole list.
 */
export function localResultSheets(records: Iterable<LocalRecord>, matchId: string): ResultSheet[] {
  const sheets = new ResultSheetMap();
  putLocalSheets(sheets, records, matchId);
  return sheets.sheets();
}

/** As `localResultSheets`, put straight into `sheets`, over what it holds. */
export function putLocalSheets(sheets: ResultSheetMap, records: Iterable<LocalRecord>, matchId: string): void {
  for (const record of records) {
    if (record.matchId !== matchId || record.conflict) continue;
    const kind = EnvelopeKind.parse(typeof record.kind === 'string' ? record.kind : textOf(record.kind));
    if (kind !== EnvelopeKind.scoreSheet && kind !== EnvelopeKind.rmDecision) continue;
    if (!isJsonObject(record.payload)) throw new JsonTypeError(`${kind.wireName}: the payload must be an object`);
    const sheet =
      kind === EnvelopeKind.scoreSheet
        ? ResultSheet.fromScoreSheet(record.payload)
        : ResultSheet.fromRmDecision(record.payload);
    if (sheet !== undefined) sheets.put(sheet);
  }
}

/** The fields of a package entry that the ranking shows. */
export interface StandingEntry {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly startNo: number | undefined;
  readonly division: string;
}

function optionalText(map: JsonMap, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : present(v) ? textOf(v) : '';
}

/** The package's "entries" in order; items that are not objects are skipped. */
export function standingEntriesOf(raw: JsonMap): StandingEntry[] {
  const out: StandingEntry[] = [];
  for (const item of packageList(raw, 'entries')) {
    if (!isJsonObject(item)) continue;
    out.push({
      id: textOf(item['id']),
      firstName: optionalText(item, 'first_name'),
      lastName: optionalText(item, 'last_name'),
      startNo: present(item['start_no']) ? readJsonInt(jsonNumber(item['start_no'])) : undefined,
      division: optionalText(item, 'division'),
    });
  }
  return out;
}

export const StandingGroup = { incomplete: 'incomplete', ranked: 'ranked', dq: 'dq' } as const;
export type StandingGroup = (typeof StandingGroup)[keyof typeof StandingGroup];

export function standingGroupText(group: StandingGroup): string {
  return `StandingGroup.${group}`;
}

export interface StandingRow {
  readonly entryId: string;
  /** Last name, a blank, first name, trimmed. */
  readonly name: string;
  readonly division: string;
  readonly startNo: number | undefined;
  /** The number of result sheets of the entry. */
  readonly stagesScored: number;
  readonly dq: boolean;
  readonly totalSeconds: number | undefined;
  readonly totalMs: number | undefined;
  readonly place: number | undefined;
}

export const StandingRow = {
  withPlace(row: StandingRow, place: number | undefined): StandingRow {
    return Object.freeze({ ...row, place });
  },
};

export interface RankInput {
  readonly entryId: string;
  readonly dq: boolean;
  readonly stagesScored: number;
  readonly totalMs: number | undefined;
}

export interface StandingPlace {
  readonly entryId: string;
  /** The position of the input this place belongs to. */
  readonly index: number;
  readonly group: StandingGroup;
  readonly place: number | undefined;
}

export interface DivisionStandings {
  readonly division: string;
  /** The ranked rows in place order, then the DQ rows. */
  readonly ranked: readonly StandingRow[];
  readonly incomplete: readonly StandingRow[];
}

/** Fewer milliseconds first; inputs without a total last. */
export function compareByTotalMs(a: { totalMs: number | undefined }, b: { totalMs: number | undefined }): number {
  if (a.totalMs === undefined) return b.totalMs === undefined ? 0 : 1;
  if (b.totalMs === undefined) return -1;
  return a.totalMs - b.totalMs;
}

function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Places by competition ranking (1, 2, 2, 4) for the inputs that are not DQ and have a known
 * total over at least `fullSet` stages; then the DQ inputs in input order; then the rest,
 * by their partial totals. Equal totals keep the input order.
 */
export function rankEntries(inputs: readonly RankInput[], fullSet: number): StandingPlace[] {
  const indexed = inputs.map((input, index) => ({ ...input, index }));
  const eligible = indexed
    .filter((i) => !i.dq && i.totalMs !== undefined && i.stagesScored >= fullSet)
    .sort(compareByTotalMs);
  const out: StandingPlace[] = [];
  let place = 0;
  eligible.forEach((input, position) => {
    if (position === 0 || input.totalMs !== eligible[position - 1].totalMs) place = position + 1;
    out.push({ entryId: input.entryId, index: input.index, group: StandingGroup.ranked, place });
  });
  for (const input of indexed) {
    if (input.dq) out.push({ entryId: input.entryId, index: input.index, group: StandingGroup.dq, place: undefined });
  }
  const ranked = new Set(eligible.map((i) => i.index));
  indexed
    .filter((i) => !i.dq && !ranked.has(i.index))
    .sort(compareByTotalMs)
    .forEach((input) =>
      out.push({ entryId: input.entryId, index: input.index, group: StandingGroup.incomplete, place: undefined }),
    );
  return out;
}

/** One division's rows ranked; ties and the inputs of the ranking follow the name order. */
export function rankDivision(division: string, rows: readonly StandingRow[], fullSet: number): DivisionStandings {
  const byName = [...rows].sort((a, b) => codeUnitOrder(a.name, b.name));
  const ranked: StandingRow[] = [];
  const dq: StandingRow[] = [];
  const incomplete: StandingRow[] = [];
  for (const p of rankEntries(byName, fullSet)) {
    const row = StandingRow.withPlace(byName[p.index], p.place);
    if (p.group === StandingGroup.ranked) ranked.push(row);
    else if (p.group === StandingGroup.dq) dq.push(row);
    else incomplete.push(row);
  }
  return Object.freeze({ division, ranked: Object.freeze([...ranked, ...dq]), incomplete: Object.freeze(incomplete) });
}

function milliseconds(seconds: number): number {
  const scaled = seconds * 1000;
  const nearest = Math.round(scaled);
  // Far from a half, the product's tiny error cannot change the whole number. Near one, the
  // decimal the judge typed decides: 10.0005 s is 10001 ms, which binary floating point
  // would round down, and halves go away from zero.
  if (Math.abs(scaled - nearest) < 0.499 && Math.abs(scaled) < 1e12) return nearest + 0;
  return Number(scaledRound(decimalOf(seconds), 3)) + 0;
}

/**
 * The standings per division (in code-unit order of the division text) of the package
 * entries that have at least one sheet. A later sheet of the same entry and stage replaces
 * an earlier one. A sheet that is not DQ and carries no seconds leaves the entry's total
 * unknown, so the entry stays outside the ranking rather than gaining a 0 s stage.
 */
export function buildStandings(
  sheets: readonly ResultSheet[],
  entries: readonly StandingEntry[],
  fullSet: number,
): DivisionStandings[] {
  const pairs = new ResultSheetMap();
  for (const sheet of sheets) pairs.put(sheet);
  return standingsOf(pairs, entries, fullSet);
}

/**
 * The preview of a package: its sheets, this device's records over them when given, ranked
 * with the package's entries over its number of stages.
 */
export function previewStandings(
  raw: JsonMap,
  matchId: string,
  fullSet: number,
  localRecords?: Iterable<LocalRecord>,
): DivisionStandings[] {
  const pairs = new ResultSheetMap();
  for (const sheet of ResultSheet.listFromPackage(raw)) pairs.put(sheet);
  if (localRecords !== undefined) putLocalSheets(pairs, localRecords, matchId);
  return standingsOf(pairs, standingEntriesOf(raw), fullSet);
}

function standingsOf(pairs: ResultSheetMap, entries: readonly StandingEntry[], fullSet: number): DivisionStandings[] {
  const byDivision = new Map<string, StandingRow[]>();
  for (const entry of entries) {
    const stages = pairs.byEntry.get(entry.id);
    if (!stages) continue;
    let dq = false;
    let timed = true;
    let seconds = 0;
    let ms = 0;
    for (const s of stages.values()) {
      if (s.outcome === 'dq') dq = true;
      else if (s.resultSeconds === undefined) timed = false;
      else {
        seconds += s.resultSeconds;
        ms += milliseconds(s.resultSeconds);
      }
    }
    const known = !dq && timed;
    const totalSeconds = known ? seconds : undefined;
    const totalMs = known ? ms : undefined;
    const row: StandingRow = Object.freeze({
      entryId: entry.id,
      name: `${entry.lastName} ${entry.firstName}`.trim(),
      division: entry.division,
      startNo: entry.startNo,
      stagesScored: stages.size,
      dq,
      totalSeconds,
      totalMs,
      place: undefined,
    });
    const list = byDivision.get(entry.division);
    if (list) list.push(row);
    else byDivision.set(entry.division, [row]);
  }
  return [...byDivision.keys()]
    .sort(codeUnitOrder)
    .map((division) => rankDivision(division, byDivision.get(division)!, fullSet));
}

/**
 * Whether the match has a results preview: not for IPSC-style rule sets, nor for any
 * configuration with zone points, whose sheets carry no seconds to rank by.
 */
export function hasResultsPreview(raw: JsonMap): boolean {
  if (isIpscRuleSet(raw)) return false;
  const ruleSet = raw['rule_set'];
  const config = isJsonObject(ruleSet) ? ruleSet['config'] : undefined;
  return !(isJsonObject(config) && hasKey(config, 'zones_points'));
}
