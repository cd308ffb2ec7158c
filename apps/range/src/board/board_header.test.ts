/*
 * Checks the text helpers behind the board's header and tiles: the venue and date line, the
 * package time and the label of a scope key. The cases call plain functions and compare the
 * strings they return, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { MatchPackage } from '../match/match_package.ts';
import { packageTimeText, venueDateLine } from './board_header.tsx';
import { scopeLabel } from './board_tiles.tsx';

/**
 * The fields of a case are spread after the default id, so a case can replace it; extra adds
 * top-level lists such as stages and squads beside match.
 */
const pkg = (match: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  MatchPackage.fromJson({ match: { id: 'M', ...match }, ...extra });

describe('board header texts', () => {
  // A venue of 7 is no string and counts as missing, so that row gives the date alone, without a
  // separator.
  it.each([
    [{ starts_on: '2025-06-14' }, '14.06.2025'],
    [{ starts_on: 'June', venue: 'Hall' }, 'Hall · June'],
    [{ venue: 'Hall' }, 'Hall'],
    [{ venue: 7, starts_on: '2025-06-14' }, '14.06.2025'],
    [{}, ''],
  ])('venue and date of %j', (match, line) => {
    expect(venueDateLine(pkg(match))).toBe(line);
  });

  it('writes the package time as HH:MM on the same local day, else DD.MM HH:MM, and keeps an unreadable one', () => {
    const version = '2025-06-14T08:05:00Z';
    const t = new Date(version);
    // Built with the local getters, since the time zone of the machine decides which hour 08:05Z
    // falls on.
    const hm = `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
    const sameDay = new Date(t.getFullYear(), t.getMonth(), t.getDate(), 23, 0);
    const dm = `${String(t.getDate()).padStart(2, '0')}.${String(t.getMonth() + 1).padStart(2, '0')}`;
    expect(packageTimeText(version, sameDay)).toBe(hm);
    expect(packageTimeText(version, new Date(2026, 0, 1))).toBe(`${dm} ${hm}`);
    expect(packageTimeText('', new Date())).toBe('');
    expect(packageTimeText('podgląd', new Date())).toBe('podgląd');
  });

  // A squad with a blank name falls back to its number, a named one shows its name, and an unknown
  // prefix or id gives the key back unchanged.
  it.each([
    ['stage:abc', 'Stage 3 · Pistol'],
    ['squad:x1', 'Squad 2'],
    ['squad:x2', 'Bravo'],
    ['lane:abc', 'lane:abc'],
    ['stage:missing', 'stage:missing'],
  ])('scope label of %s', (key, label) => {
    const p = pkg(
      {},
      {
        stages: [{ id: 'abc', number: 3, name: 'Pistol' }],
        squads: [
          { id: 'x1', number: 2, name: '' },
          { id: 'x2', number: 4, name: 'Bravo' },
        ],
      },
    );
    expect(scopeLabel(p, key, appLocalizationsEn)).toBe(label);
  });
});
