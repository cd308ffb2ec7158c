// The board from the cache up to its first frame: restore (load the package from the
// encrypted database, parse it, restore the match state) and render the board view to HTML
// inside the providers it runs under (theme, texts, jotai store, page stack). The large
// fixture match (1,500 entries, 30 stages, 150 squads) against a 50-entry match of the same
// shape (5 stages, 5 squads of 10), in the stage and in the squad mode, in the same run.
// Aim: under 5x.
// Run: npx tsx bench/board_render.bench.ts
//
// The app's modules load through Vite's server-side module loader, as the app's build
// would see them (the icon drawings are resolved by the bundler); React, MUI and jotai are
// the same Node packages on both sides.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ViteDevServer } from 'vite';
import { backendConfig } from '../local_backend/src/config.ts';
import { FIXTURE_DEVICE_1 } from '../local_backend/src/fixtures.ts';
import { FIXTURE_MATCH_LARGE, largeFixturePackage } from '../local_backend/src/fixtures_packages.ts';
import { packageForCaller } from '../local_backend/src/rest/match_package.ts';
import { BackendState } from '../local_backend/src/state.ts';

type BoardViewModule = typeof import('../apps/range/src/board/board_view.tsx');
type BoardRestoreModule = typeof import('../apps/range/src/board/board_restore.ts');
type CacheModule = typeof import('../apps/range/src/match/match_package_cache.ts');
type PackageModule = typeof import('../apps/range/src/match/match_package.ts');
type DatabaseModule = typeof import('../apps/range/src/db/node_database.ts');
type KeyValueModule = typeof import('../apps/range/src/db/key_value_store.ts');
type TextsModule = typeof import('../apps/range/src/l10n/texts_context.tsx');
type EnglishModule = typeof import('../apps/range/src/l10n/app_localizations_en.ts');
type PageStackModule = typeof import('../apps/range/src/navigation/page_stack.tsx');
type ProvidersModule = typeof import('../apps/range/src/infra/services.ts');
type RangeDbModule = typeof import('../apps/range/src/db/range_database.ts');
type SessionModule = typeof import('../apps/range/src/staff_pin/acting_judge_session.ts');
type UiKitModule = typeof import('../ui_kit/src/index.ts');
type MuiStylesModule = typeof import('@mui/material/styles');
type JotaiModule = typeof import('jotai');
type RangeDatabase = import('../apps/range/src/db/range_database.ts').RangeDatabase;
type BoardState = import('../apps/range/src/board/board_restore.ts').BoardState;

// React, MUI and emotion as a user's phone runs them: their production builds, chosen by
// NODE_ENV when they are first loaded, so they are imported only after it is set.
process.env.NODE_ENV = 'production';
const { createElement } = await import('react');
const { renderToString } = await import('react-dom/server');
const { default: react } = await import('@vitejs/plugin-react');
const { createServer } = await import('vite');

const RUNS = 60;
const WARMUP = 5;
type Json = Record<string, any>;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function packages(): { large: Json; small: Json } {
  const state = new BackendState(backendConfig({ port: 0 }));
  const large = packageForCaller(state, largeFixturePackage(), undefined) as Json;
  const squads = (large.squads as Json[]).slice(0, 5);
  const squadIds = new Set(squads.map((q) => q.id));
  const stages = (large.stages as Json[]).slice(0, 5);
  const stageIds = new Set(stages.map((s) => s.id));
  const small = {
    ...large,
    entries: (large.entries as Json[]).filter((e) => squadIds.has(e.squad_id)),
    squads,
    stages,
    staff: (large.staff as Json[]).filter((s) => s.stage_id === null || stageIds.has(s.stage_id)),
    staff_pin_salts: (large.staff_pin_salts as Json[]).slice(0, stages.length + 1),
    leases: (large.leases as Json[]).filter((l) => stageIds.has(l.stage_id) || squadIds.has(l.squad_id)),
  };
  if (small.entries.length !== 50) throw new Error(`the small match has ${small.entries.length} entries, not 50`);
  return { large, small };
}

interface App {
  readonly view: BoardViewModule;
  readonly restore: BoardRestoreModule;
  readonly cache: CacheModule;
  readonly pkg: PackageModule;
  readonly db: DatabaseModule;
  readonly kv: KeyValueModule;
  readonly texts: TextsModule;
  readonly en: EnglishModule;
  readonly pages: PageStackModule;
  readonly providers: ProvidersModule;
  readonly rangeDb: RangeDbModule;
  readonly session: SessionModule;
  readonly kit: UiKitModule;
  readonly styles: MuiStylesModule;
  readonly jotai: JotaiModule;
}

