/*
 * Pins down which scanned or typed texts parse to an attempt code: one table of texts with the
 * code expected from each, and one of texts that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseAttemptCode } from './attempt_code.ts';

describe('parseAttemptCode', () => {
  // The three and twelve character rows sit on the ends of the bare form's length range. The
  // prefixed rows show that neither that range nor its ban on "/" and ":" applies after the
  // prefix.
  it.each([
    ['prefix in capitals', 'QUOREL:ATTEMPT:ab12', 'AB12'],
    ['prefix in mixed case', 'Quorel:Attempt:k7', 'K7'],
    ['prefix with one letter: no length limit', 'quorel:attempt:x', 'X'],
    ['prefix with blanks around the code', '  quorel:attempt:  ab12  ', 'AB12'],
    ['prefix keeps "/" and ":" of the code', 'quorel:attempt:a/b:c', 'A/B:C'],
    ['bare three characters', 'abc', 'ABC'],
    ['bare twelve characters', 'abcdefghijkl', 'ABCDEFGHIJKL'],
    ['bare with a hyphen', 'ab-12', 'AB-12'],
    ['bare with blanks around', '\t abc12 \n', 'ABC12'],
  ])('%s', (_, text, code) => {
    expect(parseAttemptCode(text)).toBe(code);
  });

  // The web address is exactly twelve characters long, so it fails for its ":" and "/" and not for
  // its length.
  it.each([
    ['prefix and blanks only', 'quorel:attempt:   '],
    ['prefix alone', 'QUOREL:ATTEMPT:'],
    ['bare two characters', 'ab'],
    ['bare thirteen characters', 'abcdefghijklm'],
    ['bare with a blank inside', 'ab 12'],
    ['a slash without the prefix', 'ab/12'],
    ['a colon without the prefix', 'ab:12'],
    ['another QR form', 'QUOREL-PAIR:ABC123'],
    ['a web address', 'https://x.io'],
    ['empty', ''],
  ])('%s is no code', (_, text) => {
    expect(parseAttemptCode(text)).toBeUndefined();
  });
});
