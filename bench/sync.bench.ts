// A sync pass in Chromium as the app runs it: 10,000 pending outbox entries sent through the
// real database worker on OPFS and the real backend client to the local backend (its own
// process, over HTTP), with the outbox counts watched as the sync chip watches them; with an
// empty outbox besides, and with 10,000 and 20,000 sent rows kept from earlier passes.
// The pass's wall time is divided into waiting for the database worker (every statement,
// the watched counts' included, from its post to its answer), waiting for the backend (every
// request in flight) and the rest, the page's own JavaScript.
// Aims: the database share at most 50 % in all three, the pass with 20,000 kept rows within
// 1.2x of the pass over the empty outbox.
// Run: npx tsx bench/sync.bench.ts
import { DEFAULT_PUBLISHABLE_KEY } from '../local_backend/src/config.ts';
import { FIXTURE_DEVICE_1, FIXTURE_MATCH_B, fixtureDevices } from '../local_backend/src/fixtures.ts';
import { median, ms, openBenchPage, startBackend } from './browser/harness.ts';
import type { SyncPassInput, SyncPassResult } from './browser/pages/sync_pass.ts';

const PENDING = 10_000;
const KEPT = [0, 10_000, 20_000] as const;
const ROUNDS = Number(process.env.SYNC_ROUNDS ?? 3);

async function main(): Promise<void> {
  const backend = await startBackend();
  const bench = await openBenchPage('sync_pass');
  try {
    let round = 0;
    const pass = async (pending: number, kept: number): Promise<SyncPassResult> => {
      // Each pass meets a backend that holds nothing yet, so its answers do not slow with the run.
      await backend.control('/__test/reset', {});
      const input: SyncPassInput = {
        backendUrl: backend.url,
        publishableKey: DEFAULT_PUBLISHABLE_KEY,
        matchId: FIXTURE_MATCH_B,
        deviceId: FIXTURE_DEVICE_1,
        deviceSecret: fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_1)!.secret,
        pending,
        kept,
        round: round++,
      };
      return bench.page.evaluate(
        (i) => (window as unknown as { runSyncPass(i: SyncPassInput): Promise<SyncPassResult> }).runSyncPass(i),
        input,
      );
    };
    await pass(2_000, 0);
    const results = new Map<number, SyncPassResult[]>(KEPT.map((k) => [k, []]));
    for (let r = 0; r < ROUNDS; r++) for (const kept of KEPT) results.get(kept)!.push(await pass(PENDING, kept));

    console.log(
      `sync pass over ${PENDING} pending entries in Chromium, median of ${ROUNDS} (${results.get(0)![0].report}):`,
    );
    const passOf = new Map<number, number>();
    let allShares = true;
    for (const kept of KEPT) {
      const list = results.get(kept)!;
      const pick = (f: (r: SyncPassResult) => number) => median(list.map(f));
      const passMs = pick((r) => r.passMs);
      const dbMs = pick((r) => r.databaseMs);
      const backendMs = pick((r) => r.backendMs);
      const share = median(list.map((r) => r.databaseMs / r.passMs));
      passOf.set(kept, passMs);
      allShares &&= share <= 0.5;
      console.log(`  ${kept.toLocaleString('en')} sent rows kept:`);
      console.log(`    pass:                  ${ms(passMs)}`);
      console.log(`    waiting for database:  ${ms(dbMs)} (${pick((r) => r.statements)} statements)`);
      console.log(`    waiting for backend:   ${ms(backendMs)} (${pick((r) => r.requests)} requests)`);
      console.log(`    page's own JavaScript: ${ms(Math.max(0, passMs - dbMs - backendMs))}`);
      console.log(`    watched counts answered during the pass: ${pick((r) => r.countUpdates)}`);
      console.log(
        `    one more record queued afterwards, with the counts watched: ${pick((r) => r.insertMs).toFixed(2)} ms`,
      );
      console.log(
        `    database share: ${(share * 100).toFixed(1)}% (aim: at most 50%) ${share <= 0.5 ? 'ok' : 'ABOVE AIM'}`,
      );
      const kinds = Object.entries(list[0].byStatement).sort((a, b) => b[1].ms - a[1].ms);
      console.log(`    where the database time went, by statement (the first of the passes):`);
      for (const [kind, { n, ms: t }] of kinds.slice(0, 5)) {
        console.log(`      ${ms(t).padStart(8)} ${String(n).padStart(5)}x  ${kind}`);
      }
    }
    const ratio = passOf.get(20_000)! / passOf.get(0)!;
    console.log(
      `  pass with 20,000 kept / pass over the empty outbox: ${ratio.toFixed(2)}x (aim: at most 1.2x) ${ratio <= 1.2 ? 'ok' : 'ABOVE AIM'}`,
    );
    if (!allShares) console.log('  database share ABOVE AIM in at least one outbox');
  } finally {
    await bench.close();
    await backend.stop();
  }
}

await main();
