import { describe, expect, it } from 'vitest';
import { expectMap, jsonScalarText, MissingField, readJsonList, readJsonInt, requireText } from './json_readers.ts';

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
    expect(String(e)).toBe('MissingField(DeviceCredentials.device_id)');
  });

  it.each([[[]], [null], ['text'], [3]])('expectMap(%j) raises MissingField named by the context', (reply) => {
    expect(() => expectMap(reply, 'get_match_package')).toThrow(new MissingField('get_match_package'));
  });

  it('expectMap passes an object through and views a Map as one', () => {
    const reply = { a: 1 };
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
    expect(() => readJsonList([{}, null], 'stages')).toThrow('stages[1]: expected an object');
  });
});

describe('readJsonInt', () => {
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
  ])('%j -> %s', (value, want) => expect(readJsonInt(value)).toBe(want));
});
