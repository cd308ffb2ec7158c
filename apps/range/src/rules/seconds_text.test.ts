import { describe, expect, it } from 'vitest';
import { formatSecondsComma } from './seconds_text.ts';

// The text takes no language: every catalogue shows seconds in this one form.
describe('formatSecondsComma', () => {
  it.each([
    [12.3, '12,30'],
    [0, '0,00'],
    [9.999, '10,00'],
    [105.5, '105,50'],
    [-0.001, '0,00'],
  ])('%d gives %s', (seconds, text) => {
    expect(formatSecondsComma(seconds)).toBe(text);
  });
});
