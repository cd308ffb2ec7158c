import type { SupabaseClient } from '@supabase/supabase-js';
import { WorkMode } from '@quorel/core/work_mode';
import { KeyValueStore } from '../db/key_value_store.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { MatchPackage } from '../match/match_package.ts';
import { checkClosedMatch, type ForgetMatch } from '../release/match_release.ts';
import { MAIN_SLOT_SECONDS, type ActingJudgeSession } from '../staff_pin/acting_judge_session.ts';
import { isTransientNetworkError, logError } from '../infra/error_log.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { ServerError } from '../sync/server_error.ts';
import { CallTimeout } from '../backend/backend_rpc.ts';
import { readActiveScope } from './claims.ts';
import { MatchPackageCache } from '../match/match_package_cache.ts';
import { MatchApi } from '../match/package_fetch.ts';

// The board's two package steps: its start (the cached package and the match's local state)
// and its refresh (download, cache, show). Both answer the part of the board's state they
// changed; the screen merges it and renders. Neither ever throws: what cannot be read is
// logged and treated as absent, so the board never stays on its loading view.

/** The board's error line, by kind; the screen shows the catalogue text. */
export const BoardError = {
  /** "Match closed. The data has left this device." */
  matchPurged: 'matchPurged',
  /** The package could not be downloaded: no network. */
  packageOffline: 'packageOffline',
  /** The backend took the request but did not answer in time. */
  packageTimedOut: 'packageTimedOut',
  /** The backend does not know the match (match_not_found). */
  matchNotFound: 'matchNotFound',
  /** The package could not be downloaded, read or stored for another reason. */
  packageFailed: 'packageFailed',
} as const;
export type BoardError = (typeof BoardError)[keyof typeof BoardError];

export const BoardNotice = {
  /** "No network - keeping the package on this device", for 4 s. */
  keptPackage: 'keptPackage',
  /** A refresh over a shown package that failed otherwise; the package stays. */
  refreshTimedOut: 'refreshTimedOut',
  refreshMatchNotFound: 'refreshMatchNotFound',
  refreshFailed: 'refreshFailed',
  /** The release of a closed match failed; the package and its data stay. */
  releaseFailed: 'releaseFailed',
} as const;
export type BoardNotice = (typeof BoardNotice)[keyof typeof BoardNotice];

export interface BoardState {
  readonly package: MatchPackage | undefined;
  readonly workMode: WorkMode | undefined;
  readonly actorPersonId: string | undefined;
  readonly actorUntil: Date | undefined;
  readonly activeScope: string | undefined;
  readonly loading: boolean;
  readonly error: BoardError | undefined;
  /** A package download runs (set by the board's controller, never by the steps below). */
  readonly downloading: boolean;
}

export const initialBoardState: BoardState = Object.freeze({
  package: undefined,
  workMode: undefined,
  actorPersonId: undefined,
  actorUntil: undefined,
  activeScope: undefined,
  loading: true,
  error: undefined,
  downloading: false,
});

/** What the board was opened with. */
export interface BoardOpener {
  readonly matchId: string;
  readonly deviceId: string;
  /** Off on a device signed in with a judge's account. */
  readonly paired: boolean;
}

export interface BoardDeps {
  readonly db: RangeDatabase;
  /** The backend client, loaded at the first call: a board shown from the cache never needs it. */
  readonly client: () => Promise<Pick<SupabaseClient, 'rpc'>>;
  /** Whether the board is still shown. */
  readonly isOpen: () => boolean;
  /** `device_forget.forget`, for the release of a closed match. */
  readonly forget: ForgetMatch;
  /** The run's acting-judge session. */
  readonly session: ActingJudgeSession;
  readonly outbox?: OutboxDao;
  readonly timeoutMs?: number;
}

/** The fields of the board's state to replace, and a notice to show. */
export interface BoardUpdate {
  readonly state: Partial<BoardState>;
  readonly notice?: BoardNotice;
}

/** The ways a download fails. */
export type DownloadFailure = Exclude<BoardError, 'matchPurged'>;

/** What went wrong with a download, as the judge is told it. */
export function downloadFailureKind(e: unknown): DownloadFailure {
  if (e instanceof CallTimeout) return BoardError.packageTimedOut;
  if (isTransientNetworkError(e)) return BoardError.packageOffline;
  if (ServerError.fromError(e)?.code === 'match_not_found') return BoardError.matchNotFound;
  return BoardError.packageFailed;
}

const refreshNotices: Readonly<Record<DownloadFailure, BoardNotice>> = {
  packageOffline: BoardNotice.keptPackage,
  packageTimedOut: BoardNotice.refreshTimedOut,
  matchNotFound: BoardNotice.refreshMatchNotFound,
  packageFailed: BoardNotice.refreshFailed,
};

/** Thrown when a download names another match; nothing of it is stored. */
export class PackageMatchMismatch extends Error {
  override name = 'PackageMatchMismatch';
  constructor() {
    super('get_match_package: the package is of another match');
  }
}

async function readOrAbsent<T>(what: string, read: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read();
  } catch (e) {
    logError(`board_screen.restore.${what}`, e);
    return undefined;
  }
}

