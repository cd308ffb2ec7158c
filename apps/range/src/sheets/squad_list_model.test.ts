/*
 * Runs the squad list's model without a DOM, with fake dependencies in place of the outbox, the
 * stage route and the animation frames. The tests load sent entry ids or open a squad, then
 * compare the rows as short strings. Scrolling is checked through a fake port that records each
 * move.
 */
import { describe, expect, it } from 'vitest';
import { SquadListModel, type SquadListDeps, type SquadScrollPort } from './squad_list_model.ts';
import { entryJson, STAGE_1, timedPackage } from './test_fixtures.ts';

// Four squads of one competitor each, numbered 1 to 4 and listed out of order.
const pkg = timedPackage({
  squads: [3, 1, 4, 2].map((n) => ({
    id: `q-${n}`,
    number: n,
    name: n === 4 ? '' : `Squad ${n}`,
    members: [{ entry_id: `e-${n}`, shooting_order: n }],
  })),
  entries: [1, 2, 3, 4].map((n) => entryJson(`e-${n}`, n)),
});

/**
 * `sent` plays the entry ids with a local sheet, `routeResult` the value the stage route resolves
 * with. Frame callbacks are queued and not run, so a test decides when a scheduled scroll happens;
 * `routes` keeps the entries handed over at each opening as `id/laneStatus`.
 */
function deps(sent: string[], routeResult?: boolean): SquadListDeps & { frames: (() => void)[]; routes: string[][] } {
  const frames: (() => void)[] = [];
  const routes: string[][] = [];
  return {
    frames,
    routes,
    localSheetEntryIds: async () => new Set(sent),
    openSquadRoute: async (_squad, entries) => {
      routes.push(entries.map((e) => `${e.id}/${e.laneStatus}`));
      return routeResult;
    },
    afterFrame: (fn) => frames.push(fn),
  };
}

/**
 * A finished row shows no emphasis here; the model gives it `queued`, the same as a waiting one.
 */
const shown = (m: SquadListModel) => m.rows().map((r) => `${r.squad.number}:${r.finished ? 'finished' : r.emphasis}`);

describe('SquadListModel', () => {
  it('puts finished squads first; the first pending one shoots, the second is next', async () => {
    const model = new SquadListModel({ pkg, stageId: STAGE_1, demo: false });
    await model.loadSent(deps(['e-2']));
    // Squad 2 leads because its only competitor was sent; the others follow by number, not in the
    // package's order 3, 1, 4, 2.
    expect(shown(model)).toEqual(['2:finished', '1:current', '3:next', '4:queued']);
    expect(model.pendingSquads.length).toBe(3);
  });

  it('marks a squad finished after its last competitor was scored here, and glides to the next squad', async () => {
    const model = new SquadListModel({ pkg, stageId: STAGE_1, demo: false });
    const tops: Record<string, number> = { 'q-1': 0, 'q-2': 100, 'q-3': 200, 'q-4': 300 };
    const moves: [number, number][] = [];
    const port: SquadScrollPort = {
      rowTop: (id) => tops[id],
      maxOffset: () => 1000,
      scrollTo: (to, ms) => moves.push([to, ms]),
    };
    model.attachScroll(port);
    const d = deps([]);
    await model.loadSent(d);
    // Runs the scroll that `loadSent` scheduled: squad 1 is first pending at top 0, and a first
    // scroll has duration 0.
    d.frames.shift()!();
    // Back from squad 1, whose competitor now has a sheet in the outbox.
    const after = deps(['e-1']);
    // Index 1 is squad number 1, as the package lists 3, 1, 4, 2.
    await model.openSquad(pkg.squads[1], after);
    // The entries are built before the route opens, from the ids of the earlier load, so e-1 still
    // has an empty lane status.
    expect(after.routes).toEqual([['e-1/']]);
    after.frames.shift()!();
    expect(shown(model)).toEqual(['1:finished', '2:current', '3:next', '4:queued']);
    // Squad 2, with its top at 100, is now first pending, and a scroll after the first one glides.
    expect(moves).toEqual([
      [0, 0],
      [100, 280],
    ]);
  });

  it('reloads the sent sheets even when the judge came back without scoring', async () => {
    const model = new SquadListModel({ pkg, stageId: STAGE_1, demo: false });
    let loads = 0;
    const d = { ...deps([]), localSheetEntryIds: async () => (loads++, new Set<string>()) };
    await model.openSquad(pkg.squads[0], d);
    expect(loads).toBe(1);
  });

  // `every` is true for an empty list, so without the model's length check this squad would count
  // as finished at once.
  it('never finishes a squad without competitors on the stage', async () => {
    const empty = timedPackage({ squads: [{ id: 'q-x', number: 1, members: [] }] });
    const model = new SquadListModel({ pkg: empty, stageId: STAGE_1, demo: false });
    await model.loadSent(deps([]));
    expect(shown(model)).toEqual(['1:current']);
  });

  // The demo ignores the sent ids: only a route result of exactly true finishes the squad.
  it('in the demo takes a queue that closed itself as the end of the squad', async () => {
    const model = new SquadListModel({ pkg, stageId: STAGE_1, demo: true, demoEntries: () => [] });
    await model.openSquad(pkg.squads[1], deps([], true));
    expect(shown(model)[0]).toBe('1:finished');
    // Index 2 is squad number 4; with an undefined result it stays pending, and squad 2 remains
    // the one to shoot.
    await model.openSquad(pkg.squads[2], deps([], undefined));
    expect(shown(model)[1]).toBe('2:current');
  });
});
