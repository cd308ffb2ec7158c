// The board of a cached match from its mount to its tiles painted, in the browser: the real
// database worker on OPFS holding the package, the board screen on the app's page stack
// inside the app's theme, store and texts. Driven by bench/board.bench.ts.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { ThemeProvider } from '@mui/material/styles';
import { QuorelTheme } from '@quorel/ui_kit';
import { WorkMode } from '@quorel/core/work_mode';
import { BoardScreen } from '../../../apps/range/src/board/board_screen.tsx';
import { lazyBackendClient } from '../../../apps/range/src/backend/backend_client.ts';
import { SessionStore } from '../../../apps/range/src/backend/session_store.ts';
import { newDatabaseKey } from '../../../apps/range/src/db/database_key.ts';
import { deleteDatabaseFiles, workerExecutor } from '../../../apps/range/src/db/driver.ts';
import { KeyValueStore } from '../../../apps/range/src/db/key_value_store.ts';
import { openDatabase, RangeDatabase } from '../../../apps/range/src/db/range_database.ts';
import { systemClock } from '../../../apps/range/src/infra/clock.ts';
import { appLocalizationsEn } from '../../../apps/range/src/l10n/app_localizations_en.ts';
import { AppTextsProvider } from '../../../apps/range/src/l10n/texts_context.tsx';
import { MatchPackage } from '../../../apps/range/src/match/match_package.ts';
import { MatchPackageCache } from '../../../apps/range/src/match/match_package_cache.ts';
import { PageStack } from '../../../apps/range/src/navigation/page_stack.tsx';
import { memorySecretStore } from '../../../apps/range/src/platform/secure_store.ts';
import { createServiceStore } from '../../../apps/range/src/startup/app_services.ts';
import { framePainted } from './timing.ts';

const FILE = '/bench-board.db';
const TILES = '[data-testid="stage-tiles"] > *, [data-testid="squad-tiles"] > *';

export interface BoardInput {
  /** The package as the backend sends it. */
  readonly raw: Record<string, unknown>;
  readonly mode: 'tor' | 'sklad';
  readonly deviceId: string;
  readonly runs: number;
}

let db: RangeDatabase | undefined;

async function database(): Promise<RangeDatabase> {
  if (db) return db;
  await deleteDatabaseFiles(FILE);
  const key = newDatabaseKey();
  db = await openDatabase(
    memorySecretStore(),
    async () => new RangeDatabase(workerExecutor({ filename: FILE, hexKey: key })),
  );
  return db;
}

/** Resolves with the time the first tile is in the document. */
function tilesShown(host: HTMLElement): Promise<number> {
  return new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (!host.querySelector(TILES)) return;
      observer.disconnect();
      done(performance.now());
    });
    observer.observe(host, { childList: true, subtree: true });
  });
}

export interface BoardTimes {
  /** From the mount to the frame after the one with the tiles, each run. */
  readonly painted: number[];
  /** From the mount to the tiles in the document (before their layout and paint), each run. */
  readonly inDocument: number[];
  readonly tiles: number;
}

/** The board mounted `runs` times, each on a fresh store; unmounted between. */
async function runBoard(input: BoardInput): Promise<BoardTimes> {
  const open = await database();
  await new MatchPackageCache(open).save(MatchPackage.fromJson(input.raw));
  await new KeyValueStore(open).setWorkMode(input.mode === 'tor' ? WorkMode.tor : WorkMode.sklad);
  const pkg = MatchPackage.fromJson(input.raw);
  // Never called for a board shown from the cache: an address where nothing answers.
  const backend = lazyBackendClient(
    { flavor: 'prod', backendUrl: 'http://127.0.0.1:9', publishableKey: 'bench' },
    new SessionStore(memorySecretStore(), 'sb-bench-board-auth'),
  );
  const secrets = memorySecretStore();
  const painted: number[] = [];
  const inDocument: number[] = [];
  let tiles = 0;
  const host = document.getElementById('root')!;
  for (let i = 0; i < input.runs; i++) {
    const store = createServiceStore({
      config: { flavor: 'prod', backendUrl: 'http://127.0.0.1:9', publishableKey: 'bench' },
      database: open,
      backend,
      secrets,
      clock: systemClock,
      pinDeriver: undefined,
    });
    const board = createElement(BoardScreen, {
      matchId: pkg.match.id,
      deviceId: input.deviceId,
      deviceSecret: new Uint8Array(32),
      pairedDevice: true,
    });
    const root = createRoot(host);
    const shown = tilesShown(host);
    const start = performance.now();
    root.render(
      createElement(
        ThemeProvider,
        { theme: QuorelTheme.dark },
        createElement(
          Provider,
          { store },
          createElement(
            AppTextsProvider,
            { texts: appLocalizationsEn },
            createElement(PageStack, { firstPage: board }),
          ),
        ),
      ),
    );
    inDocument.push((await shown) - start);
    painted.push((await framePainted()) - start);
    tiles = host.querySelectorAll(TILES).length;
    root.unmount();
    await framePainted();
  }
  return { painted, inDocument, tiles };
}

(window as unknown as { runBoard: typeof runBoard }).runBoard = runBoard;
