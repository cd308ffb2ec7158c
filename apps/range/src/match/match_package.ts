import { isoInstant } from '@quorel/core/time_format';
import {
  decodeJsonText,
  isJsonMap,
  JsonShapeError,
  jsonScalarText,
  readJsonList,
  type JsonMap,
} from '@quorel/core/json_readers';

// The package is outside input. Every reader below fails the whole parse on a wrong type, and
// no error message ever carries a value: the PIN `hash` of a verifier is the judge's PIN key.

export interface MatchHeader {
  readonly id: string;
  readonly name: string;
  readonly startsOn: string | undefined;
  readonly status: string;
  readonly closedAt: Date | undefined;
  readonly requireStaffPin: boolean;
}

export interface PackageStage {
  readonly id: string;
  readonly number: number;
  readonly name: string;
}

export type PackageSquad = PackageStage;

export interface StaffMember {
  readonly personId: string;
  readonly role: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly stageId: string | undefined;
}

/** Last name, a blank and first name, trimmed; the person id when that is empty. */
export function staffDisplayName(member: StaffMember): string {
  const name = `${member.lastName} ${member.firstName}`.trim();
  return name === '' ? member.personId : name;
}

export class PinVerifier {
  constructor(
    readonly salt: string,
    readonly hash: string,
    readonly iterations: number,
  ) {
    Object.freeze(this);
  }

  toJson(): { salt: string; hash: string; iterations: number } {
    return { salt: this.salt, hash: this.hash, iterations: this.iterations };
  }

  // Keeps the key out of anything that prints the object by accident.
  toString(): string {
    return `PinVerifier(iterations: ${this.iterations})`;
  }
}

export interface PinSalt {
  readonly salt: string;
  readonly iterations: number;
}

export interface ScopeLease {
  readonly scope: string;
  readonly deviceId: string;
  readonly personId: string | undefined;
  readonly stageId: string | undefined;
  readonly squadId: string | undefined;
  readonly leaseUntil: Date | undefined;
}

function requiredString(map: JsonMap, key: string, path: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new JsonShapeError(`${path}.${key}`, 'text');
  return v;
}

function optionalString(map: JsonMap, key: string, path: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new JsonShapeError(`${path}.${key}`, 'text');
  return v;
}

function requiredInt(map: JsonMap, key: string, path: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonShapeError(`${path}.${key}`, 'a number');
  return Math.trunc(v) + 0;
}

function parseHeader(value: unknown): MatchHeader {
  if (!isJsonMap(value)) throw new JsonShapeError('match', 'an object');
  const closedText = jsonScalarText(value['closed_at']);
  return Object.freeze({
    id: requiredString(value, 'id', 'match'),
    name: optionalString(value, 'name', 'match') ?? 'Zawody',
    startsOn: optionalString(value, 'starts_on', 'match'),
    status: optionalString(value, 'status', 'match') ?? '',
    closedAt: closedText === undefined ? undefined : isoInstant(closedText),
    requireStaffPin: value['require_staff_pin'] === true,
  });
}

function parseNumbered(row: JsonMap, path: string): PackageStage {
  return Object.freeze({
    id: requiredString(row, 'id', path),
    number: requiredInt(row, 'number', path),
    name: optionalString(row, 'name', path) ?? '',
  });
}

function parseStaff(row: JsonMap, path: string): StaffMember {
  return Object.freeze({
    personId: requiredString(row, 'person_id', path),
    role: requiredString(row, 'role', path),
    firstName: optionalString(row, 'first_name', path) ?? '',
    lastName: optionalString(row, 'last_name', path) ?? '',
    stageId: optionalString(row, 'stage_id', path),
  });
}

function parseLease(row: JsonMap, path: string): ScopeLease {
  const untilValue = row['lease_until'];
  let leaseUntil: Date | undefined;
  if (untilValue !== null && untilValue !== undefined) {
    leaseUntil = typeof untilValue === 'string' ? isoInstant(untilValue) : undefined;
    if (!leaseUntil) throw new JsonShapeError(`${path}.lease_until`, 'an ISO-8601 date-time text');
  }
  return Object.freeze({
    scope: optionalString(row, 'scope', path) ?? 'stage',
    deviceId: requiredString(row, 'device_id', path),
    personId: optionalString(row, 'person_id', path),
    stageId: optionalString(row, 'stage_id', path),
    squadId: optionalString(row, 'squad_id', path),
    leaseUntil,
  });
}

