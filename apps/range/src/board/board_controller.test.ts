/*
 * Drives BoardController through its public methods and compares its state, its notices and the
 * calls it makes on the screen. beforeEach builds a new database, judge session, timer set and
 * service store around one backend shared by the whole file. shownBoard caches a package, starts a
 * board on it and registers its stop, which afterEach runs before the database closes. Time moves
 * only when a test reassigns `now`, and timeouts run only when it then calls `fire`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { newUuidV7 } from '@quorel/core/uuid';
import { WorkMode } from '@quorel/core/work_mode';
import { BackendClientHandle, backendClientService } from '../backend/backend_client.ts';
import { KeyValueStore, StoredActor } from '../db/key_value_store.ts';
import { memoryDatabase } from '../db/node_database.ts';
import { databaseService, type RangeDatabase } from '../db/range_database.ts';
import { clockService } from '../infra/clock.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { createAppStore, provide, type AppStore } from '../infra/services.ts';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import { MatchPackage } from '../match/match_package.ts';
import { MatchPackageCache } from '../match/match_package_cache.ts';
import { boardBackend, DEVICE, DEVICE_SECRET, smallPackage, type BoardBackend } from '../match/match_test_support.ts';
import { timersService, type Timers } from '../platform/app_lifecycle.ts';
import { ActingJudgeSession, actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import type { AttemptDeskInputs } from '../sheets/use_attempt_desk.ts';
import type { OpenStageInput } from '../sheets/open_stage.ts';
import { BoardController, type BoardUi } from './board_controller.ts';
import { squadTileInfos, stageTileInfos } from './tile_infos.ts';

// The board's flow on the real database and the local backend, without its view: what its
// start and end do to the judge's session, when the work mode may change, what a failed
// refresh tells the judge, that it redraws by itself when a lease runs out, and that a stage
// claim opens the stage's page.

const NOW = new Date('2026-10-17T08:00:00.000Z');

let tb: BoardBackend;
let db: RangeDatabase;
/**
 * The database, the session, the clock service and the manual timers all read this variable
 * through closures, so assigning it moves time for them together.
 */
let now: Date;
let session: ActingJudgeSession;
let timers: Timers & { fire(): void; pending(): number[] };
let snacks: string[];
let store: AppStore;
/**
 * Stops of the boards still shown. A test that leaves its board itself pops the entry, so
 * afterEach does not stop it a second time.
 */
const stops: (() => void)[] = [];

/** Timers stepped by hand: `fire` runs every timeout that is due by the test's clock. */
function manualTimers(): typeof timers {
  const live = new Map<number, { at: number; fn: () => void }>();
  let next = 1;
  return {
    setTimeout: (fn, ms) => {
      live.set(next, { at: now.getTime() + ms, fn });
      return next++;
    },
    clearTimeout: (h) => void live.delete(h as number),
    setInterval: () => undefined,
    clearInterval: () => undefined,
    fire() {
      // Walks a copy, because a callback may set a new timeout: the board's redraw does so when
      // another change lies ahead. Such a timeout waits for the next `fire`, even if it is already
      // due.
      for (const [h, t] of [...live]) {
        if (t.at > now.getTime()) continue;
        live.delete(h);
        t.fn();
      }
    },
    // Due times are given relative to the fixed NOW, not the moving clock, so a lease ending 90 s
    // after NOW reads as 90_000 whenever it is asked for.
    pending: () => [...live.values()].map((t) => t.at - NOW.getTime()),
  };
}

beforeAll(async () => {
  tb = await boardBackend();
});
afterAll(() => tb.backend.close());
beforeEach(async () => {
  // The backend outlives each test, so its state and any fault left over are wiped here.
  tb.backend.state.reset();
  now = NOW;
  db = await memoryDatabase({ clock: () => now });
  session = new ActingJudgeSession(() => now);
  timers = manualTimers();
  snacks = [];
  // A new store per test also drops replaced services, such as the counting client one test
  // provides.
  store = createAppStore();
  provide(store, databaseService, db);
  provide(store, backendClientService, BackendClientHandle.of(tb.client));
  provide(store, clockService, () => now);
  provide(store, timersService, timers);
  provide(store, actingJudgeSessionService, session);
  resetErrorLogForTests();
  installReportSink(() => {});
});
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no stop is carried into the next
  // test. Boards are stopped first, as they still use the database.
  for (const stop of stops.splice(0)) stop();
  resetErrorLogForTests();
  await db.close();
});

/**
 * Not reset by beforeEach; the test that counts desks empties it itself.
 */