async function loadApp(vite: ViteDevServer): Promise<App> {
  const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
  const src = (p: string) => `/apps/range/src/${p}`;
  return {
    view: await load<BoardViewModule>(src('board/board_view.tsx')),
    restore: await load<BoardRestoreModule>(src('board/board_restore.ts')),
    cache: await load<CacheModule>(src('match/match_package_cache.ts')),
    pkg: await load<PackageModule>(src('match/match_package.ts')),
    db: await load<DatabaseModule>(src('db/node_database.ts')),
    kv: await load<KeyValueModule>(src('db/key_value_store.ts')),
    texts: await load<TextsModule>(src('l10n/texts_context.tsx')),
    en: await load<EnglishModule>(src('l10n/app_localizations_en.ts')),
    pages: await load<PageStackModule>(src('navigation/page_stack.tsx')),
    providers: await load<ProvidersModule>(src('infra/services.ts')),
    rangeDb: await load<RangeDbModule>(src('db/range_database.ts')),
    session: await load<SessionModule>(src('staff_pin/acting_judge_session.ts')),
    kit: await load<UiKitModule>('/ui_kit/src/index.ts'),
    styles: await load<MuiStylesModule>('@mui/material/styles'),
    jotai: await load<JotaiModule>('jotai'),
  };
}

const noActions = {
  refresh: () => {},
  unlock: () => {},
  switchMode: () => {},
  stageTap: () => {},
  squadTap: () => {},
  openAttemptDesk: () => {},
};
const noDownload = { rpc: () => Promise.reject(new Error('not used')) } as never;

interface Times {
  readonly restore: number;
  readonly render: number;
  readonly total: number;
}

function boardHtml(app: App, store: ReturnType<ProvidersModule['createAppStore']>, state: BoardState): string {
  const view = createElement(app.view.BoardView, {
    state,
    pairedDevice: true,
    deviceId: FIXTURE_DEVICE_1,
    now: new Date(),
    actions: noActions,
  });
  return renderToString(
    createElement(
      app.styles.ThemeProvider,
      { theme: app.kit.QuorelTheme.dark },
      createElement(
        app.jotai.Provider,
        { store },
        createElement(
          app.texts.AppTextsProvider,
          { texts: app.en.appLocalizationsEn },
          createElement(app.pages.PageStack, { firstPage: view }),
        ),
      ),
    ),
  );
}

async function once(
  app: App,
  db: RangeDatabase,
  store: ReturnType<ProvidersModule['createAppStore']>,
  tiles: number,
): Promise<Times> {
  const deps = {
    db,
    client: noDownload,
    isOpen: () => true,
    forget: async () => {},
    session: new app.session.ActingJudgeSession(),
  };
  const start = performance.now();
  const { state } = await app.restore.restore(
    { matchId: FIXTURE_MATCH_LARGE, deviceId: FIXTURE_DEVICE_1, paired: true },
    deps,
  );
  const restored = performance.now();
  const html = boardHtml(app, store, { ...app.restore.initialBoardState, ...state, loading: false });
  const end = performance.now();
  // Tiles are titled "Stage n · name", or by the squad's name ("Grupa n", or "Squad n" without one).
  const drawn = (html.match(/Stage \d+ · |Grupa \d+|Squad \d+/g) ?? []).length;
  if (drawn !== tiles) throw new Error(`the board drew ${drawn} tiles, expected ${tiles}`);
  return { restore: restored - start, render: end - restored, total: end - start };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(app: App, db: RangeDatabase, raw: Json, mode: 'tor' | 'sklad'): Promise<Times> {
  await new app.cache.MatchPackageCache(db).save(app.pkg.MatchPackage.fromJson(raw));
  await new app.kv.KeyValueStore(db).setWorkMode(mode as never);
  const store = app.providers.createAppStore();
  app.providers.provide(store, app.rangeDb.databaseService, db);
  const tiles = mode === 'tor' ? (raw.stages as Json[]).length : (raw.squads as Json[]).length;
  for (let i = 0; i < WARMUP; i++) await once(app, db, store, tiles);
  const runs: Times[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(app, db, store, tiles));
  return {
    restore: median(runs.map((r) => r.restore)),
    render: median(runs.map((r) => r.render)),
    total: median(runs.map((r) => r.total)),
  };
}

async function main(): Promise<void> {
  const vite = await createServer({
    root,
    mode: 'production',
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const app = await loadApp(vite);
    const { large, small } = packages();
    const db = await app.db.memoryDatabase();
    const kb = (j: Json) => (JSON.stringify(j).length / 1024).toFixed(0);
    const ms = (t: Times) =>
      `${t.total.toFixed(2)} ms (restore ${t.restore.toFixed(2)}, render ${t.render.toFixed(2)})`;
    // Both sizes in both modes once before any figure is taken, so no row pays for the JIT.
    for (const mode of ['tor', 'sklad'] as const) for (const raw of [small, large]) await measure(app, db, raw, mode);
    for (const mode of ['tor', 'sklad'] as const) {
      const label = mode === 'tor' ? 'stage mode' : 'squad mode';
      const smallTimes = await measure(app, db, small, mode);
      const largeTimes = await measure(app, db, large, mode);
      const smallAgain = await measure(app, db, small, mode);
      const base = smallAgain.total < smallTimes.total ? smallAgain : smallTimes;
      console.log(`${label}, ${small.entries.length} entries (${kb(small)} KB): ${ms(base)} (baseline)`);
      console.log(`${label}, ${large.entries.length} entries (${kb(large)} KB): ${ms(largeTimes)}`);
      console.log(`${label}, ratio large / small: ${(largeTimes.total / base.total).toFixed(2)}x (aim < 5x)`);
    }
    await db.close();
  } finally {
    await vite.close();
  }
}

await main();
// The outbox counts watch of the store keeps a handle open; the figures are printed.
process.exit(0);