/**
 * The most PBKDF2 iterations a PIN key may ask for: seconds of work on a phone. More would
 * hang every unlock of that judge, so such a package is refused as malformed.
 */
export const MAX_PIN_ITERATIONS = 10_000_000;

/** The error names the path and the bound, never the count itself. */
function pinIterations(row: JsonMap, path: string): number {
  const iterations = requiredInt(row, 'iterations', path);
  if (iterations > MAX_PIN_ITERATIONS) throw new JsonShapeError(`${path}.iterations`, `at most ${MAX_PIN_ITERATIONS}`);
  return iterations;
}

function pinSalt(row: JsonMap, path: string): PinSalt {
  return Object.freeze({ salt: requiredString(row, 'salt', path), iterations: pinIterations(row, path) });
}

function listOf<T>(raw: JsonMap, key: string, parse: (row: JsonMap, path: string) => T): readonly T[] {
  return Object.freeze(readJsonList(raw[key], key).map((row, i) => parse(row, `${key}[${i}]`)));
}

export class MatchPackage {
  private constructor(
    readonly packageVersion: string,
    readonly myPersonId: string | undefined,
    readonly match: MatchHeader,
    readonly stages: readonly PackageStage[],
    readonly squads: readonly PackageSquad[],
    readonly staff: readonly StaffMember[],
    readonly pinVerifiers: ReadonlyMap<string, PinVerifier>,
    readonly pinSalts: ReadonlyMap<string, PinSalt>,
    readonly leases: readonly ScopeLease[],
    /** The package object exactly as handed to the parser; every other reader reads from it. */
    readonly raw: JsonMap,
  ) {
    Object.freeze(this);
  }

  static fromJson(raw: JsonMap): MatchPackage {
    if (!isJsonMap(raw)) throw new JsonShapeError('match package', 'an object');
    const myPersonId = optionalString(raw, 'my_person_id', 'package');
    const verifiers = new Map<string, PinVerifier>();
    const salts = new Map<string, PinSalt>();
    readJsonList(raw['staff_pins'], 'staff_pins').forEach((row, i) => {
      const path = `staff_pins[${i}]`;
      const person = optionalString(row, 'person_id', path);
      if (person === undefined) return;
      if (person === myPersonId) {
        verifiers.set(
          person,
          new PinVerifier(
            requiredString(row, 'salt', path),
            requiredString(row, 'hash', path),
            pinIterations(row, path),
          ),
        );
      } else {
        salts.set(person, pinSalt(row, path));
      }
    });
    readJsonList(raw['staff_pin_salts'], 'staff_pin_salts').forEach((row, i) => {
      const path = `staff_pin_salts[${i}]`;
      const person = optionalString(row, 'person_id', path);
      if (person !== undefined) salts.set(person, pinSalt(row, path));
    });
    const packageVersion = optionalString(raw, 'package_version', 'package') ?? '';
    const match = parseHeader(raw['match']);
    const stages = listOf(raw, 'stages', parseNumbered);
    const squads = listOf(raw, 'squads', parseNumbered);
    const staff = listOf(raw, 'staff', parseStaff);
    const leases = listOf(raw, 'leases', parseLease);
    return new MatchPackage(packageVersion, myPersonId, match, stages, squads, staff, verifiers, salts, leases, raw);
  }

  static fromJsonText(text: string): MatchPackage {
    const decoded = decodeJsonText(text, 'match package');
    if (!isJsonMap(decoded)) throw new JsonShapeError('match package', 'an object');
    return MatchPackage.fromJson(decoded);
  }

  /** The cache form: standard JSON of `raw` in its own key order (not the canonical form). */
  toJsonText(): string {
    try {
      return JSON.stringify(this.raw);
    } catch {
      // The native reader takes any depth, its writer does not: such a package cannot be kept.
      throw new JsonShapeError('match package', 'values the JSON writer can write');
    }
  }
}
