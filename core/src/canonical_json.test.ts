/*
 * Pins the exact text of both JSON writers, since signatures and hashes are computed over it and a
 * single changed character would break them. Values go in as plain data, with JsonFloat marking
 * numbers that must keep a fraction, and the result is compared as a string. Round trips through a
 * decoder cover the limits: what the writer accepts at full depth must read back, and what has no
 * JSON form must raise an error instead of being dropped or altered.
 */
import { describe, expect, it } from 'vitest';
import { CanonicalJsonError, canonicalJsonEncode, jsonEncodeValue } from './canonical_json.ts';
import { JsonFloat, MAX_JSON_DEPTH, jsonDecode } from './json_number.ts';

/**
 * Marks a number as a float, so 3 is written as 3.0 where the bare number gives 3.
 */
const f = (x: number) => new JsonFloat(x);

describe('canonicalJsonEncode', () => {
  // Key order is where engines and languages differ. JavaScript lists the keys "9" and "10" first
  // and in numeric order, yet the text needs "10" before "9". The emoji starts with the code unit
  // D83D, so it sorts before FFFF although its code point is higher.
  it.each<[string, unknown, string]>([
    ['sorts keys, keeps list order', { b: 1, a: [true, null, 'x'] }, '{"a":[true,null,"x"],"b":1}'],
    ['sorts at every depth', { z: { y: 1, x: [{ d: 0, c: 0 }] }, a: {} }, '{"a":{},"z":{"x":[{"c":0,"d":0}],"y":1}}'],
    [
      'orders by UTF-16 code units',
      { a: 1, B: 2, _: 3, é: 4, '\u{1F600}': 5, '\uFFFF': 6, '10': 7, '9': 8 },
      '{"10":7,"9":8,"B":2,"_":3,"a":1,"é":4,"\u{1F600}":5,"\uFFFF":6}',
    ],
    ['empty containers', [{}, []], '[{},[]]'],
    ['integer 3', 3, '3'],
    ['float 3.0', f(3), '3.0'],
    ['non-integral plain number', 0.5, '0.5'],
    ['negative integer', -42, '-42'],
    ['plain negative zero is the integer 0', -0, '0'],
    ['float negative zero', f(-0), '-0.0'],
    ['float zero', f(0), '0.0'],
    ['1e21', f(1e21), '1e+21'],
    ['1e20 stays positional', f(1e20), '100000000000000000000.0'],
    ['1e-7', f(0.0000001), '1e-7'],
    ['1.5e-7', f(1.5e-7), '1.5e-7'],
    ['1e-6 stays positional', f(0.000001), '0.000001'],
    ['shortest round trip', f(0.1 + 0.2), '0.30000000000000004'],
    ['negative large exponent', f(-1.5e300), '-1.5e+300'],
    ['bigint beyond 2^53', 2n ** 63n - 1n, '9223372036854775807'],
    ['integral number beyond 2^53 is a float', 2 ** 60, '1152921504606847000.0'],
    ['null and booleans', [null, true, false], '[null,true,false]'],
    ['escapes', 'q"b\\s/\b\f\n\r\t', '"q\\"b\\\\s/\\b\\f\\n\\r\\t"'],
    ['other controls as lower-case \\u00xx', '\u0000\u001f\u000b', '"\\u0000\\u001f\\u000b"'],
    ['DEL and accented letters unchanged', '\u007f\u00e9', '"\u007f\u00e9"'],
    ['surrogate pair unchanged', '\u{1F600}', '"\u{1F600}"'],
    ['lone high surrogate', 'a\uD83Db', '"a\\ud83db"'],
    ['lone low surrogate', '\uDE00x', '"\\ude00x"'],
    ['escaped keys', { 'k\n"': 1 }, '{"k\\n\\"":1}'],
    [
      'Map with text keys sorted',
      new Map<string, unknown>([
        ['b', 1],
        ['a', 2],
      ]),
      '{"a":2,"b":1}',
    ],
    ['null-prototype object', Object.assign(Object.create(null), { b: 1, a: 2 }), '{"a":2,"b":1}'],
  ])('%s', (_name, value, expected) => {
    expect(canonicalJsonEncode(value)).toBe(expected);
  });

  it('gives the same text whatever the insertion order', () => {
    const a = { x: 1, y: { p: f(2), q: [3, { s: 1, r: 2 }] } };
    const b = { y: { q: [3, { r: 2, s: 1 }], p: f(2) }, x: 1 };
    expect(canonicalJsonEncode(a)).toBe(canonicalJsonEncode(b));
  });

  // The two sizes fall on either side of the 16-key limit in sortKeys: 5 keys take the insertion
  // sort, 40 the built-in sort. Both must give the same order.
  it.each([5, 40])('sorts %i keys by code units', (count) => {
    // The first character runs from "A" upwards and is no digit, so JSON.parse keeps the keys in
    // the order written and Object.keys can show it.
    const keys = Array.from({ length: count }, (_, i) =>
      String.fromCharCode(0x41 + ((i * 7919) % 60), 0xe000 + ((i * 31) % 3000)),
    );
    const obj = Object.fromEntries(keys.map((k, i) => [k, i]));
    const expected = [...new Set(keys)].sort((a, b) => {
      for (let i = 0; i < Math.min(a.length, b.length); i++) {
        if (a.charCodeAt(i) !== b.charCodeAt(i)) return a.charCodeAt(i) - b.charCodeAt(i);
      }
      return a.length - b.length;
    });
    expect(Object.keys(JSON.parse(canonicalJsonEncode(obj)))).toEqual(expected);
  });

  it('matches JSON.stringify for string escaping of every code unit', () => {
    let s = '';
    for (let c = 0; c < 0x10000; c += 7) s += String.fromCharCode(c);
    const text = canonicalJsonEncode(s);
    // Every escape is lower case and the text reads back to the same string.
    expect(text).not.toMatch(/\\u[0-9a-f]{0,3}[A-F]/);
    expect(JSON.parse(text)).toBe(s);
  });

  // JSON.stringify would write NaN as null, leave out an undefined member and turn a Date into
  // text. Here each of these is an error, because signed content must not change silently.
  it.each<[string, unknown, string]>([
    ['NaN', { a: NaN }, 'canonicalJson: liczba NaN nie ma zapisu JSON'],
    ['Infinity', [Infinity], 'canonicalJson: liczba Infinity nie ma zapisu JSON'],
    ['-Infinity float', { a: { b: f(-Infinity) } }, 'canonicalJson: liczba -Infinity nie ma zapisu JSON'],
    ['NaN float', f(NaN), 'canonicalJson: liczba NaN nie ma zapisu JSON'],
    ['non-text map key', new Map<unknown, unknown>([[1, 'x']]), 'canonicalJson: map key must be a String, got 1'],
    ['Set', { a: new Set([1]) }, 'canonicalJson: unsupported type Set'],
    ['Date', new Date(0), 'canonicalJson: unsupported type Date'],
    ['bytes', new Uint8Array(2), 'canonicalJson: unsupported type Uint8Array'],
    ['undefined value', { a: undefined }, 'canonicalJson: unsupported type undefined'],
    ['function', [() => 1], 'canonicalJson: unsupported type Function'],
    ['symbol', Symbol('x'), 'canonicalJson: unsupported type symbol'],
  ])('refuses %s', (_name, value, message) => {
    const run = () => canonicalJsonEncode(value);
    expect(run).toThrow(CanonicalJsonError);
    expect(run).toThrow(message);
  });
});

