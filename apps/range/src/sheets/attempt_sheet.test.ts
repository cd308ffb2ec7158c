/*
 * Drives the sheet's model without a screen: keys and setters go in, and the texts, the live
 * result and the record come out. Attempts come from fixtures by code, with single fields replaced
 * where a case needs it. The record is what most cases end on, since it is what Confirm queues.
 */
import { describe, expect, it } from 'vitest';
import { AttemptSheetModel } from './attempt_sheet.ts';
import { attemptByCode, attemptWith } from './attempt_test_fixtures.ts';
import { BACKSPACE } from './time_entry.ts';

/**
 * Sends one key per character, so it suits digits and the comma; a key with a longer name has to
 * go to timeKey directly. It returns the same sheet, which lets a test build and fill it in one
 * expression.
 */
function typed(sheet: AttemptSheetModel, keys: string): AttemptSheetModel {
  for (const key of keys) sheet.timeKey(key);
  return sheet;
}

describe('the shotgun form', () => {
  it('types a time with the comma first, ignores a third decimal, and takes back a key', () => {
    const sheet = new AttemptSheetModel(attemptByCode('S1TYPE'), false);
    sheet.timeKey(',');
    expect(sheet.timeText).toBe('0,');
    // A bare "0," is not a time yet, so there is no result, and without a result there is no
    // record.
    expect(sheet.shotgunLive()).toBeUndefined();
    expect(sheet.record()).toBeUndefined();
    typed(sheet, '507');
    expect(sheet.timeText).toBe('0,50');
    sheet.timeKey(BACKSPACE);
    expect(sheet.timeText).toBe('0,5');
  });

  it('shows 12,34 with 2 misses of 10 s and the automatic 5 s as 37,34, and sends 12340 ms', () => {
    const sheet = typed(new AttemptSheetModel(attemptByCode('S1TYPE'), false), '12,34');
    sheet.setMisses(2);
    sheet.setAutomatic(true);
    // 12,34 + 2 × 10 + 5 = 37,34. The record below still carries the bare 12340 ms, with the
    // misses and the switch beside it, so penalties are not counted into time_ms.
    expect(sheet.shotgunLive()).toBe('37,34');
    expect(sheet.record()).toEqual({
      kind: 'shotgun_score',
      payload: { attempt_id: attemptByCode('S1TYPE').id, time_ms: 12340, misses: 2, automatic: true, base_version: 1 },
    });
  });

  it('keeps the misses between 0 and the shots, 5 without shots_fired', () => {
    const sheet = typed(new AttemptSheetModel(attemptWith('S1TYPE', { shotsFired: null }), false), '9');
    sheet.setMisses(7);
    expect(sheet.misses).toBe(5);
    sheet.setMisses(-1);
    expect(sheet.misses).toBe(0);
  });

  it('has nothing to confirm when the result cannot be computed, so misses above the shots are never sent', () => {
    // A stored attempt may carry more misses than shots; the stepper would clamp, the record must not pass it on.
    const sheet = typed(new AttemptSheetModel(attemptWith('S1TYPE', { misses: 9 }), false), '10');
    // The constructor takes the stored 9 misses without clamping them, so the missing result is
    // what stops Confirm here.
    expect(sheet.shotgunLive()).toBeUndefined();
    expect(sheet.canConfirm).toBe(false);
    expect(sheet.record()).toBeUndefined();
  });
});

describe('a scored attempt', () => {
  it('opens locked when it carries a time, even while paid, and ignores every key', () => {
    const sheet = new AttemptSheetModel(attemptWith('S1TYPE', { timeMs: 20000 }), false);
    expect(sheet.locked).toBe(true);
    typed(sheet, '5');
    sheet.setMisses(1);
    sheet.setAutomatic(true);
    // With rm false this call changes nothing, which the final true in the next line shows.
    sheet.correct();
    expect([sheet.timeText, sheet.misses, sheet.automatic, sheet.locked]).toEqual(['20,00', 0, false, true]);
  });

  it('opens editable for the RM after "Correct", and a correction that leaves the time keeps time_ms exactly', () => {
    const scored = attemptByCode('S2DONE');
    const sheet = new AttemptSheetModel(scored, true);
    expect(sheet.locked).toBe(true);
    sheet.correct();
    expect(sheet.locked).toBe(false);
    // The stored 12345 ms shows as 12,35; a record made from that text would send 12350 instead.
    expect(sheet.timeText).toBe('12,35');
    sheet.setMisses(2);
    sheet.setAutomatic(true);
    expect(sheet.record()?.payload).toEqual({
      attempt_id: scored.id,
      time_ms: 12345,
      misses: 2,
      automatic: true,
      base_version: 4,
    });
    // Worked out from the stored time: 12345 + 20000 + 5000 = 37345 ms, shown as 37,34. From the
    // displayed 12,35 it would come to 37,35.
    expect(sheet.shotgunLive()).toBe('37,34');
    // Typed again, the time is the typed one.
    sheet.timeKey(BACKSPACE);
    // The text goes from 12,35 through 12,3 to 12,30. It now differs from the text the sheet
    // opened with, so the stored milliseconds no longer apply.
    sheet.timeKey('0');
    expect(sheet.record()?.payload.time_ms).toBe(12300);
  });

  it('lets an RM correct a precision attempt with its shots, sent against its version', () => {
    const sheet = new AttemptSheetModel(attemptByCode('P4DONE'), true);
    sheet.correct();
    // Taking back the last shot leaves four; the X makes the list complete again, without which
    // there would be no record.
    sheet.shotKey('BACKSPACE');
    sheet.shotKey('X');
    expect(sheet.record()).toEqual({
      kind: 'precision_score',
      payload: { attempt_id: attemptByCode('P4DONE').id, shots: ['10', 'X', '9', '8', 'X'], base_version: 2 },
    });
  });
});

describe('the precision form', () => {
  it('can confirm only with every planned shot entered', () => {
    const sheet = new AttemptSheetModel(attemptByCode('P6TYPE'), false);
    for (const key of ['10', 'X', '9', '0']) sheet.shotKey(key);
    // Four of five shots are in. The '0' counts as an entered shot like the others.
    expect(sheet.record()).toBeUndefined();
    sheet.shotKey('8');
    expect(sheet.record()?.payload.shots).toEqual(['10', 'X', '9', '0', '8']);
  });
});
