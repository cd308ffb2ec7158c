/*
 * Tests the pure functions behind the time keypad: one key press applied to the text, the text
 * read as seconds, and stored seconds shown as text again. Whole key sequences are folded through
 * a small helper.
 */
import { describe, expect, it } from 'vitest';
import { BACKSPACE, timeTextOf, typedSeconds, typedTimeAfterKey } from './time_entry.ts';

function typed(keys: string): string {
  let text = '';
  // An ignored key returns undefined, so the text so far is kept; "12,5", backspace, "7" runs
  // through "12," to "12,7".
  for (const key of keys) text = typedTimeAfterKey(text, key) ?? text;
  return text;
}

describe('the time keypad', () => {
  it.each([
    ['12345', '123', 'a fourth whole digit is ignored'],
    ['123,456', '123,45', 'a third decimal is ignored'],
    ['12,3,4', '12,34', 'a second comma is ignored'],
    [',5', '0,5', 'a comma first gives "0,"'],
    ['9,' + BACKSPACE + BACKSPACE + BACKSPACE, '', 'backspace on an empty text leaves it empty'],
    ['12,5' + BACKSPACE + '7', '12,7', 'backspace removes the last character'],
    ['0,00', '0,00', 'leading zeros are typed as they come'],
  ])('%s gives %s (%s)', (keys, want) => {
    expect(typed(keys)).toBe(want);
  });

  it('reports an ignored key as none, so the caller can still mark the string manual', () => {
    expect(typedTimeAfterKey('123', '4')).toBeUndefined();
    expect(typedTimeAfterKey('1,2', ',')).toBeUndefined();
    expect(typedTimeAfterKey('1', 'x')).toBeUndefined();
  });

  it.each([
    ['12,00', 12],
    ['0,', 0],
    ['', 0],
    ['  7,5 ', 7.5],
    ['1,2,3', 0],
    ['abc', 0],
  ])('reads %j as %d seconds', (text, seconds) => {
    expect(typedSeconds(text)).toBe(seconds);
  });

  // Zero stands for no time yet, so it comes back as an empty text and not as "0,00".
  it('shows a stored time again with two decimals, and nothing for none', () => {
    expect(timeTextOf(12.3)).toBe('12,30');
    expect(timeTextOf(0)).toBe('');
  });
});
