// Opening the stage queue of a 300-competitor stage: the shooting order and lane states
// from the package, the sheets this phone has queued read from the outbox, the rows of the
// list. With 10,000 rows in the outbox against the same stage with 10, on the real
// encrypted database engine. Aim: at most 3x.
// Run: npx tsx bench/stage_queue_open.bench.ts
import { buildEnvelope, type Envelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { newUuidV7 } from '@quorel/core/uuid';
import { memoryDatabase } from '../apps/range/src/db/node_database.ts';
import type { RangeDatabase } from '../apps/range/src/db/range_database.ts';
import { appLocalizationsEn } from '../apps/range/src/l10n/app_localizations_en.ts';
import { MatchPackage } from '../apps/range/src/match/match_package.ts';
import { stageEntries } from '../apps/range/src/sheets/stage_entry.ts';
import { findStage } from '../apps/range/src/sheets/stage_info.ts';
import { localSheetEntryIds } from '../apps/range/src/sheets/stage_records.ts';
import { StageQueueModel } from '../apps/range/src/sheets/stage_queue_model.ts';
import { manyEntriesJson, timedPackageJson } from '../apps/range/src/sheets/test_fixtures.ts';
import { OutboxDao } from '../apps/range/src/sync/outbox_dao.ts';

const MATCH = 'm-bench';
const STAGES = 30;
const ENTRIES = 300;
const RUNS = 40;
const secret = new Uint8Array(32).fill(5);

function benchPackage(): MatchPackage {
  const entries = manyEntriesJson(ENTRIES);
  // Thirty squads of ten cover all 300 entries without overlap. Squad index 2, member 3 takes
  // entry 23 with shooting order 23, so the order runs on across squads. Changing ENTRIES means
  // changing these numbers too.
  const squads = Array.from({ length: 30 }, (_, q) => ({
    id: `q-${q}`,
    number: q + 1,
    members: entries.slice(q * 10, q * 10 + 10).map((e, k) => ({ entry_id: e.id, shooting_order: q * 10 + k })),
  }));
  const stages = Array.from({ length: STAGES }, (_, s) => ({
    id: `st-${s}`,
    number: s + 1,
    name: `Stage ${s + 1}`,
    required_hits_total: 10,
  }));
  // The first 100 of the stage are signed in the package.
  const score_sheets = entries
    .slice(0, 100)
    .map((e, i) => ({ id: `s-${i}`, entry_id: e.id, stage_id: 'st-0', outcome: 'ok' }));
  return MatchPackage.fromJson(
    timedPackageJson({ match: { id: MATCH, name: 'Bench' }, entries, squads, stages, score_sheets }),
  );
}

/**
 * Shared by every sheet of both outboxes, so no two envelopes have the same timestamps. Each step
 * moves the id's time by 1 ms and createdAt by 1 s.
 */
let tick = 0;
function sheet(stageId: string, entryId: string): Envelope {
  tick += 1;
  // The envelope and its payload carry this same id.
  const id = newUuidV7(Date.UTC(2026, 5, 1) + tick);
  return buildEnvelope({
    id,
    matchId: MATCH,
    deviceId: 'dev',
    deviceSecret: secret,
    kind: EnvelopeKind.scoreSheet,
    createdAt: new Date(Date.UTC(2026, 5, 1) + tick * 1000),
    actorPersonId: 'ro',
    payload: {
      id,
      match_id: MATCH,
      stage_id: stageId,
      stage_version: 1,
      entry_id: entryId,
      attempt_no: 1,
      outcome: 'ok',
      string_times: [12.34],
      hits_c: 1,
      hits_d: 0,
      misses: 0,
      no_shoots: 0,
      penalties: { KP: 1 },
      result_seconds: 16.34,
      competitor_refused_sign: false,
      raw: { notes: null },
      content_hash: 'ab'.repeat(32),
      client_created_at: '2026-06-01T08:00:00.000Z',
      signed_at_client: '2026-06-01T08:00:00.000Z',
      device_id: 'dev',
    },
  });
}

/** A phone that scored `n` runs: every stage of the match in turn, 250 of them on the measured stage. */
async function outbox(n: number): Promise<{ db: RangeDatabase; dao: OutboxDao }> {
  const db = await memoryDatabase();
  const dao = new OutboxDao(db);
  // All envelopes are built and signed before the first transaction opens, so the transactions
  // only insert.
  const envelopes: Envelope[] = [];
  for (let i = 0; i < n; i++) {
    // With n = 10 the limit is min(250, 5), so rows 0 to 4 land on st-0; with 10,000 it is 250.
    // The remaining rows cycle through st-1 to st-29 and never touch st-0: row 250 goes to st-19,
    // as 250 % 29 is 18. The large outbox thus mostly holds rows that the measured stage must not
    // pick up.
    const onStage = i < Math.min(250, Math.ceil(n / 2));
    envelopes.push(sheet(onStage ? 'st-0' : `st-${1 + (i % (STAGES - 1))}`, `e-${i % ENTRIES}`));
  }
  // Inserts go in groups of 500, one transaction each: 20 for 10,000 rows, a single one for 10.
  // They must go through `trx` to belong to that transaction.
  for (let i = 0; i < envelopes.length; i += 500) {
    await dao.inTransaction(async (trx) => {
      for (const e of envelopes.slice(i, i + 500)) await trx.insert(e);
    });
  }
  return { db, dao };
}

/**
 * Times one complete opening. The model is new on every call, so no state of an earlier model
 * shortens a later one.
 */
async function open(pkg: MatchPackage, dao: OutboxDao): Promise<number> {
  const start = performance.now();
  // The non-null assertion rests on benchPackage, which numbers its stages from st-0. The outbox
  // filling and the signed package sheets name the same stage, so the id must change in all of
  // them together.
  const stage = findStage(pkg.raw, 'st-0')!;
  const model = new StageQueueModel({
    pkg,
    stage,
    entries: stageEntries(pkg, stage.id),
    actorPersonId: 'ro',
    demo: false,
  });
  // The outbox read is awaited and marked on the model before rows() runs, so the list is built
  // with the queued sheets already known.
  model.markSent(await localSheetEntryIds(dao, MATCH, stage.id));
  const rows = model.rows(appLocalizationsEn);
  // Guards against timing a list that came out incomplete: every competitor must have a row,
  // whether scored or not.
  if (rows.length !== ENTRIES) throw new Error('rows missing');
  return performance.now() - start;
}

async function measure(pkg: MatchPackage, dao: OutboxDao): Promise<number> {
  // Five unrecorded openings warm up the code and the database before the times that count.
  for (let i = 0; i < 5; i++) await open(pkg, dao);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await open(pkg, dao));
  // With 40 runs this picks index 20 of the sorted times, the upper of the two middle values.
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  // Both outboxes are measured against this one package, which leaves the outbox as the only
  // difference between the two cases.
  const pkg = benchPackage();
  const small = await outbox(10);
  const large = await outbox(10_000);
  // Alternating, so a busy machine slows both alike.
  const smallMs = Math.min(await measure(pkg, small.dao), await measure(pkg, small.dao));
  const largeMs = await measure(pkg, large.dao);
  const smallAgain = await measure(pkg, small.dao);
  // The baseline is the lowest of three medians, two taken before the large outbox and one after.
  // A slow spell during one of them can't flatter the ratio: medians of 4, 5 and 6 ms give a base
  // of 4, so 10 ms for the large outbox prints 2.50x.
  const base = Math.min(smallMs, smallAgain);
  console.log(`stage queue of ${ENTRIES} competitors, 10 outbox rows: ${base.toFixed(2)} ms (baseline)`);
  console.log(`stage queue of ${ENTRIES} competitors, 10,000 outbox rows: ${largeMs.toFixed(2)} ms`);
  console.log(`ratio 10,000 / 10 rows: ${(largeMs / base).toFixed(2)}x (aim at most 3x)`);
  await small.db.close();
  await large.db.close();
}

await main();
