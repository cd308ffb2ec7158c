// Numbers that arrive as texts are read in one pass with a length cap: a penalty price or a
// lenient integer of 100,000 characters (a run of digits that is no number) must cost about
// what a short one costs, never time growing with the square of its length. Baseline: the
// same reader on an 8-character text, measured in the same run.
import { ipscPenaltyCodes } from '../apps/range/src/rules/ipsc_package.ts';
import { ipscPackage } from '../apps/range/src/rules/test_fixtures.ts';
import { readJsonInt } from '@quorel/core/json_readers';
import { measureAll } from './measure.ts';

const long = '1'.repeat(100_000) + 'x';
const short = '12345.5x';
const priced = (points: string) => ipscPackage({ penalty_codes: [{ code: 'P', points }] });
const longPackage = priced(long);
const shortPackage = priced(short);

let sink = 0;
const refused = (pkg: Record<string, unknown>) => {
  try {
    ipscPenaltyCodes(pkg);
  } catch {
    sink += 1;
  }
};
const fns = [
  () => (sink += readJsonInt(short) ?? 1),
  () => (sink += readJsonInt(long) ?? 1),
  () => refused(shortPackage),
  () => refused(longPackage),
];
for (let i = 0; i < 200; i++) fns.forEach((f) => f());
const [intShort, intLong, pointsShort, pointsLong] = measureAll(fns, 200);

const us = (ms: number) => (ms * 1000).toFixed(2) + ' µs';
const ratios = [intLong / intShort, pointsLong / pointsShort];
console.log(`readJsonInt, 8 characters (baseline)      ${us(intShort)}`);
console.log(`readJsonInt, 100,001 characters           ${us(intLong)}  ratio ${ratios[0].toFixed(2)}x`);
console.log(`penalty points, 8 characters (baseline)   ${us(pointsShort)}`);
console.log(`penalty points, 100,001 characters        ${us(pointsLong)}  ratio ${ratios[1].toFixed(2)}x`);
const worst = Math.max(...ratios);
console.log(`worst long / short: ${worst.toFixed(2)}x (aim <= 5x) ${worst <= 5 ? 'ok' : 'OVER'}`);
if (sink === 0) console.log('');