const desks: AttemptDeskInputs[] = [];
const ui: BoardUi = {
  snack: (text) => void snacks.push(text),
  confirmTakeover: async () => false,
  openPinSheet: async () => undefined,
  ensureActingJudge: async () => false,
  openAttemptDesk: async (inputs) => void desks.push(inputs),
  openStage: async () => {},
};

/** A board shown from the cached package, once its start has settled. */
async function shownBoard(
  extra: Record<string, unknown> = {},
  workMode?: WorkMode,
  boardUi: BoardUi = ui,
): Promise<BoardController> {
  // With requireStaffPin false, taps go straight on to the claim without asking for a PIN first.
  await new MatchPackageCache(db).save(MatchPackage.fromJson(smallPackage({ requireStaffPin: false, extra })));
  if (workMode) await new KeyValueStore(db).setWorkMode(workMode);
  // A download from the start must not replace the cached package under the tests.
  await tb.fault('get_match_package', 'http_500');
  const board = new BoardController(
    store,
    { matchId: 'm1', deviceId: DEVICE, deviceSecret: DEVICE_SECRET, pairedDevice: true },
    boardUi,
    en,
  );
  stops.push(board.start());
  await vi.waitFor(() => expect(board.state.loading).toBe(false));
  expect(board.state.package?.match.id).toBe('m1');
  // Lifts the download fault, so later calls reach the backend normally unless the test sets a
  // fault of its own.
  tb.backend.state.faults.clear();
  return board;
}

