// The canonical JSON measurement, run alike in Node and on the Chromium bench page: one
// score sheet written by each writer, every candidate in alternating rounds.
import { canonicalJsonEncode, jsonEncodeValue } from '@quorel/core/canonical_json';
import { JsonFloat } from '@quorel/core/json_number';
import { measureAll } from './measure.ts';
import { scoreSheet } from './score_sheet_fixture.ts';

export interface CanonicalJsonTimes {
  readonly characters: number;
  /** One call of each, in milliseconds. */
  readonly stringify: number;
  readonly canonical: number;
  readonly plain: number;
}

export function measureCanonicalJson(): CanonicalJsonTimes {
  const sheet = scoreSheet((x) => new JsonFloat(x));
  const twin = scoreSheet((x) => x);
  let sink = 0;
  for (let i = 0; i < 5_000; i++) {
    sink += canonicalJsonEncode(sheet).length + jsonEncodeValue(sheet).length + JSON.stringify(twin).length;
  }
  const [stringify, canonical, plain] = measureAll(
    [
      () => (sink += JSON.stringify(twin).length),
      () => (sink += canonicalJsonEncode(sheet).length),
      () => (sink += jsonEncodeValue(sheet).length),
    ],
    5_000,
  );
  if (sink === 0) throw new Error('nothing was written');
  return { characters: canonicalJsonEncode(sheet).length, stringify, canonical, plain };
}
