/*
 * Checks the text side of the rejection panel without rendering it: refused entries go through
 * `rejectionSummary`, and single reasons through the two functions that turn them into lines. The
 * expected sentences are written out in English, so a change of wording in the localization fails
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { OutboxState } from '@quorel/core/outbox';
import { newUuidV7 } from '@quorel/core/uuid';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { appLocalizationsPl } from '../l10n/app_localizations_pl.ts';
import { deviceProblemMessage, otherRefusalLine, rejectionSummary } from './device_rejection.ts';
import { OutboxItem } from '../sync/outbox_item.ts';

/**
 * Wraps a real envelope in a conflict row. Only the reason and the server result vary, because the
 * summary reads nothing else of an entry.
 */
function conflict(reason: string | undefined, serverResult?: string): OutboxItem {
  const e = buildEnvelope({
    id: newUuidV7(),
    matchId: 'M',
    deviceId: 'd',
    deviceSecret: new Uint8Array(32),
    kind: EnvelopeKind.scoreSheet,
    createdAt: new Date(),
    payload: {},
    actorPersonId: 'P',
  });
  return new OutboxItem(e, OutboxState.conflict, new Date(), reason, undefined, undefined, serverResult);
}

describe('device rejection panel lines', () => {
  it('groups device problems once each and counts every other reason', () => {
    // The repeated `bad_signature` collapses into one problem, while `pin_locked` is counted
    // twice. The last two entries have no reason: one falls back to its server result, the other,
    // having neither, to "?".
    const s = rejectionSummary([
      conflict('bad_signature'),
      conflict('pin_locked'),
      conflict('unknown_device'),
      conflict('bad_signature'),
      conflict('pin_locked'),
      conflict(undefined, 'rejected'),
      conflict(undefined),
    ]);
    expect(s.problems).toEqual(['bad_signature', 'unknown_device']);
    expect([...s.others]).toEqual([
      ['pin_locked', 2],
      ['rejected', 1],
      ['?', 1],
    ]);
    // A locked PIN cannot be cured by typing it again, so `pin_locked` alone does not ask for the
    // PIN button.
    expect(s.needsPin).toBe(false);
    expect(rejectionSummary([conflict('pin_required')]).needsPin).toBe(true);
  });

  // The first two reasons have sentences of their own. The other three take the general line, with
  // the backend's text in brackets where one is found for the bare code, as for `score_own_start`,
  // and otherwise the code itself.
  it.each([
    [
      'no_valid_lease',
      1,
      'This stage is held by another device now. Ask the Zored Master to take it over, then send again.',
    ],
    [
      'pin_invalid',
      2,
      "The server rejected the judge's PIN for 2 entries. Enter the correct PIN, the results will be sent automatically.",
    ],
    ['weird_code', 3, 'The server rejected entries: 3 (weird_code). Tell the Zored Master.'],
    [
      'score_own_start',
      1,
      'The server rejected entries: 1 (A judge cannot score their own start). Tell the Zored Master.',
    ],
    ['squad_order_locked', 1, 'The server rejected entries: 1 (squad_order_locked). Tell the Zored Master.'],
  ])('%s x %d', (key, count, line) => {
    expect(otherRefusalLine(appLocalizationsEn, key, count)).toBe(line);
  });

  it('names the four device problems and shows any other reason as it is', () => {
    expect(deviceProblemMessage(appLocalizationsEn, 'device_revoked')).toBe(
      appLocalizationsEn.deviceDisabledByOrganizer,
    );
    expect(deviceProblemMessage(appLocalizationsPl, 'device_not_in_match')).toBe(
      appLocalizationsPl.deviceNotAssignedToMatch,
    );
    expect(deviceProblemMessage(appLocalizationsEn, 'something_else')).toBe('something_else');
    expect(appLocalizationsEn.sentAgainCount(0)).toBe('Sent again: 0');
  });
});