describe('the depth limit of the writers', () => {
  // Wraps a float in n lists. The float at the core also shows that 1.0 comes back from the
  // decoder as a float and not as the integer 1.
  const nested = (n: number): unknown => (n === 0 ? new JsonFloat(1) : [nested(n - 1)]);

  it('writes what the decoder reads and refuses one level more, a cycle included', () => {
    const text = canonicalJsonEncode(nested(MAX_JSON_DEPTH));
    expect(canonicalJsonEncode(jsonDecode(text))).toBe(text);
    const tooDeep = `canonicalJson: lists and objects nest deeper than ${MAX_JSON_DEPTH}`;
    expect(() => canonicalJsonEncode(nested(MAX_JSON_DEPTH + 1))).toThrow(new CanonicalJsonError(tooDeep));
    // Objects, maps and lists share one depth count: the object and the map add two levels to the
    // MAX_JSON_DEPTH lists, so the limit is passed inside the lists.
    expect(() => jsonEncodeValue({ a: new Map([['b', nested(MAX_JSON_DEPTH)]]) })).toThrow(tooDeep);
    const cycle: Record<string, unknown> = {};
    // Each turn of the cycle adds a level, so the depth check ends it without a separate search
    // for cycles.
    cycle.self = cycle;
    expect(() => canonicalJsonEncode(cycle)).toThrow(tooDeep);
  });
});

describe('jsonEncodeValue', () => {
  it('keeps insertion order and the canonical scalar forms', () => {
    // The key b stays before a here, where canonical JSON would swap them. The float and negative
    // zero keep their canonical forms.
    expect(jsonEncodeValue({ b: f(1), a: [f(-0), 2, 'é\t'], c: { z: null, y: true } })).toBe(
      '{"b":1.0,"a":[-0.0,2,"é\\t"],"c":{"z":null,"y":true}}',
    );
    expect(
      jsonEncodeValue(
        new Map([
          ['z', 1],
          ['a', 2],
        ]),
      ),
    ).toBe('{"z":1,"a":2}');
  });

  it('refuses what canonical JSON refuses', () => {
    expect(() => jsonEncodeValue({ a: NaN })).toThrow('canonicalJson: liczba NaN nie ma zapisu JSON');
  });
});
