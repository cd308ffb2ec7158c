// One attempt of a competitor in a precision or shotgun competition, as the package
// lists it under `attempts` and as the device stores it in `nts_attempts`.
import { isJsonMap, jsonNumber, truncatedInt, type JsonMap } from '@quorel/core/json_readers';
import { FormatError, JsonTypeError } from './rule_errors.ts';
import { textForm } from './rule_fields.ts';

/**
 * A null here means the source gave no value, while the non-null fields are filled with a default
 * by `fromJson`, so a reader can't tell a default from a sent value.
 */
export interface NtsAttemptFields {
  readonly id: string;
  readonly shortCode: string;
  readonly seq: number;
  readonly status: string;
  readonly version: number;
  readonly family: string;
  readonly competitionCode: string;
  readonly competitionName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly club: string | null;
  readonly shotsFired: number | null;
  readonly shotsCounted: number | null;
  readonly missPenaltyS: number;
  readonly automaticPenaltyS: number;
  /**
   * Shot texts as received, such as 'X' or '9'. They are not checked against the scoring rules
   * here; `PrecisionShot.parse` does that.
   */
  readonly shots: readonly string[] | null;
  readonly total: number | null;
  readonly xCount: number | null;
  readonly timeMs: number | null;
  readonly misses: number | null;
  /**
   * Three states: null is not recorded, which differs from a recorded false.
   */
  readonly automatic: boolean | null;
  readonly totalMs: number | null;
}

/**
 * The alternative key is consulted only when the first is absent or null. An empty string, 0 or
 * false under the first key still wins.
 */
function read(map: JsonMap, key: string, alt?: string): unknown {
  const v = map[key];
  if ((v === undefined || v === null) && alt !== undefined) return map[alt];
  return v;
}

function text(map: JsonMap, key: string, alt?: string): string | null {
  const v = read(map, key, alt);
  return v === undefined || v === null ? null : textForm(v);
}

/**
 * Accepts numbers only, so the text '2' is refused rather than converted, and 5.9 becomes 5. The
 * error names the first key even if the bad value came from the alternative: a text under `timeMs`
 * is reported as "time_ms".
 */
function int(map: JsonMap, key: string, alt?: string): number | null {
  const v = read(map, key, alt);
  if (v === undefined || v === null) return null;
  const n = jsonNumber(v);
  if (n === undefined) throw new JsonTypeError(`attempt: "${key}" must be a number`);
  return truncatedInt(n);
}

export class NtsAttempt implements NtsAttemptFields {
  readonly id!: string;
  readonly shortCode!: string;
  readonly seq!: number;
  readonly status!: string;
  readonly version!: number;
  readonly family!: string;
  readonly competitionCode!: string;
  readonly competitionName!: string;
  readonly firstName!: string;
  readonly lastName!: string;
  readonly club!: string | null;
  readonly shotsFired!: number | null;
  readonly shotsCounted!: number | null;
  readonly missPenaltyS!: number;
  readonly automaticPenaltyS!: number;
  readonly shots!: readonly string[] | null;
  readonly total!: number | null;
  readonly xCount!: number | null;
  readonly timeMs!: number | null;
  readonly misses!: number | null;
  readonly automatic!: boolean | null;
  readonly totalMs!: number | null;

  constructor(fields: NtsAttemptFields) {
    // The `!` on the fields switches off the compiler's check that they are set, because this one
    // call sets them all. The copy is shallow: `shots` stays the caller's array.
    Object.assign(this, fields);
  }

