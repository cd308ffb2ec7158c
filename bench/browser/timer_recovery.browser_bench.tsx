import { it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { page } from 'vitest/browser';
import { sgLinkProvider } from '../../apps/range/src/devices/sg_link_provider.ts';
import { provideSimulatedTimer } from '../../apps/range/src/devices/sg_test_support.ts';
import { memoryDatabase } from '../../apps/range/src/db/node_database.ts';
import { databaseService } from '../../apps/range/src/db/range_database.ts';
import { createAppStore, provide } from '../../apps/range/src/infra/services.ts';
import { ScoreFlowScreen } from '../../apps/range/src/sheets/score_flow_screen.tsx';
import { firstRunProps, timedPackage } from '../../apps/range/src/sheets/test_fixtures.ts';
import { renderInApp } from '../../apps/range/src/testing/render_app.tsx';

// The score flow open on a phone-sized screen while the feed recovers a 500-shot session
// after a dropout, over the simulated radio with a modelled round trip of 15 ms per GATT
// request. Reported: the time from the reconnection to the recovered time on the display,
// the 503 round trips as bare waits (the floor of the protocol), the longest task the page
// ran meanwhile (the long-task observer) and the longest gap between two frames. Aim: no
// task above 50 ms, so the judge's taps are answered throughout.

const SHOTS = 500;
const ROUND_TRIP_MS = 15;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function until(test: () => boolean, what: string, limitMs = 60_000): Promise<void> {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > limitMs) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

const display = () => document.querySelector('[data-testid="time-display"]')?.textContent ?? '';

it('recovers a 500-shot session while the score flow stays responsive', async () => {
  await page.viewport(390, 844);
  const store = createAppStore();
  provide(store, databaseService, await memoryDatabase());
  const { central, timer } = provideSimulatedTimer(store, { roundTripMs: ROUND_TRIP_MS, advertIntervalMs: 100 });
  renderInApp(<ScoreFlowScreen {...firstRunProps(timedPackage())} />, { store });
  const link = store.get(sgLinkProvider);
  await until(() => link.state.value === 'connected', 'the first connection');

  timer.startSession(30);
  timer.shot(1_000);
  await until(() => display() === '1,00', 'the first shot');
  central.drop(timer.id);
  await until(() => link.state.value !== 'connected', 'the drop');
  // The run goes on while the link is down: none of these shots arrives as an event.
  for (let i = 2; i <= SHOTS; i++) timer.shot(1_000 + (i - 1) * 237);
  timer.stop();
  const last = Math.round((1_000 + (SHOTS - 1) * 237) / 10) / 100;
  const want = last.toFixed(2).replace('.', ',');

  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  let longestGap = 0;
  let watching = true;
  let previous = performance.now();
  const frame = (now: number) => {
    longestGap = Math.max(longestGap, now - previous);
    previous = now;
    if (watching) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  await until(() => link.state.value === 'connected', 'the reconnection');
  const before = central.requests;
  const start = performance.now();
  await until(() => display() === want, 'the recovered time');
  const recoveryMs = performance.now() - start;
  const trips = central.requests - before;
  watching = false;
  observer.disconnect();

  const floorStart = performance.now();
  for (let i = 0; i < trips; i++) await sleep(ROUND_TRIP_MS);
  const floorMs = performance.now() - floorStart;

  console.log(
    `recovery of ${SHOTS} shots on the open score flow: ${(recoveryMs / 1000).toFixed(2)} s (${trips} round trips)`,
  );
  console.log(
    `the same round trips as bare waits: ${(floorMs / 1000).toFixed(2)} s; ratio ${(recoveryMs / floorMs).toFixed(3)}`,
  );
  console.log(
    `long tasks meanwhile: ${tasks.length} (longest ${Math.max(0, ...tasks).toFixed(0)} ms); longest frame gap ${longestGap.toFixed(0)} ms`,
  );
  if (tasks.some((ms) => ms > 50)) throw new Error('a task above 50 ms ran while the session was recovered');
  link.dispose();
  cleanup();
});
