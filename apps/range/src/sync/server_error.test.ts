/*
 * Covers the way from a backend error text to a localised message, from the inside out. The first
 * group pins the text form that ServerError.parse accepts, the second the error shapes that
 * fromError unwraps before it passes their text to parse, and the last the catalogue text that
 * serverErrorMessage picks by code. Details travel along as a map, and the lock time of a squad is
 * the one message that needs them.
 */
import { describe, expect, it } from 'vitest';
import { ServerError, serverErrorMessage } from './server_error.ts';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';

describe('ServerError.parse', () => {
  // A code is a lower-case letter and 2 to 47 further characters, so 'abc' (3) and the 'a' with 47
  // 'b' (48) are the shortest and longest accepted. Outer blanks are trimmed first, and the
  // message may span lines.
  it.each([
    ['sheet_immutable: signed sheets stay', 'sheet_immutable'],
    ['  squad_order_locked: locked\nsince the morning  ', 'squad_order_locked'],
    ['abc: x', 'abc'],
    [`a${'b'.repeat(47)}: x`, `a${'b'.repeat(47)}`],
  ])('%j gives the code %s', (text, code) => {
    expect(ServerError.parse(text)?.code).toBe(code);
  });

  // The row with nothing but a blank after the colon fails because trim removes that blank before
  // the pattern asks for it.
  it.each([
    'ab: too short a code',
    'Sheet_immutable: upper case',
    'sheet_immutable:no blank',
    'sheet_immutable',
    'sheet_immutable: ',
    `a${'b'.repeat(48)}: code too long`,
    '1abc: starts with a digit',
  ])('%j gives none', (text) => {
    expect(ServerError.parse(text)).toBeUndefined();
  });

  it('keeps only scalar details of an object', () => {
    // Spreading the map compares its entries in order; the list `n` and the object `o` are dropped
    // without spoiling the rest.
    expect([
      ...ServerError.parse(
        'squad_order_locked: x',
        '{"since":"2026-06-01T07:05:00Z","n":[1],"o":{},"ok":true,"z":null,"k":3}',
      )!.details,
    ]).toEqual([
      ['since', '2026-06-01T07:05:00Z'],
      ['ok', true],
      ['z', null],
      ['k', 3],
    ]);
    // Unusable details leave an empty map but still a ServerError, so messages that need only the
    // code keep working.
    for (const d of [undefined, '', 'not json', '[1,2]', '"text"', 42]) {
      expect(ServerError.parse('sheet_immutable: x', d)!.details.size).toBe(0);
    }
  });
});

describe('ServerError.fromError', () => {
  it('reads texts, PostgREST error objects and Errors', () => {
    expect(ServerError.fromError('match_not_found: m1')?.code).toBe('match_not_found');
    // The business code is read from the start of `message`; the object's own `code` is the
    // database's error class and is ignored.
    const pgrst = { code: 'P0001', message: 'squad_order_locked: since', details: '{"since":"x"}', hint: null };
    expect(ServerError.fromError(pgrst)?.details.get('since')).toBe('x');
    expect(ServerError.fromError(new Error('score_own_start: own'))?.code).toBe('score_own_start');
    expect(ServerError.fromError({ code: 'P0001' })).toBeUndefined();
    expect(ServerError.fromError({ message: 42 })).toBeUndefined();
    expect(ServerError.fromError(null)).toBeUndefined();
    expect(ServerError.fromError(7)).toBeUndefined();
  });
});

describe('serverErrorMessage', () => {
  it.each([
    ['profile_missing', 'Competitor profile not found'],
    ['match_not_found', 'No such match'],
    ['score_no_permission', 'You are not allowed to score this stage'],
    ['score_own_start', 'A judge cannot score their own start'],
    ['sheet_immutable', 'A signed score sheet cannot be changed. Use a new attempt.'],
    ['sheet_bad_transition', 'This change of the score sheet status is not allowed'],
    ['squad_append_only', 'After the order is locked, a new shooter can only be added at the end of the squad'],
    ['something_else', undefined],
  ])('%s gives its text', (code, text) => {
    expect(serverErrorMessage(en, { message: `${code}: details`, details: null })).toBe(text);
  });

  it('shows the lock time in local time and needs a readable since', () => {
    const prevTz = process.env.TZ;
    process.env.TZ = 'Etc/GMT-2'; // two hours ahead of UTC
    try {
      const at = (since: unknown) =>
        serverErrorMessage(en, { message: 'squad_order_locked: locked', details: JSON.stringify({ since }) });
      expect(at('2026-06-01T10:00:00Z')).toBe('The shooting order has been locked since 6/1/2026 12:00');
      expect(at('2026-06-01T07:05:00Z')).toBe('The shooting order has been locked since 6/1/2026 09:05');
      expect(at('yesterday')).toBeUndefined();
      // A number is refused before any date parsing, since `since` must be a string.
      expect(at(1780000000)).toBeUndefined();
      expect(at('+275761-09-13T00:00:00Z')).toBeUndefined();
      expect(at('999999-01-01T00:00:00Z')).toBeUndefined();
      expect(serverErrorMessage(en, 'squad_order_locked: no details')).toBeUndefined();
      // Only the locale name changes here, so the date takes its German form inside the English
      // sentence.
      expect(
        serverErrorMessage(
          { ...en, localeName: 'de' },
          { message: 'squad_order_locked: x', details: '{"since":"2026-06-01T07:05:00Z"}' },
        ),
      ).toBe('The shooting order has been locked since 1.6.2026 09:05');
    } finally {
      process.env.TZ = prevTz;
    }
  });

  it('gives none for a bare code as the outbox keeps refusal reasons', () => {
    expect(serverErrorMessage(en, 'sheet_immutable')).toBeUndefined();
  });
});
