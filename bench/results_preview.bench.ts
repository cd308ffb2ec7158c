// The results preview of a 50-entry and of a 1,500-entry match: 30 stages, every run
// scored, half of the sheets in the package and half queued in this phone's outbox (with a
// tenth of the package's sheets overridden by a local one). One preview is the whole load:
// the outbox read on the real database engine, the merge and the ranking. Its cost must grow
// no faster than the data, which grows 30 times: the printed ratio stays at or below 30.
// Run: npx tsx bench/results_preview.bench.ts
import v8 from 'node:v8';
import vm from 'node:vm';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { JsonFloat } from '@quorel/core/json_number';
import { newUuidV7 } from '@quorel/core/uuid';
import { memoryDatabase } from '../apps/range/src/db/node_database.ts';
import { MatchPackage } from '../apps/range/src/match/match_package.ts';
import { loadResultStandings } from '../apps/range/src/results/results_load.ts';
import { OutboxDao } from '../apps/range/src/sync/outbox_dao.ts';

const STAGES = 30;
const DIVISIONS = ['Standard', 'Standard (LADY)', 'Kompakt', 'Sport', 'Subkompakt', 'Rewolwer'];
const secret = new Uint8Array(32).fill(5);

function seconds(entry: number, stage: number): number {
  return 20 + ((entry * 7919 + stage * 104729) % 40000) / 1000;
}

async function preparedMatch(entries: number) {
  const matchId = `0197a000-0000-7000-8000-${String(entries).padStart(12, '0')}`;
  const stageIds = Array.from({ length: STAGES }, (_, s) => `st-${s}`);
  const sheets: Record<string, unknown>[] = [];
  for (let e = 0; e < entries; e++) {
    for (let s = 0; s < STAGES / 2; s++) {
      sheets.push({ entry_id: `e-${e}`, stage_id: stageIds[s], outcome: 'ok', result_seconds: seconds(e, s) });
    }
  }
  const pkg = MatchPackage.fromJson({
    package_version: '1',
    match: { id: matchId, name: 'Bench', status: 'in_progress' },
    rule_set: {
      config: { zones_seconds: { A: 0, C: 1, D: 3 }, miss_seconds: 5, no_shoot_seconds: 7, nz_seconds: 180 },
    },
    stages: stageIds.map((id, s) => ({ id, number: s + 1, name: `Tor ${s + 1}` })),
    entries: Array.from({ length: entries }, (_, e) => ({
      id: `e-${e}`,
      person_id: `p-${e}`,
      first_name: `Imię${e % 37}`,
      last_name: `Nazwisko${e % 211}`,
      start_no: e + 1,
      division: DIVISIONS[e % DIVISIONS.length],
    })),
    score_sheets: sheets,
  });
  const db = await memoryDatabase();
  const dao = new OutboxDao(db);
  const start = Date.UTC(2026, 9, 17, 8, 0, 0);
  let n = 0;
  const queue = (e: number, s: number) => {
    n += 1;
    return dao.insert(
      buildEnvelope({
        id: newUuidV7(start + n),
        matchId,
        deviceId: 'bench-device',
        deviceSecret: secret,
        kind: EnvelopeKind.scoreSheet,
        createdAt: new Date(start + n),
        payload: {
          entry_id: `e-${e}`,
          stage_id: stageIds[s],
          outcome: e % 97 === 0 && s === STAGES - 1 ? 'dq' : 'ok',
          result_seconds: new JsonFloat(seconds(e, s) + 1),
        },
      }),
    );
  };
  for (let e = 0; e < entries; e++) {
    for (let s = STAGES / 2; s < STAGES; s++) await queue(e, s);
    if (e % 10 === 0) await queue(e, 0);
  }
  return { pkg, dao, db, sheets: sheets.length + n };
}

const small = await preparedMatch(50);
const large = await preparedMatch(1500);
const cases = [small, large];
for (const c of cases) {
  const standings = await loadResultStandings(c.pkg, c.dao);
  const rows = standings.reduce((sum, d) => sum + d.ranked.length + d.incomplete.length, 0);
  if (rows !== (c.pkg.raw['entries'] as unknown[]).length) throw new Error('not every entry was ranked');
}

// A phone opens the preview now and then, from a settled heap; a loop of previews runs on
// the garbage of the last one. Both are measured: the rounds alternate between the two
// matches, so a busy machine slows both alike, and the median round of each is kept.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;
async function medians(settled: boolean): Promise<number[]> {
  const rounds: number[][] = [[], []];
  for (let r = 0; r < 15; r++) {
    for (let k = 0; k < cases.length; k++) {
      if (settled) collect();
      const t = performance.now();
      await loadResultStandings(cases[k].pkg, cases[k].dao);
      rounds[k].push(performance.now() - t);
    }
  }
  return rounds.map((list) => list.sort((a, b) => a - b)[7]);
}
for (const settled of [true, false]) {
  const [smallMs, largeMs] = await medians(settled);
  console.log(settled ? 'each preview from a settled heap:' : 'previews one after the other:');
  console.log(`     50 entries (${small.sheets} sheets): ${smallMs.toFixed(2).padStart(8)} ms`);
  console.log(`  1,500 entries (${large.sheets} sheets): ${largeMs.toFixed(2).padStart(8)} ms`);
  console.log(`  ratio: ${(largeMs / smallMs).toFixed(1)}x for 30x the data (aim: at most 30x)`);
}
for (const c of cases) await c.db.close();
