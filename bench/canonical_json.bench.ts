// Canonical JSON of a realistic score sheet against JSON.stringify of the same sheet (built
// with plain numbers, which is all JSON.stringify can write), in Node and in Chromium (the
// engine of the phones). Aim: at most 3x in Chromium.
// Run: npx tsx bench/canonical_json.bench.ts
import { measureCanonicalJson, type CanonicalJsonTimes } from './canonical_json_measure.ts';
import { openBenchPage } from './browser/harness.ts';

const us = (ms: number) => (ms * 1000).toFixed(2) + ' µs';

function print(where: string, t: CanonicalJsonTimes, aim: boolean): void {
  const ratio = t.canonical / t.stringify;
  const verdict = aim ? ` (aim: at most 3x) ${ratio <= 3 ? 'ok' : 'ABOVE AIM'}` : '';
  console.log(`${where}, score sheet of ${t.characters} characters:`);
  console.log(`  JSON.stringify (baseline)  ${us(t.stringify)}`);
  console.log(`  canonicalJsonEncode        ${us(t.canonical)}  ratio ${ratio.toFixed(2)}x${verdict}`);
  console.log(`  jsonEncodeValue            ${us(t.plain)}  ratio ${(t.plain / t.stringify).toFixed(2)}x`);
}

print('Node', measureCanonicalJson(), false);
const bench = await openBenchPage('canonical_json');
try {
  const t = await bench.page.evaluate(() =>
    (window as unknown as { runCanonicalJson(): CanonicalJsonTimes }).runCanonicalJson(),
  );
  print('Chromium', t, true);
} finally {
  await bench.close();
}
