/*
 * Checks how a match's reshoot reason codes are read from its rule set and turned into text. Input
 * without one usable code must give the default list, while a single good code is enough to
 * replace it.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import { lookupAppLocalizations } from '../l10n/lookup.ts';
import { DEFAULT_RESHOOT_REASONS, reshootReasonsOf, reshootReasonText } from './reshoot_reasons.ts';

/**
 * Passing undefined leaves the key in place without a value, which the reader treats like a
 * missing list.
 */
const withReasons = (reasons: unknown) => ({
  rule_set: { family: 'ipsc_comstock', config: { reshoot_reasons: reasons } },
});

describe('the reshoot reasons of a match', () => {
  it.each([
    ['no rule set', {}],
    ['a rule set that is no map', { rule_set: 'ipsc' }],
    ['a config that is no map', { rule_set: { config: [] } }],
    ['no list', withReasons(undefined)],
    ['a text instead of a list', withReasons('timer_failure')],
    ['an empty list', withReasons([])],
    ['a list of non-texts and empty texts', withReasons([7, null, '', { code: 'x' }])],
  ])('%s: the three default codes', (_name, raw) => {
    // toEqual compares contents, as the reader returns a copy and not the frozen list itself.
    expect(reshootReasonsOf(raw)).toEqual([...DEFAULT_RESHOOT_REASONS]);
  });

  it('keeps the non-empty texts of the list in order; an unknown code is shown as it is', () => {
    const codes = reshootReasonsOf(withReasons(['timer_failure', '', 7, 'club_rule_4', 'Timer_failure']));
    expect(codes).toEqual(['timer_failure', 'club_rule_4', 'Timer_failure']);
    // Codes are compared exactly: a letter in another case is an unknown code.
    expect(codes.map((c) => reshootReasonText(en, c))).toEqual(['Timer failure', 'club_rule_4', 'Timer_failure']);
  });

  it('labels the defaults in the device language', async () => {
    expect(DEFAULT_RESHOOT_REASONS.map((c) => reshootReasonText(en, c))).toEqual([
      'Stage equipment failure',
      'Official interference',
      'Popper calibration',
    ]);
    // This code is not among the defaults, so it also covers a known reason that only a match's
    // own list can bring.
    const de = await lookupAppLocalizations('de');
    expect(reshootReasonText(de, 'squib_unconfirmed')).toBe('Nicht bestätigter Squib');
  });
});
