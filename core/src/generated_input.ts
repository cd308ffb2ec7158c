// Generated input for the tests of readers of outside input. A seeded generator, so every
// run tries the same inputs: values and texts close to valid ones (a valid sample with a
// part replaced, dropped or cut), mixed with the values known to break readers: objects that
// cannot become text, prototype keys, numbers at the edges of a double, very long and very
// deep values and dates beyond the range of a Date. Test support only; no app code uses it.

export type Random = () => number;

/** A small, fast generator with a 32-bit state (mulberry32). */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function below(rand: Random, n: number): number {
  return Math.floor(rand() * n);
}

export function pick<T>(rand: Random, list: readonly T[]): T {
  return list[below(rand, list.length)];
}

const nested = (depth: number, inner: unknown = null): unknown => {
  let v = inner;
  for (let i = 0; i < depth; i++) v = [v];
  return v;
};

/** Texts that readers of numbers, dates, codes and keys stumble over. */
export const awkwardTexts: readonly string[] = [
  '',
  ' ',
  '\u0000',
  '\ud800',
  'null',
  'NaN',
  '-Infinity',
  '1e400',
  '-0',
  '0x1F',
  '9'.repeat(400),
  '1'.repeat(30_000) + 'x',
  '1'.repeat(5_000) + '.5e',
  '+275761-09-13T00:00:00Z',
  '999999-01-01T00:00:00Z',
  '-271822-01-01T00:00:00Z',
  '2026-02-30T10:00:00Z',
  '2026-06-01T08:00:00.000Z',
  '2026-06-01',
  '__proto__',
  'constructor',
  'toString',
  'score_sheet',
  'equipment_check',
  'bad_code: used',
  'squad_order_locked: locked',
  '{"since":"+275761-09-13T00:00:00Z"}',
  'QUOREL-PAIR:',
  'QUOREL-FEED:e30',
  '"'.repeat(50),
  '\\'.repeat(51),
  '['.repeat(3_000),
  'x'.repeat(100_000),
];

let awkward: readonly unknown[] | undefined;

/** Values that are not plain JSON data or sit at its edges (shared: copy before changing one). */
export function awkwardValues(): readonly unknown[] {
  awkward ??= makeAwkwardValues();
  return awkward;
}

function makeAwkwardValues(): unknown[] {
  const noProto = Object.create(null) as Record<string, unknown>;
  noProto.id = 'x';
  return [
    null,
    undefined,
    true,
    0,
    -0,
    1.5,
    -1,
    2 ** 53 + 2,
    Number.MAX_VALUE,
    Infinity,
    -Infinity,
    NaN,
    12345678901234567890n,
    { toString: 1 },
    { toString: 1, valueOf: 1 },
    { toJSON: 1 },
    JSON.parse('{"__proto__":{"id":"polluted"}}') as unknown,
    { constructor: 'x' },
    noProto,
    [],
    {},
    [1, 'a', null],
    nested(70),
    nested(5_000),
    new Array(2_000).fill(0),
    ...awkwardTexts,
  ];
}

/** Sets a key as data, "__proto__" included (a plain assignment would set the prototype). */
function put(holder: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(holder, key, { value, enumerable: true, writable: true, configurable: true });
}

// Changes reach this deep; below it a value is shared as it is (the very deep awkward
// values would exhaust the stack of a recursive copy).
const CHANGE_DEPTH = 24;

/** A deep copy of plain JSON data (lists and plain objects; anything else is kept as it is). */
function copy(value: unknown, depth = 0): unknown {
  if (depth >= CHANGE_DEPTH) return value;
  if (Array.isArray(value)) return value.map((v) => copy(v, depth + 1));
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) put(out, k, copy(v, depth + 1));
    return out;
  }
  return value;
}

type Place = [Record<string, unknown> | unknown[], string | number];

/** Every place in plain JSON data where a value sits (down to CHANGE_DEPTH): a holder and its key. */
function places(value: unknown, out: Place[] = [], depth = 0): Place[] {
  if (depth >= CHANGE_DEPTH) return out;
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push([value, i]);
      places(v, out, depth + 1);
    });
  } else if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [k, v] of Object.entries(value)) {
      out.push([value as Record<string, unknown>, k]);
      places(v, out, depth + 1);
    }
  }
  return out;
}

/**
 * A copy of a valid sample with one to three changes: a value replaced by an awkward one or
 * by a value of another place, a key dropped, a list emptied or its item doubled.
 */
