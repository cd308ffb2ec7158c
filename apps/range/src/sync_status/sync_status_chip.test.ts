/*
 * Runs syncLevelOf on small sets of outbox counts with the English texts and checks which state
 * wins: conflicts outrank pending and error entries, and those outrank relayed ones. Each expected
 * text is then also checked inside the chip's full label.
 */
import { describe, expect, it } from 'vitest';
import { OutboxState } from '@quorel/core/outbox';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { SyncLevel, syncLevelOf } from './sync_status_chip.tsx';

const { pending, relayed, sent, conflict, error } = OutboxState;

describe('syncLevelOf', () => {
  // In the second row 2 pending and 1 error entries add up to 3; its 4 relayed and 9 sent ones
  // stay out of the text.
  it.each([
    [
      'conflicts first, whatever else waits',
      [
        [conflict, 2],
        [pending, 5],
        [relayed, 1],
      ],
      'Needs review: 2',
      SyncLevel.conflict,
    ],
    [
      'pending and error entries wait for signal',
      [
        [pending, 2],
        [error, 1],
        [relayed, 4],
        [sent, 9],
      ],
      'Waiting for signal: 3',
      SyncLevel.localOnly,
    ],
    ['error entries alone', [[error, 1]], 'Waiting for signal: 1', SyncLevel.localOnly],
    [
      'only relayed entries',
      [
        [relayed, 4],
        [sent, 2],
      ],
      'Passed on: 4',
      SyncLevel.atNode,
    ],
    ['nothing but sent entries, or no counts yet', [[sent, 3]], 'All sent', SyncLevel.allSent],
    ['an empty map (loading or failed)', [], 'All sent', SyncLevel.allSent],
  ] as const)('%s', (_name, counts, text, level) => {
    // The row without pairs gives an empty map.
    const map = new Map<OutboxState, number>(counts.map(([s, n]) => [s, n]));
    expect(syncLevelOf(map, appLocalizationsEn)).toEqual({ text, level });
    expect(appLocalizationsEn.syncStatus(text)).toBe(`Sync: ${text}`);
  });
});
