import { OutboxState } from '@quorel/core/outbox';
import type { WorkMode } from '@quorel/core/work_mode';
import { backendClientService } from '../backend/backend_client.ts';
import { keyValueStoreProvider } from '../db/key_value_store.ts';
import { databaseService } from '../db/range_database.ts';
import { clockService } from '../infra/clock.ts';
import { logError } from '../infra/error_log.ts';
import { timersService } from '../platform/app_lifecycle.ts';
import type { ServiceReader } from '../infra/services.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { MatchPackage } from '../match/match_package.ts';
import { actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { onlinePinCheck, openActingSession, staffPickList, type PinSheetOpener } from '../staff_pin/pin_gate.ts';
import { outboxDaoProvider, syncEngineProvider } from '../sync/sync_providers.ts';
import {
  BoardNotice,
  initialBoardState,
  refreshPackage,
  restore,
  type BoardDeps,
  type BoardState,
} from './board_restore.ts';
import { claim, ClaimMessage, stageTapDecision, type ClaimScope } from './claims.ts';
import { deviceForget } from '../release/device_forget.ts';
import { deviceStoreProvider } from '../pairing/device_credentials.ts';
import {
  actingJudge,
  actorForScope,
  actorIsRm,
  nextTileChange,
  type SquadTileInfo,
  type StageTileInfo,
} from './tile_infos.ts';
import type { AttemptDeskInputs } from '../sheets/use_attempt_desk.ts';
import type { OpenStageInput } from '../sheets/open_stage.ts';

// The board's flow apart from its view: the state of one shown board, what each tap does,
// and what the board's start and end do to the judge's session. The screen renders the
// state and hands the taps in; every call after an await checks that the board is still
// shown, so a board that was left changes nothing on the screen.

const MAIN_SLOT_MS = 600_000;

export function claimMessageText(message: ClaimMessage, texts: AppLocalizations): string {
  switch (message) {
    case ClaimMessage.notAssigned:
      return texts.notAssignedToThisStage;
    case ClaimMessage.stageBusy:
      return texts.stageIsBusy;
    case ClaimMessage.squadBusy:
      return texts.squadBusy;
    case ClaimMessage.heldByAnother:
      return texts.heldByAnotherJudge;
    case ClaimMessage.takenOffline:
      return texts.takenConfirmedWhenNetworkBack;
    case ClaimMessage.takenUnconfirmed:
      return texts.takenOnThisPhone;
    case ClaimMessage.taken:
      return texts.stageYoursOnThisPhone;
    case ClaimMessage.squadTaken:
      return texts.squadYoursOnThisPhone;
    case ClaimMessage.takeoverQueued:
      return texts.requestInOutbox;
  }
}

export function boardNoticeText(notice: BoardNotice, texts: AppLocalizations): string {
  switch (notice) {
    case BoardNotice.keptPackage:
      return texts.noNetworkKeepingPackage;
    case BoardNotice.refreshTimedOut:
      return texts.serverNoAnswerInTime;
    case BoardNotice.refreshMatchNotFound:
      return texts.noSuchMatch;
    case BoardNotice.refreshFailed:
      return texts.couldNotDownloadPackage;
    case BoardNotice.releaseFailed:
      return texts.localDataResetFailed;
  }
}

/** What the board was opened with. */
export interface BoardProps {
  readonly matchId: string;
  /** This device's id from its credentials. */
  readonly deviceId: string;
  /** The decoded 32-byte device secret. */
  readonly deviceSecret: Uint8Array;
  /** True on a device paired with the match; false on a device signed in with a judge's account. */
  readonly pairedDevice: boolean;
}

/** What the board asks of the screen around it. */
export interface BoardUi {
  /** The 4 s notice. */
  snack(text: string): void;
  /** The takeover question; true on "Request". */
  confirmTakeover(texts: AppLocalizations): Promise<boolean>;
  /** The PIN sheet above every page. */
  openPinSheet: PinSheetOpener;
  /** `staff_pin.ensureActingJudge` through the screen's sheet. */
  ensureActingJudge(pkg: MatchPackage, personId: string, texts: AppLocalizations): Promise<boolean>;
  /** Pushes the attempt desk and settles when it closes. */
  openAttemptDesk(inputs: AttemptDeskInputs): Promise<void>;
  /** The squads or queue of a claimed stage (`sheets.openStage`); resolves when that page closes. */
  openStage(input: OpenStageInput): Promise<void>;
}

export interface BoardActions {
  readonly refresh: () => void;
  readonly unlock: () => void;
  readonly switchMode: (mode: WorkMode) => void;
  readonly stageTap: (info: StageTileInfo) => void;
  readonly squadTap: (info: SquadTileInfo) => void;
  /** The precision view's "Scan score sheet". */
  readonly openAttemptDesk: () => void;
}

/** What the board shows: its state, and the time its tiles and judge line are drawn for. */
export interface BoardSnapshot {
  readonly state: BoardState;
  readonly now: Date;
}

// setTimeout takes at most 2^31 - 1 ms; a later change is looked at again then.
const MAX_TIMER_MS = 2_147_483_647;

export class BoardController {
  #state: BoardState = initialBoardState;
  #snapshot: BoardSnapshot;
  #timer: unknown;
  #download: Promise<void> | undefined;
  #texts: AppLocalizations;
  #open = { value: false };
  readonly #listeners = new Set<() => void>();
  readonly actions: BoardActions;

  constructor(
    private readonly store: ServiceReader,
    private readonly props: BoardProps,
    private readonly ui: BoardUi,
    texts: AppLocalizations,
  ) {
    this.#texts = texts;
    this.#snapshot = { state: this.#state, now: this.#now };
    const guard =
      <A extends unknown[]>(context: string, fn: (...args: A) => Promise<void>) =>
      (...args: A) => {
        fn(...args).catch((e: unknown) => {
          logError(context, e);
          this.#snack(this.#texts.couldNotSaveOnPhone);
        });
      };
    this.actions = Object.freeze({
      refresh: guard('board_screen.refreshPackage', () => this.refresh()),
      unlock: guard('board_screen.unlockActor', async () => void (await this.unlockActor())),
      switchMode: guard('board_screen.switchWorkMode', (mode: WorkMode) => this.switchMode(mode)),
      stageTap: guard('board_screen.claimStageTap', (info: StageTileInfo) => this.stageTap(info)),
      squadTap: guard('board_screen.claimSquadTap', (info: SquadTileInfo) => this.squadTap(info)),
      openAttemptDesk: guard('board_screen.openAttemptsAndRefresh', () => this.openAttemptDesk()),
    });
  }

  /** The catalogue of the moment: the language may change while the board is shown. */
  setTexts(texts: AppLocalizations): void {
    this.#texts = texts;
  }

  get state(): BoardState {
    return this.#state;
  }

  /** Whether the board is shown (between `start` and its stop). */
  get isOpen(): boolean {
    return this.#open.value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): BoardSnapshot => this.#snapshot;

  get #session() {
    return this.store.get(actingJudgeSessionService);
  }

  get #now(): Date {
    return this.store.get(clockService)();
  }

  #merge(part: Partial<BoardState>): void {
    if (!this.#open.value) return;
    this.#state = { ...this.#state, ...part };
    this.#emit();
  }

  /** As `#merge`, but nothing happens when every field given already holds its value. */
  #mergeChanges(part: Partial<BoardState>): void {
    const state = this.#state as unknown as Record<string, unknown>;
    if (Object.entries(part).every(([key, value]) => state[key] === value)) return;
    this.#merge(part);
  }

  /**
   * A new snapshot at the current time, and a timer for the next moment a tile or the judge
   * line changes by itself (a lease or the judge's session running out).
   */
  #emit(): void {
    const timers = this.store.get(timersService);
    if (this.#timer !== undefined) timers.clearTimeout(this.#timer);
    this.#timer = undefined;
    const now = this.#now;
    this.#snapshot = { state: this.#state, now };
    const next = nextTileChange(this.#state, now);
    if (next !== undefined && this.#open.value) {
      const wait = Math.min(Math.max(next.getTime() - now.getTime(), 0), MAX_TIMER_MS);
      this.#timer = timers.setTimeout(() => {
        this.#timer = undefined;
        if (this.#open.value) this.#emit();
      }, wait);
    }
    for (const listener of [...this.#listeners]) listener();
  }

  #snack(text: string): void {
    if (this.#open.value) this.ui.snack(text);
  }

  #deps(): BoardDeps {
    const alive = this.#open;
    const client = () => this.store.get(backendClientService).client();
    return {
      db: this.store.get(databaseService),
      client,
      isOpen: () => alive.value,
      forget: (purge, id) =>
        deviceForget({
          db: this.store.get(databaseService),
          client,
          devices: this.store.get(deviceStoreProvider),
          session: this.#session,
        })(purge, id),
      session: this.#session,
      outbox: this.store.get(outboxDaoProvider),
    };
  }

  /**
   * Shows the board: the cached package at once, then the download. Answers the stop,
   * which leaves the board and ends every judge unlock on the device.
   */
  start(): () => void {
    const alive = { value: true };
    this.#open = alive;
    const session = this.#session;
    const kv = this.store.get(keyValueStoreProvider);
    const offEnded = session.endedStream.listen((person) => {
      if (person !== this.#state.actorPersonId) return;
      void kv.storedActor
        .clear()
        .catch((e: unknown) => logError('board_screen.onActorSessionEnded', e))
        .then(() => {
          if (!alive.value) return;
          this.#merge({ actorPersonId: undefined, actorUntil: undefined });
          this.ui.snack(this.#texts.pinRejectedEnterAgain);
        });
    });
    const offStarted = session.startedStream.listen((person) => {
      void kv.storedActor
        .read()
        .then((stored) => {
          if (alive.value && stored.personId === person) {
            this.#merge({ actorPersonId: stored.personId, actorUntil: stored.until });
          }
        })
        .catch((e: unknown) => logError('board_screen.onActorSessionStarted', e));
    });
    void restore(this.#opener(), this.#deps(), (restored) => {
      // Without a package the first download starts at once: the judge sees it working.
      if (alive.value) this.#merge({ ...restored, downloading: restored.package === undefined });
    })
      .then((update) => {
        if (!alive.value) return;
        // Shown from the cache, the board usually has these values already: no second drawing of every tile then.
        this.#mergeChanges({ ...update.state, loading: false, downloading: false });
        if (update.notice !== undefined) this.ui.snack(boardNoticeText(update.notice, this.#texts));
      })
      .catch((e: unknown) => {
        logError('board_screen.restore', e);
        if (alive.value) this.#merge({ loading: false });
      });
    return () => {
      alive.value = false;
      if (this.#timer !== undefined) this.store.get(timersService).clearTimeout(this.#timer);
      this.#timer = undefined;
      offEnded();
      offStarted();
      // Leaving the board ends every judge unlock on the device.
      session.clearAll();
    };
  }

  #opener() {
    return { matchId: this.props.matchId, deviceId: this.props.deviceId, paired: this.props.pairedDevice };
  }

  /** One download at a time: a refresh asked for while one runs waits for that one. */
  refresh(): Promise<void> {
    this.#download ??= this.#runDownload().finally(() => {
      this.#download = undefined;
    });
    return this.#download;
  }

  async #runDownload(): Promise<void> {
    const s = this.#state;
    try {
      const update = await refreshPackage(
        this.#opener(),
        this.#deps(),
        { package: s.package, workMode: s.workMode },
        () => this.#merge({ error: undefined, downloading: true }),
      );
      this.#merge(update.state);
      if (update.notice !== undefined) this.#snack(boardNoticeText(update.notice, this.#texts));
    } finally {
      this.#merge({ downloading: false });
    }
  }

  /**
   * `board_screen.openAttemptsAndRefresh`: the desk with the board's package, judge and
   * refresh. "My entries" follow the outbox and the attempt rows by themselves, so nothing
   * needs computing again when the desk closes.
   */
  async openAttemptDesk(): Promise<void> {
    const s = this.#state;
    const pkg = s.package;
    if (!pkg || !this.#open.value) return;
    await this.ui.openAttemptDesk({
      pkg,
      deviceId: this.props.deviceId,
      deviceSecret: this.props.deviceSecret,
      actorPersonId: actorForScope(pkg, s.actorPersonId),
      rm: actorIsRm(pkg, { personId: s.actorPersonId, until: s.actorUntil }, this.#now),
      refreshPackage: () => this.refresh(),
    });
  }

  /** True when a judge was unlocked and the board is still shown. */
  async unlockActor(): Promise<boolean> {
    const pkg = this.#state.package;
    if (!pkg) return false;
    const t = this.#texts;
    const rows = staffPickList(pkg, t.setPinInShooterOrAskRm, this.props.pairedDevice);
    const picked = await this.ui.openPinSheet({
      rows,
      pkg,
      onlineCheck: onlinePinCheck(this.store.get),
      subtitle: undefined,
      preselected: undefined,
    });
    if (!picked) return false;
    await openActingSession(this.store, pkg, picked.personId, picked.result);
    this.#merge({ actorPersonId: picked.personId, actorUntil: new Date(this.#now.getTime() + MAIN_SLOT_MS) });
    return this.#open.value;
  }

  /** Unlocks a judge first when the match requires PINs and none is live; false when the board then holds no judge at all. */
  async #ensureUnlocked(): Promise<boolean> {
    if (!this.#state.package?.match.requireStaffPin) return true;
    const live = () => {
      const now = this.#state;
      return (
        now.package !== undefined &&
        actingJudge(now.package, { personId: now.actorPersonId, until: now.actorUntil }, this.#now) !== undefined
      );
    };
    if (live()) return true;
    await this.unlockActor();
    // A dismissed sheet still leaves the last judge (even an expired one) to claim with: the
    // lease call needs no PIN, and an offline claim asks for that judge's PIN in its own step.
    return this.#open.value && this.#state.actorPersonId !== undefined;
  }

  async #runClaim(held: boolean, scope: ClaimScope, id: string): Promise<void> {
    const pkg = this.#state.package;
    if (!pkg) return;
    const t = this.#texts;
    const { matchId, deviceId, deviceSecret } = this.props;
    const actor = actorForScope(pkg, this.#state.actorPersonId);
    const deps = this.#deps();
    const result = await claim(
      { held, scope, id, actorPersonId: actor, matchId, deviceId, deviceSecret },
      {
        db: deps.db,
        client: deps.client,
        outbox: this.store.get(syncEngineProvider(deviceId, matchId)),
        isOpen: () => this.#open.value,
        ensureActingJudge: (person) =>
          person === undefined ? Promise.resolve(true) : this.ui.ensureActingJudge(pkg, person, t),
        confirmTakeover: () => this.ui.confirmTakeover(t),
        refreshPackage: () => this.refresh(),
        keys: deps.session,
        clock: this.store.get(clockService),
      },
    );
    if (result.activeScope !== undefined) this.#merge({ activeScope: result.activeScope });
    if (result.message !== undefined) this.#snack(claimMessageText(result.message, t));
    if (result.openStageId !== undefined && this.#open.value) {
      await this.ui.openStage({ pkg, stageId: result.openStageId, actorPersonId: actor, deviceId, deviceSecret });
      // Back on the board: draw it again, its tiles may have changed meanwhile.
      this.#merge({});
    }
  }

  async stageTap(info: StageTileInfo): Promise<void> {
    if (!(await this.#ensureUnlocked())) return;
    const pkg = this.#state.package;
    if (!pkg) return;
    const t = this.#texts;
    const decision = stageTapDecision(
      pkg,
      this.#state.actorPersonId,
      this.props.deviceId,
      this.#now,
      info.stage.id,
      t.anotherDevice,
    );
    if (!decision.claim) {
      this.#snack(claimMessageText(decision.message, t));
      return;
    }
    await this.#runClaim(decision.held, 'stage', info.stage.id);
  }

  async squadTap(info: SquadTileInfo): Promise<void> {
    if (!(await this.#ensureUnlocked())) return;
    await this.#runClaim(info.holder !== undefined, 'squad', info.squad.id);
  }

  /** The work mode changes only while nothing waits in the outbox, or when none is chosen yet. */
  async switchMode(mode: WorkMode): Promise<void> {
    const pending = (await this.store.get(outboxDaoProvider).counts()).get(OutboxState.pending) ?? 0;
    const s = this.#state;
    if (pending > 0 && s.workMode !== undefined && s.workMode !== mode) {
      this.#snack(this.#texts.changeModeWhenQueueEmpty);
      return;
    }
    await this.store.get(keyValueStoreProvider).setWorkMode(mode);
    this.#merge({ workMode: mode });
  }
}
