/*
 * Browser tests that draw the board from a package put into an in-memory database and check what a
 * judge sees: layout, tiles, mode buttons, judge line and active scope. showBoard writes the
 * stored state first, then fills the service store and renders; the tests then read the page or
 * tap it. One switchable clock feeds the database, the clock service and the judge session, so
 * moving it moves time for all three. The afterEach hook closes the shared db and puts clock and
 * viewport back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { BackendClientHandle, backendClientService } from '../backend/backend_client.ts';
import { Keys, KeyValueStore } from '../db/key_value_store.ts';
import { memoryDatabase } from '../db/node_database.ts';
import { databaseService, type RangeDatabase } from '../db/range_database.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { MatchPackage } from '../match/match_package.ts';
import { ActingJudgeSession, actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { clockService } from '../infra/clock.ts';
import { switchableClock } from '../infra/clock_testing.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { renderInApp } from '../testing/render_app.tsx';
import { BoardScreen } from './board_screen.tsx';
import { MatchPackageCache } from '../match/match_package_cache.ts';

// The board from a cached package, on the real database engine: no network is asked.

const MATCH = '0197a000-0000-7000-8000-0000000000f1';
const DEVICE = 'dev-1';

/**
 * Ten entries fall to each squad (1500 / 150). Squads 1, 4, 7 and so on have an empty name, to
 * reach the numbered fallback title. The single judge ro-1 is assigned to stage 2, while the lease
 * says another device holds stage 3 in that judge's name.
 */
function largePackage(): MatchPackage {
  const stages = Array.from({ length: 30 }, (_, i) => ({ id: `st-${i + 1}`, number: i + 1, name: `Tor ${i + 1}` }));
  const squads = Array.from({ length: 150 }, (_, i) => ({
    id: `sq-${i + 1}`,
    number: i + 1,
    name: i % 3 === 0 ? '' : `Grupa ${i + 1}`,
  }));
  const entries = Array.from({ length: 1500 }, (_, i) => ({
    id: `e-${i}`,
    person_id: `p-${i}`,
    squad_id: `sq-${(i % 150) + 1}`,
  }));
  return MatchPackage.fromJson({
    package_version: '2025-06-14T08:05:00Z',
    match: {
      id: MATCH,
      name: 'Liga Dynamiczna',
      starts_on: '2025-06-14',
      status: 'in_progress',
      venue: 'Hall',
      require_staff_pin: false,
    },
    stages,
    squads,
    entries,
    staff: [{ person_id: 'ro-1', role: 'RO', first_name: 'Jan', last_name: 'Nowak', stage_id: 'st-2' }],
    leases: [{ scope: 'stage', device_id: 'other', person_id: 'ro-1', stage_id: 'st-3' }],
  });
}

const testClock = switchableClock();
const setClock = testClock.set;

let db: RangeDatabase | undefined;
// The page is unmounted before its database closes. A time or a viewport set by one test would
// otherwise carry over into the next.
afterEach(async () => {
  cleanup();
  await db?.close();
  db = undefined;
  setClock(undefined);
  await page.viewport(414, 896);
});

interface BoardSetup {
  readonly session?: ActingJudgeSession;
  /** The stored acting judge and the end of the judge's session. */
  readonly actor?: readonly [string, Date];
  /** Stands for the hosted backend: only its `rpc` is called by these tests. */
  readonly client?: { rpc: (name: string) => unknown };
}

/**
 * Everything the board restores from is stored before the render. A workMode or actor left out is
 * not written at all, so the board starts without a remembered choice. The services go into the
 * store before the render too, as the components take them from it.
 */
async function showBoard(pkg: MatchPackage, workMode?: string, setup: BoardSetup = {}) {
  db = await memoryDatabase({ clock: testClock.clock });
  await new MatchPackageCache(db).save(pkg);
  if (workMode) await db.putValue(Keys.workMode, workMode);
  if (setup.actor) await new KeyValueStore(db).storedActor.write(setup.actor[0], setup.actor[1]);
  const store = createAppStore();
  provide(store, databaseService, db);
  provide(store, clockService, testClock.clock);
  provide(store, actingJudgeSessionService, setup.session ?? new ActingJudgeSession(testClock.clock));
  if (setup.client)
    provide(store, backendClientService, BackendClientHandle.of(setup.client as unknown as SupabaseClient));
  renderInApp(<BoardScreen matchId={MATCH} deviceId={DEVICE} deviceSecret={new Uint8Array(32)} pairedDevice />, {
    store,
  });
  // The header is drawn once a package is on the board, so after this line its content can be
  // queried directly.
  await screen.findByTestId('board-header');
}

