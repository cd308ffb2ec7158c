/*
 * Mounts the stage queue in a real browser page and samples it on animation frames to learn when
 * the list becomes visible and whether the current row is in view then. Each run gets its own
 * in-memory database and store, renders the screen, collects frames for a fixed time, unmounts and
 * reduces the frames to one result. The test runs both queue positions in turn and prints medians,
 * plus the number of runs in which the row was in view from the first visible frame on. That
 * number is printed, not asserted.
 */
import { it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { page } from 'vitest/browser';
import { memoryDatabase } from '../../apps/range/src/db/node_database.ts';
import { databaseService } from '../../apps/range/src/db/range_database.ts';
import { createAppStore, provide } from '../../apps/range/src/infra/services.ts';
import { MatchPackage } from '../../apps/range/src/match/match_package.ts';
import { PageStack } from '../../apps/range/src/navigation/page_stack.tsx';
import { stageEntries } from '../../apps/range/src/sheets/stage_entry.ts';
import { findStage } from '../../apps/range/src/sheets/stage_info.ts';
import { StageQueueScreen } from '../../apps/range/src/sheets/stage_queue_screen.tsx';
import { manyEntriesJson, timedPackageJson } from '../../apps/range/src/sheets/test_fixtures.ts';
import { renderInApp } from '../../apps/range/src/testing/render_app.tsx';

// The stage queue of 300 competitors opened on a phone-sized screen, with the current
// competitor at position 250 (the 250 before him are done) against the same queue with
// the current competitor first. Each frame from the mount is watched: the list must be
// hidden until the current row is in place, so the first frame that shows the list shows
// that row in view, without a visible jump.

const ENTRIES = 300;
const RUNS = 15;

/**
 * Gives the first `done` entries a score sheet for stage `st-1`: with 250, sheets s-0 to s-249
 * exist and the entry at index 250 is the first without one; with 0, the entry at index 0 is.
 */
function queuePackage(done: number): MatchPackage {
  const entries = manyEntriesJson(ENTRIES);
  const score_sheets = entries
    .slice(0, done)
    .map((e, i) => ({ id: `s-${i}`, entry_id: e.id, stage_id: 'st-1', outcome: 'ok' }));
  return MatchPackage.fromJson(timedPackageJson({ entries, squads: [], score_sheets }));
}

interface Frame {
  readonly t: number;
  readonly shown: boolean;
  readonly inView: boolean;
}

async function openOnce(
  pkg: MatchPackage,
): Promise<{ msToShown: number; framesToShown: number; inViewAtFirstShown: boolean; movedAfter: boolean }> {
  const db = await memoryDatabase();
  const store = createAppStore();
  provide(store, databaseService, db);
  const stage = findStage(pkg.raw, 'st-1')!;
  const entries = stageEntries(pkg, stage.id);
  // Needs at least one entry with an empty lane status, otherwise this throws; `done` therefore
  // has to stay below ENTRIES.
  const currentId = entries.find((e) => e.laneStatus === '')!.id;
  const frames: Frame[] = [];
  const start = performance.now();
  let watching = true;
  const watch = () => {
    const list = document.querySelector<HTMLElement>('[data-testid="queue-list"]');
    const row = document.querySelector<HTMLElement>(`[data-entry-id="${currentId}"]`);
    // Frames before both list and row are in the document are not recorded, so `framesToShown`
    // starts counting at the first frame that has both, while `t` counts from before the render. A
    // row counts as in view by its top edge alone, with 1 px of tolerance for rounding: for a list
    // from 100 to 800, a row top of 99.5 passes and 800 does not.
    if (list && row) {
      const l = list.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      frames.push({
        t: performance.now() - start,
        shown: getComputedStyle(list).opacity !== '0',
        inView: r.top >= l.top - 1 && r.top < l.bottom,
      });
    }
    if (watching) requestAnimationFrame(watch);
  };
  // Requested before the render, so the first frame after the mount is not missed.
  requestAnimationFrame(watch);
  // A root as tall as the viewport, as the app's own is: the list scrolls inside it.
  renderInApp(
    <div style={{ height: '100dvh' }}>
      <PageStack
        firstPage={
          <StageQueueScreen
            pkg={pkg}
            stage={stage}
            entries={entries}
            actorPersonId={undefined}
            deviceId="dev"
            deviceSecret={new Uint8Array(32)}
            demo={false}
          />
        }
      />
    </div>,
    { store, asPage: false },
  );
  // This is the whole observation window: a list first shown later than this makes the run throw,
  // and movement later than this goes unnoticed.
  await new Promise((resolve) => setTimeout(resolve, 600));
  // Cleared before the unmount, so a callback still pending finds no list, records nothing and
  // does not request another frame.
  watching = false;
  cleanup();
  await db.close();
  // `movedAfter` below looks at the first shown frame as well as those after it, so it is also
  // true when the row starts out of view.
  const first = frames.findIndex((f) => f.shown);
  if (first < 0) throw new Error('the list was never shown');
  return {
    msToShown: frames[first].t,
    framesToShown: first + 1,
    inViewAtFirstShown: frames[first].inView,
    movedAfter: frames.slice(first).some((f) => !f.inView),
  };
}

/**
 * Sorts a copy, leaving the caller's array in order. For 15 runs it takes index 7, the middle; an
 * even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

it('stage queue reveal', async () => {
  await page.viewport(390, 844);
  const far = queuePackage(250);
  const near = queuePackage(0);
  const farRuns: Awaited<ReturnType<typeof openOnce>>[] = [];
  const nearRuns: Awaited<ReturnType<typeof openOnce>>[] = [];
  // Near and far runs alternate, so a slowdown of the machine falls on both medians and distorts
  // their ratio less.
  for (let i = 0; i < RUNS; i++) {
    nearRuns.push(await openOnce(near));
    farRuns.push(await openOnce(far));
  }
  const farMs = median(farRuns.map((r) => r.msToShown));
  const nearMs = median(nearRuns.map((r) => r.msToShown));
  const inView = farRuns.filter((r) => r.inViewAtFirstShown && !r.movedAfter).length;
  console.log(
    `300-row queue, current row at position 0: first frame with the list after ${nearMs.toFixed(1)} ms (baseline)`,
  );
  console.log(
    `300-row queue, current row at position 250: first frame with the list after ${farMs.toFixed(1)} ms, ` +
      `${median(farRuns.map((r) => r.framesToShown))} frames; ratio ${(farMs / nearMs).toFixed(2)}x`,
  );
  console.log(
    `current row in view in the first frame that shows the list, and after it: ${inView} of ${RUNS} runs (aim: all)`,
  );
});