describe('the board controller', () => {
  it.each([
    ['the RM', 'rm', true],
    ['an RO', 'ro2', false],
  ])('opens the attempt desk with the package, the judge of its envelopes and the RM flag: %s', async (_, who, rm) => {
    desks.length = 0;
    const until = new Date(NOW.getTime() + 600_000);
    session.setMain(who, new Uint8Array(32).fill(3), until, true);
    // openAttemptDesk takes the judge and the end time from the board's state, not from the
    // session's key, so the actor is stored before the board starts.
    await new StoredActor(db).write(who, until);
    const precision = { rule_set: { config: { competitions: [{ code: 'PS', family: 'precision_points' }] } } };
    const board = await shownBoard(precision);
    board.actions.openAttemptDesk();
    // The entries in `actions` return nothing and catch their own errors, so there is no promise
    // to await here.
    await vi.waitFor(() => expect(desks).toHaveLength(1));
    expect(desks[0]).toMatchObject({ actorPersonId: who, rm, deviceId: DEVICE, deviceSecret: DEVICE_SECRET });
    expect(desks[0].pkg.match.id).toBe('m1');
  });

  it('ends every judge unlock on the device when the board is left', async () => {
    session.setMain('ro2', new Uint8Array(32).fill(1), new Date(NOW.getTime() + 600_000), true);
    session.setTemporary('cro', new Uint8Array(32).fill(2), new Date(NOW.getTime() + 120_000), true);
    await shownBoard();
    expect(session.keyFor('ro2')).toBeDefined();
    // Takes the stop off the list and calls it, which is what leaving the board does; its clearAll
    // must drop the main and the temporary key alike.
    stops.pop()!();
    expect([session.keyFor('ro2'), session.keyFor('cro')]).toEqual([undefined, undefined]);
  });

  it('keeps the work mode while records wait in the outbox, and changes it once the outbox is empty', async () => {
    const board = await shownBoard({}, WorkMode.tor);
    const waiting = buildEnvelope({
      id: newUuidV7(NOW.getTime()),
      matchId: 'm1',
      deviceId: DEVICE,
      deviceSecret: DEVICE_SECRET,
      kind: EnvelopeKind.scoreSheet,
      createdAt: NOW,
      payload: { stage_id: 's1' },
      actorPersonId: null,
    });
    const dao = new OutboxDao(db);
    // One pending record, a mode already chosen and a different one asked for: all three are
    // needed for switchMode to refuse. The refusal comes before the write, so the stored mode
    // stays too.
    await dao.insert(waiting);

    await board.switchMode(WorkMode.sklad);
    expect(snacks).toEqual([en.changeModeWhenQueueEmpty]);
    expect(board.state.workMode).toBe(WorkMode.tor);
    expect(await new KeyValueStore(db).workMode()).toBe(WorkMode.tor);

    await dao.deleteById(waiting.id);
    await board.switchMode(WorkMode.sklad);
    expect(board.state.workMode).toBe(WorkMode.sklad);
    expect(await new KeyValueStore(db).workMode()).toBe(WorkMode.sklad);
  });

  it('says a refresh failed for want of network, and keeps showing the package', async () => {
    const board = await shownBoard();
    const shown = board.state.package;
    await tb.fault('get_match_package', 'reset');
    await board.refresh();
    expect(snacks).toEqual([en.noNetworkKeepingPackage]);
    // Compares by identity: a failed refresh must leave the very same package object in the state,
    // not an equal copy.
    expect(board.state.package).toBe(shown);
    expect(board.state.error).toBeUndefined();
  });

  it('shows a download while it runs, and a second tap meanwhile asks the backend once', async () => {
    const board = await shownBoard();
    const asked: string[] = [];
    const counting = {
      rpc: (...args: Parameters<SupabaseClient['rpc']>) => {
        asked.push(args[0]);
        return tb.client.rpc(...args);
      },
    } as unknown as SupabaseClient;
    // Works on a board already started, because the controller looks the client up in the store
    // for each call instead of keeping it.
    provide(store, backendClientService, BackendClientHandle.of(counting));
    // The delay holds the first download open long enough for the second refresh to arrive while
    // it runs. That one gets the same promise, hence one rpc call and one notice.
    await tb.fault('get_match_package', 'hang', { delay_ms: 400 });
    const first = board.refresh();
    await vi.waitFor(() => expect(board.state.downloading).toBe(true));
    const second = board.refresh();
    await Promise.all([first, second]);
    expect(board.state.downloading).toBe(false);
    expect(asked).toEqual(['get_match_package']);
    // The backend knows no match m1: said once, and the package stays.
    expect(snacks).toEqual([en.noSuchMatch]);
    expect(board.state.package?.match.id).toBe('m1');
  });

  it('redraws its tiles by itself when another device’s lease runs out', async () => {
    const until = new Date(NOW.getTime() + 90_000);
    const board = await shownBoard({
      leases: [
        { scope: 'stage', device_id: 'other', person_id: 'ro2', stage_id: 's1', lease_until: until.toISOString() },
      ],
    });
    // Uses the snapshot's own time, as a view would. Moving `now` alone therefore changes nothing
    // here; the holder goes away only once the controller has published a new snapshot.
    const holder = () => {
      const { state, now: drawnAt } = board.getSnapshot();
      return stageTileInfos(state.package!, undefined, true, DEVICE, drawnAt, 'x').find((t) => t.stage.id === 's1')!
        .holder;
    };
    expect(holder()).toBe('Ro Ola');
    // The board has set one timeout, for the moment the lease ends.
    expect(timers.pending()).toEqual([90_000]);
    const seen = vi.fn();
    board.subscribe(seen);

    // One millisecond past the end, so the timeout is due and the lease is over in the snapshot it
    // makes. With no further change ahead, no new timeout is set.
    now = new Date(until.getTime() + 1);
    timers.fire();
    expect(seen).toHaveBeenCalled();
    expect(holder()).toBeUndefined();
    expect(timers.pending()).toEqual([]);
  });

  it('opens the squads of a stage it claimed, and draws again when that page closes', async () => {
    const opened: OpenStageInput[] = [];
    let close!: () => void;
    const board = await shownBoard({}, WorkMode.tor, {
      ...ui,
      openStage: (input) => {
        opened.push(input);
        // Stands for a page that stays open: `close` gets its value only when openStage is called,
        // so the test waits for `opened` before using it.
        return new Promise<void>((resolve) => (close = resolve));
      },
    });
    const stage = stageTileInfos(board.state.package!, undefined, true, DEVICE, NOW, 'x').find(
      (t) => t.stage.id === 's1',
    )!;
    // Not awaited yet, since stageTap settles only after the page closes; awaiting it here would
    // hang the test.
    const tapped = board.stageTap(stage);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ stageId: 's1', deviceId: DEVICE, deviceSecret: DEVICE_SECRET });
    expect(opened[0].pkg).toBe(board.state.package);
    expect(board.state.activeScope).toBe('stage:s1');
    // Subscribed only after the claim has been drawn, so a call seen from here on comes from the
    // redraw that follows the page closing.
    const seen = vi.fn();
    board.subscribe(seen);
    close();
    await tapped;
    expect(seen).toHaveBeenCalled();
  });

  it('opens nothing after a squad claim', async () => {
    const opened: OpenStageInput[] = [];
    const board = await shownBoard({}, WorkMode.sklad, { ...ui, openStage: async (input) => void opened.push(input) });
    // The claim itself goes through, as the active scope shows; the stage page stays shut because
    // the controller opens it only when a claim's result names a stage to open.
    await board.squadTap(squadTileInfos(board.state.package!, DEVICE, NOW, 'x')[0]);
    expect(board.state.activeScope).toBe('squad:q1');
    expect(opened).toEqual([]);
  });
});