describe('BoardScreen', () => {
  it('shows a large match from the cache in portrait: stages by number, held stage muted, chip in the bar', async () => {
    await page.viewport(414, 896);
    await showBoard(largePackage());
    expect(screen.getByTestId('board-layout').dataset.layout).toBe('portrait');
    expect(screen.getAllByText('Liga Dynamiczna').length).toBeGreaterThan(0);
    expect(screen.getByText('Hall · 14.06.2025')).toBeTruthy();
    // No staff PINs: the mode became "tor" by itself, and there is no acting-judge line or badge.
    const tiles = within(screen.getByTestId('stage-tiles')).getAllByRole('button');
    expect(tiles).toHaveLength(30);
    expect(tiles[0].textContent).toContain('Stage 1 · Tor 1');
    expect(tiles[0].textContent).toContain('Free');
    // Index 2 is stage 3, the one under the other device's lease. The lease holds just a person
    // id; the name is found in the staff list.
    expect(tiles[2].textContent).toContain('Busy: Nowak Jan');
    expect(screen.queryByTestId('board-acting-judge')).toBeNull();
    expect(screen.queryByTestId('board-unlock')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('sync-status-chip').textContent).toBe('Sync: All sent'));
    expect(screen.getByTestId('mode-tor').getAttribute('aria-pressed')).toBe('true');
  });

  it('lays the same board out in two columns in landscape, with the squads of the squad mode', async () => {
    await page.viewport(896, 414);
    await showBoard(largePackage(), 'sklad');
    expect(screen.getByTestId('board-layout').dataset.layout).toBe('landscape');
    const squads = within(screen.getByTestId('squad-tiles')).getAllByRole('button');
    expect(squads).toHaveLength(150);
    // The first squad has no name and falls back to its number; the second shows its own.
    expect(squads[0].textContent).toContain('Squad 1');
    expect(squads[1].textContent).toContain('Grupa 2');
    // Turning the phone with the board mounted must change the layout and keep all 150 tiles.
    await page.viewport(414, 896);
    await waitFor(() => expect(screen.getByTestId('board-layout').dataset.layout).toBe('portrait'));
    expect(within(screen.getByTestId('squad-tiles')).getAllByRole('button')).toHaveLength(150);
  });

  it('asks for a judge on a match with staff PINs', async () => {
    // Replaces the whole match object, so venue, date and status go too; stages, squads and staff
    // stay.
    const raw = { ...largePackage().raw, match: { id: MATCH, name: 'PIN match', require_staff_pin: true } };
    await showBoard(MatchPackage.fromJson(raw));
    expect(screen.getByTestId('board-acting-judge').textContent).toBe('Scoring: pick');
    expect(screen.getByTestId('board-unlock')).toBeTruthy();
    // No work mode was stored, and with staff PINs none is chosen by itself, so the hint stands
    // where the tiles would be.
    expect(screen.getByText(appLocalizationsEn.pickModeHint)).toBeTruthy();
  });

  it('claims with the last judge when the unlock is dismissed after that judge ran out of time', async () => {
    let now = new Date('2026-10-17T08:00:00.000Z');
    // The function reads the variable at the time of the call, so assigning now later moves the
    // clock without setting it again.
    setClock(() => now);
    // Five minutes: the session ends at 08:05:00 and the tap below comes at 08:05:01, one second
    // past it.
    const until = new Date(now.getTime() + 300_000);
    const session = new ActingJudgeSession(testClock.clock);
    session.setMain('ro-1', new Uint8Array(32).fill(3), until, true);
    // Stands for the hosted backend's lease call, in the reply shape of its client.
    const asked: string[] = [];
    // The reply works both awaited directly and through abortSignal, which hands back the same
    // promise. The name of each call is recorded for the last check.
    const client = {
      rpc: (name: string) => {
        asked.push(name);
        const done = Promise.resolve({ data: { result: 'taken' }, error: null, status: 200 });
        return Object.assign(done, { abortSignal: () => done });
      },
    };
    const raw = { ...largePackage().raw, match: { id: MATCH, name: 'PIN match', require_staff_pin: true } };
    await showBoard(MatchPackage.fromJson(raw), 'tor', { session, actor: ['ro-1', until], client });
    expect(screen.getByTestId('board-acting-judge').textContent).toBe('Scoring: Nowak Jan');

    now = new Date(until.getTime() + 1000);
    await userEvent.click(screen.getByText('Stage 2 · Tor 2'));
    await screen.findByTestId('staff-pin-sheet');
    // Escape closes the PIN sheet without a PIN being entered. Stage 2 is where ro-1 is assigned,
    // and the claim goes ahead with that stored judge.
    await userEvent.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.getByTestId('board-active-scope').textContent).toBe('Active scope: Stage 2 · Tor 2'),
    );
    // Exactly one backend call: dismissing the sheet claims the stage once and asks for nothing
    // else.
    expect(asked).toEqual(['take_stage_lease']);
  });
});
