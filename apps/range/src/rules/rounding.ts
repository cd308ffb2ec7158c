// Exact decimal rounding for every scorer. A judge enters 1.005 s and expects 1.01 s;
// binary floating point holds 1.00499999999999989..., and Math.round rounds -2.5 to -2.
// So numbers are taken at their shortest decimal text (the value the judge typed and
// every screen shows), added and rounded in scaled integers, and halves go away from zero.

/** value = m / 10^s, s >= 0. */
export interface Decimal {
  readonly m: bigint;
  readonly s: number;
}

const DECIMAL_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;
const pow10Cache: bigint[] = [];

export function pow10(n: number): bigint {
  if (n < 64) {
    let cached = pow10Cache[n];
    if (cached === undefined) {
      cached = 10n ** BigInt(n);
      pow10Cache[n] = cached;
    }
    return cached;
  }
  return 10n ** BigInt(n);
}

export const DECIMAL_ZERO: Decimal = { m: 0n, s: 0 };

/** The decimal that a finite number's shortest text denotes. */
export function decimalOf(x: number): Decimal {
  if (!Number.isFinite(x)) throw new RangeError(`not a finite number: ${x}`);
  if (Number.isInteger(x) && Number.isSafeInteger(x)) return { m: BigInt(x), s: 0 };
  const match = DECIMAL_TEXT.exec(String(x));
  if (!match) throw new RangeError(`unexpected number text: ${x}`);
  const [, sign, whole, frac = '', exp = '0'] = match;
  let m = BigInt(whole + frac);
  let s = frac.length - Number(exp);
  if (s < 0) {
    m *= pow10(-s);
    s = 0;
  }
  return { m: sign === '-' ? -m : m, s };
}

function rescale(d: Decimal, s: number): bigint {
  return s === d.s ? d.m : d.m * pow10(s - d.s);
}

export function decimalAdd(a: Decimal, b: Decimal): Decimal {
  const s = Math.max(a.s, b.s);
  return { m: rescale(a, s) + rescale(b, s), s };
}

export function decimalTimes(a: Decimal, k: number | bigint): Decimal {
  return { m: a.m * (typeof k === 'bigint' ? k : BigInt(k)), s: a.s };
}

export function decimalMul(a: Decimal, b: Decimal): Decimal {
  return { m: a.m * b.m, s: a.s + b.s };
}

export function decimalCompare(a: Decimal, b: Decimal): number {
  const s = Math.max(a.s, b.s);
  const x = rescale(a, s);
  const y = rescale(b, s);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** a × 10^n rounded to a whole number, halves away from zero. */
export function scaledRound(a: Decimal, n: number): bigint {
  const shift = a.s - n;
  if (shift <= 0) return a.m * pow10(-shift);
  const d = pow10(shift);
  const q = a.m / d; // truncates towards zero
  const r = a.m - q * d;
  const twice = r < 0n ? -2n * r : 2n * r;
  if (twice < d) return q;
  return a.m < 0n ? q - 1n : q + 1n;
}

export function decimalToNumber(a: Decimal): number {
  const n = a.s === 0 ? Number(a.m) : Number(`${a.m}e-${a.s}`);
  return n + 0; // no -0
}

/** The decimal rounded to n decimals (n may be negative), halves away from zero. */
export function decimalRound(a: Decimal, n: number): Decimal {
  // Shortcuts keep a rule set's absurd decimals from building huge powers of ten.
  if (n >= a.s) return a;
  const digits = (a.m < 0n ? -a.m : a.m).toString().length;
  if (digits - a.s <= -n - 1) return DECIMAL_ZERO;
  const q = scaledRound(a, n);
  return n >= 0 ? { m: q, s: n } : { m: q * pow10(-n), s: 0 };
}

/** A whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  return decimalToNumber({ m: scaledRound(decimalOf(x), 0), s: 0 });
}

/** x × 10^n rounded to a whole number (halves away from zero), divided by 10^n; n may be negative. */
export function roundDecimal(x: number, n: number): number {
  if (!Number.isFinite(x)) return x;
  return decimalToNumber(decimalRound(decimalOf(x), Math.trunc(n)));
}

/** The sum of decimal numbers without binary rounding in between. */
export function decimalSum(values: Iterable<number>): Decimal {
  let total = DECIMAL_ZERO;
  for (const v of values) total = decimalAdd(total, decimalOf(v));
  return total;
}
