/*
 * Checks the hand-written codec against Node's Buffer, its refusals, and the padding helper.
 */
import { describe, expect, it } from 'vitest';
import { Base64FormatError, base64ToBytes, bytesToBase64, padBase64 } from './base64.ts';

describe('base64', () => {
  it('agrees with Node for every remainder length', () => {
    for (let n = 0; n < 40; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n * 11) & 255);
      const text = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes)).toBe(text);
      expect(base64ToBytes(text)).toEqual(bytes);
    }
  });

  // In 'a===' the text ends in two "=", so padding may start at index 2 and the one at index 1 is
  // a stray character.
  it.each(['abc', 'ab=c', 'a===', 'ab-_', 'ab c'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(Base64FormatError);
  });
});

describe('padBase64', () => {
  it.each([
    ['abcdef', 'abcdef=='],
    ['abcdefg', 'abcdefg='],
    ['abcdefgh', 'abcdefgh'],
    ['', ''],
    ['a', 'a==='],
  ])('%j gives %j', (text, padded) => {
    expect(padBase64(text)).toBe(padded);
  });
});