/** The closed-match check; answers the update of a release, the notice of a failed one, nothing otherwise. */
async function closedMatchUpdate(pkg: MatchPackage, deps: BoardDeps): Promise<BoardUpdate> {
  try {
    const released = await checkClosedMatch(pkg, {
      kv: new KeyValueStore(deps.db),
      outbox: deps.outbox ?? new OutboxDao(deps.db),
      forget: deps.forget,
      isOpen: deps.isOpen,
    });
    if (released && deps.isOpen()) return { state: { package: undefined, error: BoardError.matchPurged } };
  } catch (e) {
    logError('board_screen.checkClosedMatch', e);
    if (deps.isOpen()) return { state: {}, notice: BoardNotice.releaseFailed };
  }
  return { state: {} };
}

/**
 * `board_screen.restore`. `onRestored` receives the restored state before any download or
 * release check, so the screen can leave its loading view at once; when that state has no
 * package, the download starts right after. The answer holds the whole result.
 */
export async function restore(
  opener: BoardOpener,
  deps: BoardDeps,
  onRestored?: (state: Partial<BoardState>) => void,
): Promise<BoardUpdate> {
  const kv = new KeyValueStore(deps.db);
  const session = deps.session;
  let restored: Partial<BoardState>;
  try {
    if ((await kv.purgedMatchIds()).has(opener.matchId)) {
      await kv.clearMatchState();
      return { state: deps.isOpen() ? { package: undefined, loading: false, error: BoardError.matchPurged } : {} };
    }

    const cached = await readOrAbsent('package', () => new MatchPackageCache(deps.db).load());
    let workMode = await readOrAbsent('workMode', () => kv.workMode());
    let actor = await readOrAbsent('actor', () => kv.storedActor.read());
    if (actor === undefined) {
      // Unreadable: the stored pair is of no use to anyone; take it out of the way.
      await kv.storedActor.clear();
    }
    const activeScope = await readActiveScope(deps.db);

    const pkg = cached !== undefined && cached.match.id === opener.matchId ? cached : undefined;
    const now = deps.db.clock();
    let personId = actor?.personId;
    let until = actor?.until;
    const keep =
      personId !== undefined &&
      until !== undefined &&
      now.getTime() < until.getTime() &&
      (pkg === undefined || personId === pkg.myPersonId || session.keyFor(personId) !== undefined);
    if (!keep) {
      if (personId !== undefined) await kv.storedActor.clear();
      personId = undefined;
      until = undefined;
      actor = undefined;
    }
    if (!opener.paired && pkg !== undefined && personId === undefined && pkg.myPersonId !== undefined) {
      personId = pkg.myPersonId;
      until = new Date(now.getTime() + MAIN_SLOT_SECONDS * 1000);
      await kv.storedActor.write(personId, until);
    }
    if (pkg !== undefined && !pkg.match.requireStaffPin && workMode === undefined) {
      workMode = WorkMode.tor;
      await kv.setWorkMode(workMode);
    }
    restored = {
      package: pkg,
      workMode,
      actorPersonId: personId,
      actorUntil: until,
      activeScope,
      loading: false,
      error: undefined,
    };
  } catch (e) {
    logError('board_screen.restore', e);
    // Nothing was downloaded: the board offers the download, without a failure it did not have.
    return { state: { package: undefined, loading: false, error: undefined } };
  }

  onRestored?.(restored);
  if (restored.package === undefined) {
    const refreshed = await refreshPackage(opener, deps, { package: undefined, workMode: restored.workMode });
    return { state: { ...restored, ...refreshed.state }, notice: refreshed.notice };
  }
  const closed = await closedMatchUpdate(restored.package, deps);
  return { state: { ...restored, ...closed.state }, notice: closed.notice };
}

/** What the board shows when the refresh starts. */
export interface ShownPackage {
  readonly package: MatchPackage | undefined;
  readonly workMode: WorkMode | undefined;
}

/**
 * `board_screen.refreshPackage`. A failure keeps the shown package, the cache and the work
 * mode; it answers an error kind without a package, or the notice with one: a failure the
 * network caused says so, a time-out or a refusal by the backend says what it was. The raw
 * error goes only to the error log. `onErrorCleared` runs once the download is about to start
 * (never for a purged match), so the board drops its old error line while it waits.
 */
export async function refreshPackage(
  opener: BoardOpener,
  deps: BoardDeps,
  shown: ShownPackage,
  onErrorCleared?: () => void,
): Promise<BoardUpdate> {
  const kv = new KeyValueStore(deps.db);
  let pkg: MatchPackage;
  let workMode = shown.workMode;
  try {
    if ((await kv.purgedMatchIds()).has(opener.matchId)) {
      return { state: deps.isOpen() ? { error: BoardError.matchPurged } : {} };
    }
    if (deps.isOpen()) onErrorCleared?.();
    const raw = await MatchApi.getMatchPackage(await deps.client(), opener.matchId, deps.timeoutMs);
    pkg = MatchPackage.fromJson(raw);
    if (pkg.match.id !== opener.matchId) throw new PackageMatchMismatch();
    await new MatchPackageCache(deps.db).save(pkg);
    if (!deps.isOpen()) return { state: {} };
    if (!pkg.match.requireStaffPin && workMode === undefined) {
      await kv.setWorkMode(WorkMode.tor);
      workMode = WorkMode.tor;
    }
  } catch (e) {
    logError('board_screen.refreshPackage', e);
    if (!deps.isOpen()) return { state: {} };
    const kind = downloadFailureKind(e);
    if (shown.package !== undefined) return { state: { error: undefined }, notice: refreshNotices[kind] };
    return { state: { error: kind } };
  }
  const closed = await closedMatchUpdate(pkg, deps);
  return { state: { package: pkg, workMode, error: undefined, ...closed.state }, notice: closed.notice };
}
