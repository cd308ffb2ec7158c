/*
 * Pins how the lenient readers turn loosely typed JSON values into texts, integers, objects and
 * lists, and which error each refusal raises. Tables pair an input with its expected result, where
 * undefined means the reader found no usable value rather than failing. The other tests check the
 * thrown type and the context or path it carries. The later groups feed in values that only some
 * sources produce: nesting too deep to write back, and `JsonFloat` numbers from decoded records.
 */
import { describe, expect, it } from 'vitest';
import { InputError } from './input_error.ts';
import { JsonFloat } from './json_number.ts';
import {
  expectMap,
  fieldReaders,
  idText,
  isJsonMap,
  jsonInt,
  jsonNumber,
  jsonScalarText,
  JsonShapeError,
  jsonText,
  mapsAt,
  MissingField,
  readJsonList,
  readJsonInt,
  requireText,
  textForm,
} from './json_readers.ts';

describe('reply readers', () => {
  it.each<[unknown, string | undefined]>([
    ['abc', 'abc'],
    ['', ''],
    [7, '7'],
    [2.5, '2.5'],
    [false, 'false'],
    [true, 'true'],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
    [{ a: 1 }, undefined],
  ])('jsonScalarText(%j) is %j', (value, expected) => {
    // An empty text stays a text, while null, lists and objects give undefined; `requireText`
    // relies on that difference to tell a missing field from an empty one.
    expect(jsonScalarText(value)).toBe(expected);
  });

  it('requireText gives the text form or names the missing key', () => {
    expect(requireText({ device_id: 12 }, 'device_id', 'DeviceCredentials')).toBe('12');
    const e = (() => {
      try {
        requireText({ device_id: null }, 'device_id', 'DeviceCredentials');
      } catch (error) {
        return error;
      }
    })();
    expect(e).toBeInstanceOf(MissingField);
    expect((e as MissingField).fieldName).toBe('DeviceCredentials.device_id');
    // The default `Error` text would put the class name in front of a message that already starts
    // with it; the overridden `toString` gives the message alone.
    expect(String(e)).toBe('MissingField(DeviceCredentials.device_id)');
  });

  it.each([[[]], [null], ['text'], [3]])('expectMap(%j) raises MissingField named by the context', (reply) => {
    expect(() => expectMap(reply, 'get_match_package')).toThrow(new MissingField('get_match_package'));
  });

  it('expectMap passes an object through and views a Map as one', () => {
    const reply = { a: 1 };
    // `toBe` compares identity: a plain object is returned as it is, not copied, so changes to the
    // result reach the reply.
    expect(expectMap(reply, 'x')).toBe(reply);
    expect(
      expectMap(
        new Map<unknown, unknown>([
          ['k', 1],
          [2, 'v'],
        ]),
        'x',
      ),
    ).toEqual({ k: 1, '2': 'v' });
  });

  it('readJsonList accepts null and lists of objects only', () => {
    expect(readJsonList(null)).toEqual([]);
    expect(readJsonList([{ a: 1 }])).toEqual([{ a: 1 }]);
    expect(() => readJsonList({}, 'stages')).toThrow('stages: expected a list');
    // The empty object at index 0 passes, since only the kind of each item is checked; the path
    // then points at the null by its index.
    expect(() => readJsonList([{}, null], 'stages')).toThrow('stages[1]: expected an object');
  });
});

describe('readJsonInt', () => {
  // The expected values are compared with `toBe`, which tells -0 from 0, so "-0", "-0x0" and -0.5
  // prove that the sign of zero is dropped. Truncation goes towards zero: -7.9 gives -7, where
  // rounding down would give -8. The last two rows fix the length cap: 64 digits are still read,
  // as the nearest double, and 65 are refused although their value would be finite.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [' 42 ', 42],
    ['0x1F', 31],
    ['-0X10', -16],
    ['4.7', 4],
    ['1e3', 1000],
    ['-2.5e0', -2],
    ['-0', 0],
    ['-0x0', 0],
    [-0.5, 0],
    ['abc', undefined],
    ['true', undefined],
    ['null', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [true, undefined],
    [[1], undefined],
    [{ a: 1 }, undefined],
    // Texts that read as an infinity, and texts longer than any number needs.
    ['1' + '0'.repeat(400), undefined],
    ['1e400', undefined],
    ['0x' + 'f'.repeat(300), undefined],
    ['9'.repeat(64), 1e64],
    ['9'.repeat(65), undefined],
  ])('%j -> %s', (value, want) => expect(readJsonInt(value)).toBe(want));

  // Both texts look like numbers until their very end, the worst case for a pattern that
  // backtracks. Only the result is asserted, so a slow reader would show up through the test's
  // running time.
  it('refuses a long run of digits that is no number without reading it again and again', () => {
    expect(readJsonInt('1'.repeat(100_000) + 'x')).toBeUndefined();
    expect(readJsonInt('1'.repeat(100_000) + '.5e')).toBeUndefined();
  });
});

describe('text forms of values too deep to write', () => {
  // The native reader takes any depth; its writer overflows the stack long before.
  const deep = JSON.parse('['.repeat(20_000) + ']'.repeat(20_000)) as unknown;

  // The writer's own stack overflow must not escape, because callers tell bad input from a fault
  // by the error type. `OwnError` does not extend `InputError`, which shows that `fieldReaders`
  // raises what its factory makes; the final line checks that an ordinary list is still written.
  it("are input errors, in the family and in the caller's own error type", () => {
    expect(() => textForm(deep)).toThrow(JsonShapeError);
    expect(() => jsonText(deep)).toThrow(InputError);
    expect(() => idText(deep)).toThrow(JsonShapeError);
    class OwnError extends Error {}
    const read = fieldReaders((message) => new OwnError(message));
    expect(() => read.textForm(deep)).toThrow(OwnError);
    expect(() => read.jsonText(deep)).toThrow(OwnError);
    expect(read.textForm([1, 'a'])).toBe('[1,"a"]');
  });
});

describe("the family's own decoded bodies", () => {
  // A stored record keeps 12.0 as a JsonFloat: every reader takes it as the number it is.
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['jsonNumber', jsonNumber, new JsonFloat(12), 12],
    ['jsonNumber of a non-finite float', jsonNumber, new JsonFloat(Infinity), undefined],
    ['jsonInt', jsonInt, new JsonFloat(-2.7), -2],
    ['jsonInt of a text', jsonInt, '5', undefined],
    ['readJsonInt', readJsonInt, new JsonFloat(3.9), 3],
    ['idText', idText, new JsonFloat(7), '7.0'],
    ['idText of null', idText, null, undefined],
    ['isJsonMap', isJsonMap, new JsonFloat(1), false],
  ])('%s', (_name, read, value, expected) => {
    // `idText` keeps the JSON form, so a float 7 becomes "7.0" while a plain 7 would become "7".
    // `jsonInt` refuses the text "5", unlike `readJsonInt`, which parses texts.
    expect(read(value)).toBe(expected);
  });

  it('mapsAt keeps the objects of a list and reads anything else as empty', () => {
    // A `JsonFloat` is an object to `typeof`, so without its own exclusion in `isJsonMap` it would
    // be kept here beside the real maps.
    expect(mapsAt({ xs: [{ a: 1 }, 2, new JsonFloat(1), null, [], { b: 2 }] }, 'xs')).toEqual([{ a: 1 }, { b: 2 }]);
    expect(mapsAt({ xs: { a: 1 } }, 'xs')).toEqual([]);
    expect(mapsAt({}, 'xs')).toEqual([]);
  });
});
