// Scoring speed of the rule families. The targets step re-validates the IPSC sheet on
// every key press, so one validation must stay well under a millisecond on a phone.
// Baselines: JSON.parse of the same input, measured in the same run.
import { IpscStageSheet } from '../apps/range/src/rules/ipsc_sheet.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { ipscConfigJson } from '../apps/range/src/rules/test_fixtures.ts';
import { TimedRules, scsaStageResult } from '../apps/range/src/rules/timed_rules.ts';
import { secondsPenaltyCodes } from '../apps/range/src/rules/scsa_rules.ts';

/**
 * Answers a rate in runs per second, not a duration. Callers that want a time ratio must therefore
 * divide the baseline's rate by the candidate's.
 */
function measure(name: string, fn: () => unknown, ms = 1000): number {
  for (let i = 0; i < 2000; i++) fn(); // warm-up
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    // The clock is read once per 200 calls, so its own cost is spread thin. The last batch may run
    // past `ms`; that does no harm, because the rate divides by the time really elapsed.
    for (let i = 0; i < 200; i++) fn();
    runs += 200;
    now = performance.now();
  }
  // For example, 500,000 runs in 1,000 ms give 500,000 runs/s, printed as 2.00 µs/run.
  const perSecond = runs / ((now - start) / 1000);
  console.log(
    `${name.padEnd(44)} ${Math.round(perSecond).toString().padStart(10)} runs/s  ${(1e6 / perSecond).toFixed(2).padStart(8)} µs/run`,
  );
  return perSecond;
}

const targets: JsonMap[] = [];
// The order of the tests matters: 7 satisfies both `i % 8 === 7` and `i % 4 === 3`, so the
// no-shoot test must come first or no no-shoot would be made. Index 7 becomes NS7, 3 becomes M3
// and 0 becomes T0. The code prefixes are used again below to fill in the scores.
for (let i = 0; i < 32; i++) {
  if (i % 8 === 7) targets.push({ code: `NS${i}`, kind: 'ns_paper' });
  else if (i % 4 === 3) targets.push({ code: `M${i}`, kind: 'metal', value: 5 });
  else targets.push({ code: `T${i}`, kind: 'paper', hits: 2, disappearing: i % 5 === 0 });
}
const ipscPackage = {
  rule_set: {
    family: 'ipsc_comstock',
    config: ipscConfigJson({ class_open_min_by_level: {}, categories: [] }),
  },
  stages: [{ id: 's1', definition: { ipsc: { targets } } }],
  entries: [{ id: 'e1', pf_effective: 'minor', class_code: 'O' }],
  classes: [],
  penalty_codes: [
    { code: 'PE', points: 10, count_mode: 'per_shot' },
    { code: 'PO', points: 10, count_mode: 'per_offense' },
  ],
};
/**
 * This text serves twice: parsed once as the package under test, and parsed repeatedly as the
 * baseline for fromPackage.
 */
const ipscText = JSON.stringify(ipscPackage);
const pkg = JSON.parse(ipscText) as JsonMap;
const sheet = IpscStageSheet.fromPackage(pkg, 's1', 'e1');
if (!sheet) throw new Error('bench package is not IPSC');
// Changes the sheet's own score objects in place. Each paper target gets one `c` and each no-shoot
// one hit; metal targets stay as fromPackage left them. The same filled sheet is then reused by
// every validation run.
for (const [code, score] of sheet.targetScores) {
  if (code.startsWith('T')) score.c = 1;
  if (code.startsWith('NS')) score.hits = 1;
}
const counts = new Map([
  ['PE', 1],
  ['PO', 1],
]);
const times = [23.47];
/**
 * A null first element means the sheet was accepted. Checking it once up front makes sure the loop
 * times the validation of an accepted sheet and not of a refused one.
 */
const [code] = IpscStageSheet.validate(sheet, 'ok', counts, times);
if (code !== null) throw new Error(`bench sheet does not validate: ${code}`);
/**
 * JSON.stringify writes a Map as `{}`, so the counts are spread into pairs: [["PE",1],["PO",1]].
 * Without that the baseline would parse less data than validate receives.
 */
const sheetInputText = JSON.stringify({ targets: IpscStageSheet.targetScoresJson(sheet), counts: [...counts], times });

const scsaPackage = {
  rule_set: {
    family: 'scsa_time',
    config: {
      miss_seconds: 3,
      string_cap_seconds: 30,
      drop_worst_strings: 1,
      max_misses_per_string: 2,
      nz_seconds: 150,
      penalty_limits: { P: { max_per_string: 1 } },
    },
  },
  penalty_codes: [
    { code: 'P', seconds: 3 },
    { code: 'FP', seconds: 1 },
  ],
};
const scsaPkg = JSON.parse(JSON.stringify(scsaPackage)) as JsonMap;
const scsaRules = TimedRules.fromPackage(scsaPkg);
const scsaCodes = secondsPenaltyCodes(scsaPkg);
/**
 * The four arrays run parallel, one index per string. The values sit near the configured limits:
 * 29.0 s under the 30 s cap, two misses on the fifth string where two is the maximum, and two P on
 * the second where the limit is one.
 */
const run = {
  stringTimes: [5.504, 4.01, 29.0, 6.32, 4.875],
  stringMisses: [1, 0, 1, 0, 2],
  stringPenalties: [new Map(), new Map([['P', 2]]), new Map(), new Map([['FP', 1]]), new Map()],
  stringStopMissed: [false, false, false, true, false],
};
const scsaInputText = JSON.stringify({ ...run, stringPenalties: run.stringPenalties.map((m) => [...m]) });

console.log('IPSC stage of 32 targets (26 scoring, 4 no-shoots)');
const parseSheet = measure('baseline: JSON.parse of the sheet input', () => JSON.parse(sheetInputText));
const validate = measure('IpscStageSheet.validate (one key press)', () =>
  IpscStageSheet.validate(sheet, 'ok', counts, times),
);
const parsePkg = measure('baseline: JSON.parse of the package', () => JSON.parse(ipscText));
const open = measure('IpscStageSheet.fromPackage (opening a run)', () => IpscStageSheet.fromPackage(pkg, 's1', 'e1'));
// Rates are inverted into times: a parse at 400,000 runs/s against a validation at 100,000 runs/s
// prints 4.00x.
console.log(`  validate / JSON.parse(sheet input): ${(parseSheet / validate).toFixed(2)}x the time`);
console.log(`  fromPackage / JSON.parse(package):  ${(parsePkg / open).toFixed(2)}x the time`);
// 1,000 ms divided by the rate is the time of one call: 50,000 runs/s gives 0.0200 ms.
console.log(`  one validation: ${(1000 / validate).toFixed(4)} ms (target: well under 1 ms)`);

console.log('SCSA run of 5 strings');
const parseScsa = measure('baseline: JSON.parse of the run input', () => JSON.parse(scsaInputText));
/**
 * The argument object is put together inside the timed call, so its small cost counts towards
 * scsaStageResult.
 */
const scsa = measure('scsaStageResult', () => scsaStageResult({ rules: scsaRules, codes: scsaCodes, ...run }));
console.log(`  scsaStageResult / JSON.parse(run input): ${(parseScsa / scsa).toFixed(2)}x the time`);
