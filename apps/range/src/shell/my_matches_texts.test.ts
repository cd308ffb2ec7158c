import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import { matchesErrorText, matchRowDetail } from './my_matches_screen.tsx';

describe('match list texts', () => {
  it.each([
    ['Error: no_device_creds', 'No device credentials'],
    ['no_profile', 'No profile. Add your name in Zididav and come back.'],
    ['Error: no_profile', "Couldn't load your matches. Check your connection and try again."],
    ['TypeError: fetch failed', "Couldn't load your matches. Check your connection and try again."],
  ])('%j shows %j', (error, text) => {
    expect(matchesErrorText(error, en)).toBe(text);
  });

  it('joins the roles and ends with the start date, or with nothing', () => {
    expect(matchRowDetail({ id: 'a', name: '', startsOn: '2025-06-01', roles: ['RO', 'RM'] })).toBe(
      'RO, RM · 2025-06-01',
    );
    expect(matchRowDetail({ id: 'a', name: '', startsOn: undefined, roles: ['SO'] })).toBe('SO · ');
  });
});
