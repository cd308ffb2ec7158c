/*
 * Turns a discipline code into a frozen descriptor and tells whether a match is long-range.
 * isLongRangeMatch takes the value from the raw match map as text and passes it to
 * disciplineByCode, which looks it up in a registry built on first use and then shared. A missing
 * or unknown code gives undefined or false rather than an error.
 */
import { isJsonMap, jsonScalarText, type JsonMap } from '@quorel/core/json_readers';

export interface Discipline {
  readonly code: string;
  /** Matches of this discipline get the long-range desk and the weapon control. */
  readonly isLongRange: boolean;
}

function discipline(code: string, isLongRange: boolean): Discipline {
  return Object.freeze({ code, isLongRange });
}

let registry: ReadonlyMap<string, Discipline> | undefined;

/** Code -> descriptor; iteration follows the order of insertion below. */
export function disciplineRegistry(): ReadonlyMap<string, Discipline> {
  if (!registry) {
    const m = new Map<string, Discipline>();
    for (const d of [
      discipline('PIRO', false),
      discipline('POKO', false),
      discipline('LR_PPLRS', true),
      discipline('PRS', true),
      discipline('NTS_KLUB', false),
      discipline('NTS_LIGA_PN', false),
      discipline('STEEL_CHALLENGE', false),
      discipline('SPEED_STEEL', false),
      discipline('IPSC', false),
    ]) {
      m.set(d.code, d);
    }
    registry = m;
  }
  return registry;
}

export function disciplineByCode(text: string | null | undefined): Discipline | undefined {
  if (text === null || text === undefined) return undefined;
  // Registry keys are upper case, so "PiRO" from a package becomes "PIRO" and is found. A key
  // added in mixed case could not be reached.
  const code = text.trim().toUpperCase();
  if (code === '') return undefined;
  return disciplineRegistry().get(code);
}

export function isLongRangeMatch(pkg: { readonly raw: JsonMap }): boolean {
  const match = pkg.raw['match'];
  if (!isJsonMap(match)) return false;
  const value = match['discipline'];
  if (value === null || value === undefined) return false;
  // An unknown discipline counts as not long-range.
  return disciplineByCode(jsonScalarText(value))?.isLongRange ?? false;
}
