import { describe, expect, it } from 'vitest';
import { jsonEncodeValue } from '@quorel/core/canonical_json';
import { mutated, mutatedText, readerFailures } from '@quorel/core/generated_input';
import { jsonDecode } from '@quorel/core/json_number';
import { isJsonMap, type JsonMap } from '@quorel/core/json_readers';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { reviewRows, scsaDisplayText, stageTotalText } from './scsa_flow.ts';
import { resultStateOf } from './summary_lines.ts';
import { firstRunProps, scsaPackage } from './test_fixtures.ts';
import { startFlow } from './use_score_flow.ts';

// A saved SCSA draft is a text the phone stored earlier, perhaps by another version of the
// app: over a few thousand drafts close to a real one, the flow opens (on the saved run or
// on a fresh one), keeps its lists one per string, and draws its string entry and review.

const pkg = scsaPackage();

const sample = (() => {
  const flow = startFlow(firstRunProps(pkg)).flow!;
  const d = flow.draft;
  d.stringTimes = [5.5, 30, 0];
  d.stringMisses = [1, 0, 0];
  d.stringStopMissed[1] = true;
  d.stringPenalties[0].set('P', 1);
  d.restartString(2, '2026-06-27T08:00:00.000Z');
  return JSON.parse(jsonEncodeValue(d.scsaDraftJson(2))) as JsonMap;
})();

function open(saved: unknown): void {
  if (!isJsonMap(saved)) return;
  const flow = startFlow({ ...firstRunProps(pkg), savedScsaDraft: saved }).flow!;
  const d = flow.draft;
  const n = d.stringCount;
  const lists = [d.stringTimes, d.stringMisses, d.stringStopMissed, d.stringPenalties];
  if (lists.some((l) => l.length !== n) || flow.stringIndex < 0 || flow.stringIndex >= n) {
    throw new Error(`the draft broke its shape: ${JSON.stringify(lists.map((l) => l.length))} at ${flow.stringIndex}`);
  }
  scsaDisplayText(flow);
  reviewRows(d, pkg.raw, appLocalizationsEn);
  stageTotalText(d);
  d.completenessMessage(scoreEntryLocalizationsEn);
  resultStateOf(d);
}

describe('generated saved SCSA drafts', () => {
  it('as values: the flow opens and draws', () => {
    expect(
      readerFailures(
        2_000,
        0x5c5a01,
        (rand) => mutated(rand, sample),
        open,
        () => false,
      ),
    ).toEqual([]);
  });

  it('as stored text: the same, once the text reads as JSON', () => {
    const text = JSON.stringify(sample);
    const read = (t: string) => {
      let value: unknown;
      try {
        value = jsonDecode(t);
      } catch {
        return;
      }
      open(value);
    };
    expect(
      readerFailures(
        2_000,
        0x5c5a02,
        (rand) => mutatedText(rand, text),
        read,
        () => false,
      ),
    ).toEqual([]);
  });
});
