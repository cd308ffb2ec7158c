/*
 * Checks the lines that scoreLines builds from a draft: their order, labels, comma decimals and
 * total. Each test takes a fresh draft over the timed fixture package, sets times, hits, penalties
 * or an outcome on it, and compares the lines flattened to text.
 */
import { describe, expect, it } from 'vitest';
import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { ScoreDraft } from './score_draft.ts';
import { readStageEntries } from './stage_entry.ts';
import { resultStateOf, scoreLines, type ScoreLine } from './summary_lines.ts';
import { STAGE_1, STAGE_2, stageOf, timedPackage } from './test_fixtures.ts';

const texts = { ...scoreEntryLocalizationsEn, zeroOnStage: appLocalizationsEn.zeroOnStage };

/**
 * The given codes replace the fixture's whole penalty list; without them the fixture's own prices
 * apply.
 */
function draftOf(stageId = STAGE_1, codes?: object[]): ScoreDraft {
  const pkg = timedPackage(codes ? { penalty_codes: codes } : {});
  return ScoreDraft.create({
    pkg,
    stage: stageOf(pkg, stageId),
    entry: readStageEntries(pkg.raw)[0],
    deviceId: 'd',
    attemptNo: 1,
  });
}

/**
 * A line without a code shows an empty second column, so a missing badge is checked too.
 */
const shown = (lines: ScoreLine[]) => lines.map((l) => [l.kind, l.code ?? '', l.label, l.value].join(' | '));

describe('scoreLines', () => {
  // The total adds up as 21.75 + 2 + 10 + 0 + 4 + 4 = 41.75. The no shoots and DKP have a count of
  // 0 and get no line, while WARN costs nothing but was given once, so it stays.
  it('lists time, zones and penalties in the order they were set, then the total', () => {
    const d = draftOf(STAGE_2, [
      { code: 'KP', seconds: 3 },
      { code: 'WARN', seconds: 0 },
      { code: 'KP_SHOT', seconds: 2 },
      { code: 'KP', seconds: 4 },
    ]);
    Object.assign(d, { stringTimes: [10.5, 11.25], hitsC: 2, misses: 1, noShoots: 0 });
    d.setPenalty('WARN', 1);
    d.setPenalty('KP', 1);
    d.setPenalty('KP_SHOT', 2);
    d.setPenalty('DKP', 0);
    expect(shown(scoreLines(d, texts))).toEqual([
      'time |  | Time | 21,75 s',
      'zone | C | Charlie × 2 | +2,00 s',
      'zone | MISS | MISS × 1 | +10,00 s',
      'zone | WARN | WARN × 1 | +0,00 s',
      // The later of two codes with one name is the one the rules use.
      'zone | MKP | MKP × 1 | +4,00 s',
      'zone |  | MKP per shot × 2 | +4,00 s',
      'total |  | Total | 41,75 s',
    ]);
  });

  it('starts a dnf with its line and ends a dq with "DQ"', () => {
    const d = draftOf();
    Object.assign(d, { outcome: 'dnf', stringTimes: [8] });
    expect(shown(scoreLines(d, texts)).slice(0, 2)).toEqual([
      'zone |  | DNF - run not finished | ',
      'time |  | Time | 8,00 s',
    ]);
    // The same draft turns into a dq: it has no result seconds, so the total falls back to "DQ".
    d.outcome = 'dq';
    expect(shown(scoreLines(d, texts)).at(-1)).toBe('total |  | Total | DQ');
  });

  // The 60 comes from nz_seconds of the fixture's rule set, and both lines show the same value.
  it('gives an nz two lines with the rules seconds', () => {
    const d = draftOf();
    d.outcome = 'nz';
    expect(shown(scoreLines(d, texts))).toEqual([
      'absent | NZ | Zero on stage | 60,00 s',
      'total |  | Total | 60,00 s',
    ]);
  });

  // FOO is not among the package's codes. Its own line counts 0 seconds for it, so only the total
  // tells the judge that the result failed.
  it('shows the failure in place of the total when a penalty has no seconds in the rules', () => {
    const d = draftOf();
    d.stringTimes = [5];
    d.setPenalty('FOO', 1);
    const result = resultStateOf(d);
    expect(result.kind).toBe('error');
    expect(shown(scoreLines(d, texts, result, 'Unknown penalty code: FOO')).slice(-2)).toEqual([
      'zone | FOO | FOO × 1 | +0,00 s',
      'total |  | Total | Unknown penalty code: FOO',
    ]);
  });
});
