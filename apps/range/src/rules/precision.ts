// Precision scoring: shots 0 to 10 with X marks, and only the best shots count.
import { ArgumentError, FormatError } from './rule_errors.ts';

export class PrecisionShot {
  constructor(
    readonly value: number,
    /** An X is an inner ten, worth 10. */
    readonly isX: boolean,
  ) {}

  static parse(text: string): PrecisionShot {
    const t = text.trim().toUpperCase();
    if (t === 'X') return new PrecisionShot(10, true);
    if (t === '=') return new PrecisionShot(0, false);
    if (/^[+-]?\d+$/.test(t)) {
      const n = Number(t) + 0;
      if (n >= 0 && n <= 10) return new PrecisionShot(n, false);
    }
    throw new FormatError(`bad shot: ${text}`);
  }

  toString(): string {
    return this.isX ? 'X' : String(this.value);
  }
}

/** Higher value first; of equal values an X first. */
export function comparePrecisionShots(a: PrecisionShot, b: PrecisionShot): number {
  if (a.value !== b.value) return b.value - a.value;
  return Number(b.isX) - Number(a.isX);
}

export interface PrecisionScore {
  readonly total: number;
  readonly xCount: number;
  /** Counted non-X shots by value; every value 0 to 10 is a key, in ascending order. */
  readonly histogram: ReadonlyMap<number, number>;
  /** The shots that did not count, best first. */
  readonly extraShots: readonly PrecisionShot[];
}

export interface PrecisionRowScore {
  /** Only a row made by `emptyPrecisionRow` (did not start). */
  readonly empty: boolean;
  readonly score: PrecisionScore;
  readonly extraCount: number;
  readonly missingCount: number;
}

export function scorePrecisionShots(shots: readonly PrecisionShot[], n: number, counted?: number): PrecisionScore {
  if (shots.length !== n) throw new ArgumentError(`expected ${n} shots, got ${shots.length}`);
  const c = counted ?? shots.length;
  if (!(c >= 1 && c <= shots.length)) throw new ArgumentError('shots_counted');
  const sorted = [...shots].sort(comparePrecisionShots);
  const histogram = new Map<number, number>();
  for (let v = 0; v <= 10; v++) histogram.set(v, 0);
  let total = 0;
  let xCount = 0;
  for (const shot of sorted.slice(0, c)) {
    total += shot.value;
    if (shot.isX) xCount += 1;
    else histogram.set(shot.value, (histogram.get(shot.value) ?? 0) + 1);
  }
  return { total, xCount, histogram, extraShots: sorted.slice(c) };
}

const ZERO = new PrecisionShot(0, false);

export function scorePrecisionRow(
  shots: readonly PrecisionShot[],
  shotsCounted: number,
  shotsPlanned: number,
): PrecisionRowScore {
  if (!(shotsCounted >= 1 && shotsCounted <= shotsPlanned)) {
    throw new ArgumentError(`shotsCounted: ${shotsCounted} przy ${shotsPlanned} planowanych`);
  }
  const missingCount = Math.max(0, shotsCounted - shots.length);
  const all = [...shots, ...Array.from({ length: missingCount }, () => ZERO)];
  return {
    empty: false,
    score: scorePrecisionShots(all, all.length, shotsCounted),
    extraCount: Math.max(0, shots.length - shotsCounted),
    missingCount,
  };
}

/** The row of a competitor who did not start: all shots 0. */
export function emptyPrecisionRow(shotsPlanned: number): PrecisionRowScore {
  if (!(shotsPlanned >= 1)) throw new ArgumentError('shotsPlanned');
  const zeros = Array.from({ length: shotsPlanned }, () => ZERO);
  return { empty: true, score: scorePrecisionShots(zeros, shotsPlanned), extraCount: 0, missingCount: 0 };
}
