// The board from its mount to its tiles painted, in Chromium: the board screen on the app's
// page stack, inside its theme, store and texts, reading the cached package from the real
// database worker on OPFS (restore: the package read, parsed and the match state restored;
// then the tiles rendered, laid out and painted). The large fixture match (1,500 entries, 30
// stages, 150 squads) against a small match of the same shape (50 entries in 5 squads, 5
// stages), in the stage and in the squad mode, in the same page. Aim: under 5x.
// Run: npx tsx bench/board.bench.ts
import { FIXTURE_DEVICE_1 } from '../local_backend/src/fixtures.ts';
import { boardPackages, packageKb, type Json } from './board_packages.ts';
import { median, openBenchPage } from './browser/harness.ts';
import type { BoardInput, BoardTimes } from './browser/pages/board.ts';

interface Times {
  readonly painted: number;
  readonly inDocument: number;
}

const RUNS = 25;
const WARMUP = 5;

async function main(): Promise<void> {
  const { large, small } = boardPackages();
  const bench = await openBenchPage('board');
  try {
    const run = async (raw: Json, mode: 'tor' | 'sklad', runs: number) => {
      const input: BoardInput = { raw, mode, deviceId: FIXTURE_DEVICE_1, runs };
      const times = await bench.page.evaluate(
        (i) => (window as unknown as { runBoard(i: BoardInput): Promise<BoardTimes> }).runBoard(i),
        input,
      );
      const expected = mode === 'tor' ? (raw.stages as Json[]).length : (raw.squads as Json[]).length;
      if (times.tiles !== expected) throw new Error(`the board drew ${times.tiles} tiles, expected ${expected}`);
      return { painted: median(times.painted), inDocument: median(times.inDocument) };
    };
    const better = (a: Times, b: Times) => (a.painted < b.painted ? a : b);
    const fmt = (t: Times) => `${t.painted.toFixed(1)} ms (tiles in the document after ${t.inDocument.toFixed(1)} ms)`;
    // Both sizes in both modes once before any figure is taken, so no row pays for the JIT.
    for (const mode of ['tor', 'sklad'] as const) for (const raw of [small, large]) await run(raw, mode, WARMUP);
    for (const mode of ['tor', 'sklad'] as const) {
      const label = mode === 'tor' ? 'stage mode' : 'squad mode';
      const smallTimes = better(await run(small, mode, RUNS), await run(small, mode, RUNS));
      const largeTimes = await run(large, mode, RUNS);
      console.log(`${label}, ${small.entries.length} entries (${packageKb(small)} KB): ${fmt(smallTimes)} (baseline)`);
      console.log(`${label}, ${large.entries.length} entries (${packageKb(large)} KB): ${fmt(largeTimes)}`);
      console.log(`${label}, ratio large / small: ${(largeTimes.painted / smallTimes.painted).toFixed(2)}x (aim < 5x)`);
    }
  } finally {
    await bench.close();
  }
}

await main();
