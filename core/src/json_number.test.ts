/*
 * Checks that text decoded by `jsonDecode` keeps enough about each number for
 * `canonicalJsonEncode` to write the same text again. The cases go from the type chosen for each
 * number form, through exact round trips, to refusals, which must be `JsonDecodeError`s quoting
 * nothing of the input. Nesting is probed on both sides of `MAX_JSON_DEPTH`.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJsonEncode } from './canonical_json.ts';
import { JsonDecodeError, JsonFloat, MAX_JSON_DEPTH, jsonDecode, jsonNumberValue } from './json_number.ts';

describe('jsonDecode', () => {
  it('keeps floats, integers and large integers apart', () => {
    const v = jsonDecode('{"a":12.0,"b":12,"c":1e3,"d":-0.0,"e":-0,"f":12345678901234567890,"g":0.5E1}') as Record<
      string,
      unknown
    >;
    expect(v.a).toEqual(new JsonFloat(12));
    expect(v.b).toBe(12);
    expect(v.c).toEqual(new JsonFloat(1000));
    expect(Object.is((v.d as JsonFloat).value, -0)).toBe(true);
    expect(Object.is(v.e, 0)).toBe(true);
    // Read as a double this integer would lose its last digits, so it has to arrive as a bigint.
    expect(v.f).toBe(12345678901234567890n);
    expect(v.g).toEqual(new JsonFloat(5));
  });

  it.each([
    '{"a":12.0,"b":[1,2.5,3.0,-0.0,1e+21,1e-7],"c":"\\ud800","d":9223372036854775807}',
    '{"x":{"y":[{"z":100.0}]},"é":"\\u0001"}',
  ])('round-trips canonical text exactly: %s', (text) => {
    expect(canonicalJsonEncode(jsonDecode(text))).toBe(text);
  });

  it('keeps a __proto__ key as data', () => {
    const v = jsonDecode('{"__proto__":{"x":1}}') as Record<string, unknown>;
    // A plain assignment of this key would replace the prototype, and the key would vanish from
    // the re-encoded text.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(canonicalJsonEncode(v)).toBe('{"__proto__":{"x":1}}');
  });

  it.each([
    ['truncated', '{"a":'],
    ['a key repeated with another value', '{"secret-key":1,"secret-key":2}'],
    ['a stray character', '{"a":"secret-text"x}'],
  ])('refuses %s text with its own error, naming no part of the text', (_name, text) => {
    const run = () => jsonDecode(text);
    expect(run).toThrow(JsonDecodeError);
    // The pattern is anchored at both ends, so a message that also quoted "secret-key" would fail.
    expect(run).toThrow(/^jsonDecode: not valid JSON text at position \d+$/);
  });

  it('reads nesting up to the depth limit and refuses it beyond, however deep', () => {
    const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
    expect(() => jsonDecode(nested(MAX_JSON_DEPTH))).not.toThrow();
    // The brackets inside the string must not count; the object is one level and the lists fill
    // the rest, exactly reaching the limit.
    expect(() => jsonDecode('{"a":"[[[[","b":' + nested(MAX_JSON_DEPTH - 1) + '}')).not.toThrow();
    for (const depth of [MAX_JSON_DEPTH + 1, 5_000, 200_000]) {
      expect(() => jsonDecode(nested(depth))).toThrow(JsonDecodeError);
    }
  });

  it('reads numeric values of every form', () => {
    expect([3, new JsonFloat(2.5), 7n, '3', null].map(jsonNumberValue)).toEqual([3, 2.5, 7, undefined, undefined]);
  });
});
