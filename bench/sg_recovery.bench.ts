// Recovering a 500-shot session after the link came back: the newest-session exchange, then
// the shot list, one GATT read per shot, over the simulated radio with a modelled round trip
// of 15 ms per request. Baseline: the same 503 round trips as bare 15 ms waits, the floor any
// implementation of the protocol pays. Also the longest the event loop was held meanwhile
// (the score flow must stay responsive: no task above 50 ms).
// Run: npx tsx bench/sg_recovery.bench.ts
import { SPORT, linkRig } from '../apps/range/src/devices/sg_test_support.ts';

const ROUND_TRIP_MS = 15;
const SHOTS = 500;
const RUNS = 3;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const stateOf = (link: { state: { value: string } }) => link.state.value;

/** Runs `work` while a 5 ms ticker watches the event loop; answers its time and the longest stall. */
async function watched(work: () => Promise<unknown>): Promise<{ ms: number; longestStallMs: number }> {
  let last = performance.now();
  let longest = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last - 5);
    last = now;
  }, 5);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  clearInterval(ticker);
  return { ms, longestStallMs: Math.max(0, longest) };
}

const { link, sport: timer, central } = linkRig({ roundTripMs: ROUND_TRIP_MS });
link.setWantedTimer(SPORT);
while (stateOf(link) !== 'connected') await sleep(20);
const session = timer.startSession();
for (let i = 1; i <= SHOTS; i++) timer.shot(1_000 + i * 237);
// The shots went while the link was down: none of them was seen as an event.
central.drop(timer.id);
while (stateOf(link) === 'connected') await sleep(5);
// The link comes back by itself 2 s after the drop.
while (stateOf(link) !== 'connected') await sleep(20);

const recovery: { ms: number; longestStallMs: number }[] = [];
const floor: number[] = [];
for (let r = 0; r < RUNS; r++) {
  const before = central.requests;
  recovery.push(
    await watched(async () => {
      const newest = await link.newestSessionId();
      if (newest !== session) throw new Error(`newest session ${newest}, expected ${session}`);
      const shots = await link.readSessionShots(newest);
      if (shots?.length !== SHOTS) throw new Error(`recovered ${shots?.length} shots`);
    }),
  );
  const trips = central.requests - before;
  const start = performance.now();
  for (let i = 0; i < trips; i++) await sleep(ROUND_TRIP_MS);
  floor.push(performance.now() - start);
}

const median = <T>(list: T[], key: (x: T) => number) =>
  list.map(key).sort((a, b) => a - b)[Math.floor(list.length / 2)];
const ms = median(recovery, (x) => x.ms);
const base = median(floor, (x) => x);
console.log(`recovery of ${SHOTS} shots at ${ROUND_TRIP_MS} ms per round trip: ${(ms / 1000).toFixed(2)} s`);
console.log(`the same round trips as bare waits: ${(base / 1000).toFixed(2)} s; ratio ${(ms / base).toFixed(3)}`);
console.log(`longest event-loop stall during recovery: ${median(recovery, (x) => x.longestStallMs).toFixed(1)} ms`);
link.dispose();
process.exit(0);