  /**
   * Absent and null are treated alike and lead to the default or to null. A missing id becomes the
   * text 'null', so two attempts without an id collide in `listFromPackage`.
   */
  static fromJson(map: JsonMap): NtsAttempt {
    const automatic = map['automatic'];
    if (automatic !== undefined && automatic !== null && typeof automatic !== 'boolean') {
      throw new JsonTypeError('attempt: "automatic" must be a bool');
    }
    // Anything but an array reads as null without an error, unlike the numbers and `automatic`,
    // where a wrong type throws.
    const shots = map['shots'];
    return new NtsAttempt({
      id: text(map, 'id') ?? 'null',
      shortCode: (text(map, 'short_code', 'shortCode') ?? '').toUpperCase(),
      seq: int(map, 'seq') ?? 1,
      status: text(map, 'status') ?? 'registered',
      version: int(map, 'version') ?? 1,
      family: text(map, 'family') ?? 'precision_points',
      competitionCode: text(map, 'competition_code', 'competitionCode') ?? '',
      competitionName: text(map, 'competition_name', 'competitionName') ?? '',
      firstName: text(map, 'first_name', 'firstName') ?? '',
      lastName: text(map, 'last_name', 'lastName') ?? '',
      club: text(map, 'club'),
      shotsFired: int(map, 'shots_fired', 'shotsFired'),
      shotsCounted: int(map, 'shots_counted', 'shotsCounted'),
      missPenaltyS: int(map, 'miss_penalty_s') ?? 10,
      automaticPenaltyS: int(map, 'automatic_penalty_s') ?? 5,
      shots: Array.isArray(shots) ? shots.map(textForm) : null,
      total: int(map, 'total'),
      xCount: int(map, 'x_count', 'xCount'),
      timeMs: int(map, 'time_ms', 'timeMs'),
      misses: int(map, 'misses'),
      automatic: typeof automatic === 'boolean' ? automatic : null,
      totalMs: int(map, 'total_ms', 'totalMs'),
    });
  }

  /**
   * Writes only the snake_case keys, which `fromJson` reads first, so the result can be read back
   * into an equal attempt. The keys in the literal are present even when their value is null; the
   * result keys below are left out instead.
   */
  static toJson(a: NtsAttempt): JsonMap {
    const out: JsonMap = {
      id: a.id,
      short_code: a.shortCode,
      seq: a.seq,
      status: a.status,
      version: a.version,
      family: a.family,
      competition_code: a.competitionCode,
      competition_name: a.competitionName,
      first_name: a.firstName,
      last_name: a.lastName,
      club: a.club,
      shots_fired: a.shotsFired,
      shots_counted: a.shotsCounted,
      miss_penalty_s: a.missPenaltyS,
      automatic_penalty_s: a.automaticPenaltyS,
    };
    // The array is copied so that a change to the JSON map can't reach the attempt. The tests from
    // here on compare with null, not truthiness, so an empty list, a total of 0 and `automatic`
    // false are still written.
    if (a.shots !== null) out['shots'] = [...a.shots];
    if (a.total !== null) out['total'] = a.total;
    if (a.xCount !== null) out['x_count'] = a.xCount;
    if (a.timeMs !== null) out['time_ms'] = a.timeMs;
    if (a.misses !== null) out['misses'] = a.misses;
    if (a.automatic !== null) out['automatic'] = a.automatic;
    if (a.totalMs !== null) out['total_ms'] = a.totalMs;
    return out;
  }

  /**
   * The attempts of the package's list. Each becomes one stored row under its id, so a list
   * that repeats an id (two attempts without one included) is a malformed package: refused
   * with the path of the repeat, before anything is stored.
   */
  static listFromPackage(pkg: JsonMap): NtsAttempt[] {
    const list = pkg['attempts'];
    if (!Array.isArray(list)) return [];
    const out: NtsAttempt[] = [];
    // Maps an id to its index in the package's list, not in `out`, because skipped items make the
    // two differ. For [{id: 'a'}, 5, {id: 'a'}] the error names attempts[2] and attempts[0].
    const firstAt = new Map<string, number>();
    list.forEach((item, i) => {
      if (!isJsonMap(item)) return;
      const attempt = NtsAttempt.fromJson(item);
      const first = firstAt.get(attempt.id);
      // The comparison with undefined matters, since index 0 is a valid first position. Ids are
      // compared in text form, so the number 42 and the text '42' count as the same.
      if (first !== undefined) throw new FormatError(`attempts[${i}].id: the same id as attempts[${first}]`);
      firstAt.set(attempt.id, i);
      out.push(attempt);
    });
    return out;
  }
}
