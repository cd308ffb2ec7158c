// Canonical JSON of a realistic score sheet against JSON.stringify of the same sheet
// (built with plain numbers, which is all JSON.stringify can write). Aim: at most 3x.
import { canonicalJsonEncode, jsonEncodeValue } from '@quorel/core/canonical_json';
import { JsonFloat } from '@quorel/core/json_number';
import { measureAll } from './measure.ts';

function scoreSheet(float: (x: number) => unknown): Record<string, unknown> {
  const targets = Array.from({ length: 24 }, (_, i) => ({
    target_id: `T${i + 1}`,
    kind: i % 5 === 0 ? 'steel' : 'paper',
    hits: { A: 1 + (i % 2), C: i % 3 === 0 ? 1 : 0, D: 0, M: i % 7 === 0 ? 1 : 0, NS: 0 },
    note: i % 6 === 0 ? 'Przesunięta tarcza — ocena RO' : null,
  }));
  return {
    entry_id: '0197a1b2-3c4d-7e5f-8a9b-0c1d2e3f4a5b',
    stage_id: '0197a1b2-3c4d-7e5f-8a9b-111111111111',
    squad_id: 'sq-04',
    division: 'Production Optics',
    power_factor: 'minor',
    outcome: 'ok',
    time_seconds: float(18.37),
    result_seconds: float(21),
    hit_factor: float(6.1234),
    points: 112,
    procedurals: 1,
    strings: [float(4.12), float(5), float(3.87), float(5.38)],
    targets,
    penalties: [{ code: 'PE', count: 1, seconds: float(10) }],
    signature: {
      strokes: [
        [
          [float(12.3), float(7.3), 130],
          [float(14), float(9.1), 151],
        ],
      ],
      w: float(344),
      h: float(200),
    },
    draft: false,
    recorded_by: 'P-123',
  };
}

const sheet = scoreSheet((x) => new JsonFloat(x));
const twin = scoreSheet((x) => x);

const iterations = 5_000;
let sink = 0;
const warm = () => {
  for (let i = 0; i < 5_000; i++) {
    sink += canonicalJsonEncode(sheet).length + jsonEncodeValue(sheet).length + JSON.stringify(twin).length;
  }
};
warm();
const [baseline, canonical, plain] = measureAll(
  [
    () => (sink += JSON.stringify(twin).length),
    () => (sink += canonicalJsonEncode(sheet).length),
    () => (sink += jsonEncodeValue(sheet).length),
  ],
  iterations,
);

const us = (ms: number) => (ms * 1000).toFixed(2) + ' µs';
console.log(`score sheet: ${canonicalJsonEncode(sheet).length} characters`);
console.log(`JSON.stringify (baseline)  ${us(baseline)}`);
console.log(`canonicalJsonEncode        ${us(canonical)}  ratio ${(canonical / baseline).toFixed(2)}x (aim <= 3x)`);
console.log(`jsonEncodeValue            ${us(plain)}  ratio ${(plain / baseline).toFixed(2)}x`);
if (sink === 0) console.log('');
