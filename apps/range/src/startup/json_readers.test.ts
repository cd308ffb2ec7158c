/*
 * Pins how loosely typed values become integers: numbers and numeric texts are truncated toward
 * zero, and whatever has no finite integer gives undefined rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { readJsonInt } from './json_readers.ts';

describe('readJsonInt', () => {
  // toBe tells -0 from 0, so the "-0", "-0x0" and -0.5 rows fail if the reader stops adding 0. The
  // rows of 64 and 65 nines mark the longest text accepted.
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

  it('refuses a long run of digits that is no number without reading it again and again', () => {
    expect(readJsonInt('1'.repeat(100_000) + 'x')).toBeUndefined();
    expect(readJsonInt('1'.repeat(100_000) + '.5e')).toBeUndefined();
  });
});
