/*
 * Fixes how a text is sorted into integer, decimal or neither, with near misses of each form in
 * one table and the length cap in a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { MAX_NUMBER_TEXT, numberTextForm } from './number_text.ts';

describe('numberTextForm', () => {
  it.each<[string, string | undefined]>([
    ['42', 'integer'],
    ['-7', 'integer'],
    ['+0', 'integer'],
    ['4.7', 'decimal'],
    ['4.', 'decimal'],
    ['.5', 'decimal'],
    ['-1e3', 'decimal'],
    ['1E+21', 'decimal'],
    ['2.5e-7', 'decimal'],
    ['', undefined],
    ['-', undefined],
    ['.', undefined],
    ['e5', undefined],
    ['1e', undefined],
    ['1e+', undefined],
    ['1.2.3', undefined],
    ['0x1F', undefined],
    [' 1', undefined],
    ['1 ', undefined],
    ['1_000', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
  ])('%j is %s', (text, form) => expect(numberTextForm(text)).toBe(form));

  it('takes texts up to the cap and none beyond it', () => {
    expect(numberTextForm('9'.repeat(MAX_NUMBER_TEXT))).toBe('integer');
    expect(numberTextForm('9'.repeat(MAX_NUMBER_TEXT + 1))).toBeUndefined();
    // The cap answers from the length alone, so this long run of digits is refused before one
    // character is read.
    expect(numberTextForm('1'.repeat(100_000) + 'x')).toBeUndefined();
  });
});