export function mutated(rand: Random, sample: unknown): unknown {
  const root = { root: copy(sample) };
  const awkward = awkwardValues();
  const changes = 1 + below(rand, 3);
  for (let c = 0; c < changes; c++) {
    const all = places(root);
    if (all.length === 0) break;
    const [holder, key] = pick(rand, all);
    const roll = below(rand, 10);
    if (Array.isArray(holder)) {
      const i = key as number;
      if (roll < 6) holder[i] = copy(pick(rand, awkward));
      else if (roll < 8) holder.push(copy(holder[i]));
      else holder.splice(i, 1);
    } else if (roll < 6) {
      put(holder, key as string, copy(pick(rand, awkward)));
    } else if (roll < 8) {
      const [other, otherKey] = pick(rand, all);
      put(holder, key as string, copy((other as Record<string | number, unknown>)[otherKey]));
    } else {
      delete holder[key as string];
    }
  }
  return root.root;
}

/** Number texts at the edges of a double, for the places where a JSON text holds a number. */
const awkwardNumbers = ['1e400', '-1e400', '1e-400', '-0.0', '12345678901234567890123', '4.0', '0.1e1'];

/**
 * A valid text with a few characters changed, dropped or doubled, a number or a text swapped
 * for an awkward one, or cut short.
 */
export function mutatedText(rand: Random, text: string): string {
  let out = text;
  const changes = 1 + below(rand, 3);
  const alphabet = '{}[]":,\\0123456789.eE+-aZ \u0000\u00e9\ud800';
  for (let c = 0; c < changes; c++) {
    const at = below(rand, out.length + 1);
    const roll = below(rand, 7);
    if (roll === 5) {
      out = swapped(rand, out, /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g, awkwardNumbers);
      continue;
    }
    if (roll === 6) {
      out = swapped(
        rand,
        out,
        /"[^"\\]*"/g,
        awkwardTexts.map((t) => JSON.stringify(t.slice(0, 200))),
      );
      continue;
    }
    if (roll === 0) out = out.slice(0, at);
    else if (roll === 1) out = out.slice(0, at) + out.slice(at + 1);
    else if (roll === 2) out = out.slice(0, at) + pick(rand, [...alphabet]) + out.slice(at + 1);
    else if (roll === 3) out = out.slice(0, at) + out.slice(Math.max(0, at - 8), at) + out.slice(at);
    else out = out.slice(0, at) + pick(rand, awkwardTexts).slice(0, 200) + out.slice(at);
  }
  return out;
}

/** The text with one match of the pattern, chosen at random, replaced by one of the choices. */
function swapped(rand: Random, text: string, pattern: RegExp, choices: readonly string[]): string {
  const found = [...text.matchAll(pattern)];
  if (found.length === 0) return text;
  const m = pick(rand, found);
  return text.slice(0, m.index) + pick(rand, choices) + text.slice(m.index + m[0].length);
}

/**
 * Runs every read, whatever the earlier ones did, and fails as the worst of them: an error
 * that `allowed` refuses wins over one it accepts, so a fault is never hidden behind an
 * earlier refusal of bad input.
 */
export function runReads(reads: readonly (() => unknown)[], allowed: (error: unknown) => boolean): void {
  let failed: unknown;
  for (const read of reads) {
    try {
      read();
    } catch (e) {
      if (failed === undefined || allowed(failed)) failed = e;
    }
  }
  if (failed !== undefined) throw failed;
}

export interface ReaderFailure {
  readonly input: unknown;
  readonly error: unknown;
}

/**
 * Runs the reader over `count` generated inputs and answers those that made it fail with an
 * error `allowed` does not accept (at most five, with the error), so a test can expect none.
 */
export function readerFailures<T>(
  count: number,
  seed: number,
  make: (rand: Random) => T,
  read: (input: T) => unknown,
  allowed: (error: unknown) => boolean,
): ReaderFailure[] {
  const rand = seededRandom(seed);
  const failures: ReaderFailure[] = [];
  for (let i = 0; i < count && failures.length < 5; i++) {
    const input = make(rand);
    try {
      read(input);
    } catch (error) {
      if (!allowed(error)) failures.push({ input: preview(input), error });
    }
  }
  return failures;
}

/** The same for readers that answer a promise. */
export async function asyncReaderFailures<T>(
  count: number,
  seed: number,
  make: (rand: Random) => T,
  read: (input: T) => Promise<unknown>,
  allowed: (error: unknown) => boolean,
): Promise<ReaderFailure[]> {
  const rand = seededRandom(seed);
  const failures: ReaderFailure[] = [];
  for (let i = 0; i < count && failures.length < 5; i++) {
    const input = make(rand);
    try {
      await read(input);
    } catch (error) {
      if (!allowed(error)) failures.push({ input: preview(input), error });
    }
  }
  return failures;
}

/** A short text of an input, so a failing test prints something readable. */
function preview(input: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(input, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)) ?? String(input);
  } catch {
    text = Object.prototype.toString.call(input);
  }
  return text.length > 300 ? text.slice(0, 300) + '…' : text;
}
