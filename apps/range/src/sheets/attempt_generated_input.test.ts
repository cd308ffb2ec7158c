import { describe, expect, it } from 'vitest';
import { canonicalJsonEncode } from '@quorel/core/canonical_json';
import { mutated, mutatedText, pick, readerFailures, type Random } from '@quorel/core/generated_input';
import { InputError } from '@quorel/core/input_error';
import { isJsonMap } from '@quorel/core/json_readers';
import { NtsAttempt } from '../rules/nts_attempt.ts';
import { parseAttemptCode } from './attempt_code.ts';
import { AttemptSheetModel } from './attempt_sheet.ts';
import { precisionAttempts, shotgunAttempts } from './attempt_test_fixtures.ts';

// An attempt comes with the match package and its code from a paper's QR: both are outside
// input. Over a few thousand attempts close to real ones, the sheet of each, worked through
// by a judge and by the RM, fails only with an input error, and the record it gives can be
// written; a scanned or typed code never fails.

const samples = [...precisionAttempts(), ...shotgunAttempts()].map((a) => NtsAttempt.toJson(a));

function workSheet(attempt: NtsAttempt, rm: boolean): void {
  const sheet = new AttemptSheetModel(attempt, rm);
  sheet.correct();
  for (const key of ['1', 'X', '10', 'BACKSPACE', '0', '5']) sheet.shotKey(key);
  for (const key of ['1', ',', '5']) sheet.timeKey(key);
  sheet.setMisses(3);
  sheet.setAutomatic(true);
  sheet.dropped();
  sheet.shotgunLive();
  const record = sheet.record();
  if (record) canonicalJsonEncode(record.payload);
}

describe('generated attempts', () => {
  it('the sheet of an attempt fails only with input errors, and its record can be written', () => {
    const failures = readerFailures(
      3_000,
      0xa77e01,
      (rand: Random) => mutated(rand, pick(rand, samples)),
      (value) => {
        if (!isJsonMap(value)) return;
        const attempt = NtsAttempt.fromJson(value);
        workSheet(attempt, false);
        workSheet(attempt, true);
      },
      (e) => e instanceof InputError,
    );
    expect(failures).toEqual([]);
  });

  it('a scanned or typed attempt code never fails', () => {
    const codes = ['quorel:attempt:P1SCAN', 'P1SCAN', 'QUOREL:ATTEMPT: p2best '];
    const failures = readerFailures(
      2_000,
      0xa77e02,
      (rand: Random) => mutatedText(rand, pick(rand, codes)),
      (text) => parseAttemptCode(text),
      () => false,
    );
    expect(failures).toEqual([]);
  });
});
