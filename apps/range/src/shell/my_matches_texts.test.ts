/*
 * Checks the match list's pure functions without rendering: error codes to English texts, a match
 * to its detail line, and a preparation outcome to the next state.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import type { PrepareOutcome } from '../auth/device_registration.ts';
import {
  matchesErrorText,
  matchesLoading,
  matchesStateAfter,
  matchRowDetail,
  type MatchesState,
} from './my_matches_screen.tsx';

describe('match list texts', () => {
  // The second and third rows differ only by the `Error: ` prefix: `no_profile` is compared whole,
  // while `no_device_creds` is found inside a longer text.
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
    // The trailing space is part of the expected text.
    expect(matchRowDetail({ id: 'a', name: '', startsOn: undefined, roles: ['SO'] })).toBe('SO · ');
  });
});

describe('the list after its preparation', () => {
  const secret = new Uint8Array(32);
  const matches = [{ id: 'm', name: 'Liga', startsOn: undefined, roles: ['RO'] }];
  // Only `matches` is read from the profile, so the cast spares the test the other fields.
  const profile = { matches } as unknown as Extract<PrepareOutcome, { kind: 'profile' }>['profile'];

  it.each<[string, PrepareOutcome, Partial<MatchesState>]>([
    ['paired', { kind: 'paired', deviceId: 'd', secret, matchId: 'm' }, { pairedMatchId: 'm', error: undefined }],
    ['profile', { kind: 'profile', deviceId: 'd', secret, profile }, { matches, error: undefined }],
    ['error', { kind: 'error', text: 'no_profile' }, { error: 'no_profile' }],
    // The session was dropped: the gate leaves the list, which must not spin meanwhile.
    ['none', { kind: 'none' }, { error: 'signed_out' }],
  ])('%s leaves loading', (_kind, out, expected) => {
    // Starts from a state with `loading: true`, so the expected `false` has to come from the
    // outcome's own branch. `toMatchObject` compares just the listed fields.
    expect(matchesStateAfter(matchesLoading, out)).toMatchObject({ ...expected, loading: false });
  });
});
