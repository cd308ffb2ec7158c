// The board's start from the cache: load the package from the encrypted database, parse
// it, restore the match state and compute the stage and squad tiles. The large fixture
// match (1,500 entries, 30 stages, 150 squads) against a small match of the same shape (50
// entries in 5 squads, 5 stages), on the same connection in the same run, in Node. Aim: the
// cost grows no faster than the package does (large / small at most the ratio of their sizes):
// parsing the package is most of a large restore and cannot grow more slowly than its text.
// Run: npx tsx bench/board_restore.bench.ts
import { memoryDatabase } from '../apps/range/src/db/node_database.ts';
import type { RangeDatabase } from '../apps/range/src/db/range_database.ts';
import { restore, type BoardDeps } from '../apps/range/src/board/board_restore.ts';
import { MatchPackageCache } from '../apps/range/src/match/match_package_cache.ts';
import { squadTileInfos, stageTileInfos } from '../apps/range/src/board/tile_infos.ts';
import { MatchPackage } from '../apps/range/src/match/match_package.ts';
import { ActingJudgeSession } from '../apps/range/src/staff_pin/acting_judge_session.ts';
import { FIXTURE_DEVICE_1 } from '../local_backend/src/fixtures.ts';
import { FIXTURE_MATCH_LARGE } from '../local_backend/src/fixtures_packages.ts';
import { boardPackages, packageKb, type Json } from './board_packages.ts';

const RUNS = 40;

const noDownload = { rpc: () => Promise.reject(new Error('not used')) } as never;

async function once(db: RangeDatabase): Promise<number> {
  const deps: BoardDeps = {
    db,
    client: noDownload,
    isOpen: () => true,
    forget: async () => {},
    session: new ActingJudgeSession(),
  };
  const start = performance.now();
  const { state } = await restore({ matchId: FIXTURE_MATCH_LARGE, deviceId: FIXTURE_DEVICE_1, paired: true }, deps);
  const pkg = state.package;
  if (!pkg) throw new Error('restore gave no package');
  const now = new Date();
  const tiles = stageTileInfos(
    pkg,
    state.actorPersonId,
    !pkg.match.requireStaffPin,
    FIXTURE_DEVICE_1,
    now,
    'another device',
  ).length;
  const squads = squadTileInfos(pkg, FIXTURE_DEVICE_1, now, 'another device').length;
  if (tiles + squads === 0) throw new Error('no tiles');
  return performance.now() - start;
}

async function measure(db: RangeDatabase, raw: Json): Promise<number> {
  await new MatchPackageCache(db).save(MatchPackage.fromJson(raw));
  for (let i = 0; i < 5; i++) await once(db);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await once(db));
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  const { large, small } = boardPackages();
  const db = await memoryDatabase();
  const smallMs = await measure(db, small);
  const largeMs = await measure(db, large);
  const smallAgain = await measure(db, small);
  const base = Math.min(smallMs, smallAgain);
  console.log(
    `board restore, ${small.entries.length} entries (${packageKb(small)} KB): ${base.toFixed(2)} ms (baseline)`,
  );
  console.log(`board restore, ${large.entries.length} entries (${packageKb(large)} KB): ${largeMs.toFixed(2)} ms`);
  const sizeRatio = JSON.stringify(large).length / JSON.stringify(small).length;
  const ratio = largeMs / base;
  console.log(
    `ratio large / small: ${ratio.toFixed(2)}x; the package is ${sizeRatio.toFixed(1)}x larger (aim: at most that) ${ratio <= sizeRatio ? 'ok' : 'ABOVE AIM'}`,
  );
  await db.close();
}

await main();
