import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { OutboxState } from '@quorel/core/outbox';
import type { WorkMode } from '@quorel/core/work_mode';
import { showAppSnack, showConfirmDialog } from '@quorel/ui_kit';
import { KeyValueStore } from '../db/key_value_store.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { ForgetMatch } from '../match/match_release.ts';
import { deviceForget } from '../pairing/device_forget.ts';
import { useNavigator } from '../shell/page_stack.tsx';
import { actingJudgeSession, type ActingJudgeSession } from '../staff_pin/acting_judge_session.ts';
import { onlinePinCheck, openActingSession, staffPickList } from '../staff_pin/pin_gate.ts';
import { ensureActingJudge, showStaffPinSheet } from '../staff_pin/pin_sheet.tsx';
import { utcNow } from '../startup/clock.ts';
import { logError } from '../startup/error_log.ts';
import { databaseProvider } from '../startup/providers.ts';
import { backendClientProvider, outboxDaoProvider, syncEngineProvider } from '../sync/sync_providers.ts';
import {
  BoardNotice,
  initialBoardState,
  refreshPackage,
  restore,
  type BoardDeps,
  type BoardState,
} from './board_restore.ts';
import { BoardView, type BoardActions } from './board_view.tsx';
import { claim, ClaimMessage, stageTapDecision, type ClaimScope } from './claims.ts';
import { actingJudge, actorForScope, actorIsRm, type SquadTileInfo, type StageTileInfo } from './tile_infos.ts';

export interface BoardScreenProps {
  readonly matchId: string;
  /** This device's id from its credentials. */
  readonly deviceId: string;
  /** The decoded 32-byte device secret. */
  readonly deviceSecret: Uint8Array;
  /** True on a device paired with the match; false on a device signed in with a judge's account. */
  readonly pairedDevice: boolean;
  /** Forgets the match on this device when a closed match is released (`device_forget.forget` by default). */
  readonly forgetMatch?: ForgetMatch;
  /** For tests: the acting-judge session (the process-wide one by default). */
  readonly session?: ActingJudgeSession;
}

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
    case ClaimMessage.takeoverQueued:
      return texts.requestInOutbox;
  }
}

export function boardNoticeText(notice: BoardNotice, texts: AppLocalizations): string {
  switch (notice) {
    case BoardNotice.keptPackage:
      return texts.noNetworkKeepingPackage;
    case BoardNotice.releaseFailed:
      return texts.localDataResetFailed;
  }
}

/** The home screen of one match on this device. */
export function BoardScreen({
  matchId,
  deviceId,
  deviceSecret,
  pairedDevice,
  forgetMatch,
  session: givenSession,
}: BoardScreenProps) {
  const store = useStore();
  const texts = useAppTexts();
  const navigator = useNavigator();
  // Fixed for the board's life: a new function or session per render must not restart it.
  const [session] = useState(() => givenSession ?? actingJudgeSession());
  const forgetRef = useRef(forgetMatch);
  forgetRef.current = forgetMatch;
  const [state, setState] = useState<BoardState>(initialBoardState);
  const [, setClaimNotice] = useState('');
  // The state as of the last render, for handlers that run after an await.
  const current = useRef(state);
  current.current = state;
  const open = useRef({ value: false });
  const textsRef = useRef(texts);
  textsRef.current = texts;

  const merge = useCallback((part: Partial<BoardState>) => {
    if (!open.current.value) return;
    // Kept at once as well, so a handler that goes on after an await sees it before the render.
    current.current = { ...current.current, ...part };
    setState((s) => ({ ...s, ...part }));
  }, []);

  const snack = useCallback((text: string) => {
    if (open.current.value) showAppSnack(text);
  }, []);

  const opener = useMemo(() => ({ matchId, deviceId, paired: pairedDevice }), [matchId, deviceId, pairedDevice]);

  const deps = useCallback((): BoardDeps => {
    const alive = open.current;
    // Read when a call is made: a board shown from the cache never needs the client.
    type Rpc = BoardDeps['client']['rpc'];
    const client: BoardDeps['client'] = {
      rpc: ((...args: Parameters<Rpc>) => store.get(backendClientProvider).rpc(...args)) as Rpc,
    };
    return {
      db: store.get(databaseProvider),
      client,
      isOpen: () => alive.value,
      forget: (purge, id) =>
        (
          forgetRef.current ??
          deviceForget({ db: store.get(databaseProvider), client: () => store.get(backendClientProvider), session })
        )(purge, id),
      session,
      outbox: store.get(outboxDaoProvider),
    };
  }, [store, session]);

  const refresh = useCallback(async () => {
    const s = current.current;
    const update = await refreshPackage(opener, deps(), { package: s.package, workMode: s.workMode }, () =>
      merge({ error: undefined }),
    );
    merge(update.state);
    if (update.notice !== undefined) snack(boardNoticeText(update.notice, textsRef.current));
  }, [opener, deps, merge, snack]);

  useEffect(() => {
    const alive = { value: true };
    open.current = alive;
    const kv = new KeyValueStore(store.get(databaseProvider));
    const offEnded = session.endedStream.listen((person) => {
      if (person !== current.current.actorPersonId) return;
      void kv.storedActor
        .clear()
        .catch((e: unknown) => logError('board_screen.onActorSessionEnded', e))
        .then(() => {
          if (!alive.value) return;
          merge({ actorPersonId: undefined, actorUntil: undefined });
          showAppSnack(textsRef.current.pinRejectedEnterAgain);
        });
    });
    const offStarted = session.startedStream.listen((person) => {
      void kv.storedActor
        .read()
        .then((stored) => {
          if (alive.value && stored.personId === person) {
            merge({ actorPersonId: stored.personId, actorUntil: stored.until });
          }
        })
        .catch((e: unknown) => logError('board_screen.onActorSessionStarted', e));
    });
    void restore(opener, deps(), (restored) => {
      if (alive.value) merge(restored);
    })
      .then((update) => {
        if (!alive.value) return;
        merge({ ...update.state, loading: false });
        if (update.notice !== undefined) showAppSnack(boardNoticeText(update.notice, textsRef.current));
      })
      .catch((e: unknown) => {
        logError('board_screen.restore', e);
        if (alive.value) merge({ loading: false });
      });
    return () => {
      alive.value = false;
      offEnded();
      offStarted();
      // Leaving the board ends every judge unlock on the device.
      session.clearAll();
    };
  }, [store, session, opener, deps, merge]);

  /** True when a judge was unlocked and the board is still shown. */
  const unlockActor = useCallback(async (): Promise<boolean> => {
    const pkg = current.current.package;
    if (!pkg) return false;
    const t = textsRef.current;
    const rows = staffPickList(pkg, t.setPinInShooterOrAskRm, pairedDevice);
    const picked = await showStaffPinSheet(navigator, {
      rows,
      pkg,
      onlineCheck: onlinePinCheck(store.get),
      subtitle: undefined,
      preselected: undefined,
    });
    if (!picked) return false;
    await openActingSession(store, pkg, picked.personId, picked.result, { session });
    merge({ actorPersonId: picked.personId, actorUntil: new Date(utcNow().getTime() + MAIN_SLOT_MS) });
    return open.current.value;
  }, [navigator, store, session, pairedDevice, merge]);

  /** Unlocks a judge first when the match requires PINs and none is live; false when the board then holds no judge at all. */
  const ensureUnlocked = useCallback(async (): Promise<boolean> => {
    const s = current.current;
    if (!s.package?.match.requireStaffPin) return true;
    const live = () => {
      const now = current.current;
      return (
        now.package !== undefined &&
        actingJudge(now.package, { personId: now.actorPersonId, until: now.actorUntil }, utcNow()) !== undefined
      );
    };
    if (live()) return true;
    await unlockActor();
    // A dismissed sheet still leaves the last judge (even an expired one) to claim with: the
    // lease call needs no PIN, and an offline claim asks for that judge's PIN in its own step.
    return open.current.value && current.current.actorPersonId !== undefined;
  }, [unlockActor]);

  const runClaim = useCallback(
    async (held: boolean, scope: ClaimScope, id: string) => {
      const pkg = current.current.package;
      if (!pkg) return;
      const t = textsRef.current;
      const actor = actorForScope(pkg, current.current.actorPersonId);
      const result = await claim(
        { held, scope, id, actorPersonId: actor, matchId, deviceId, deviceSecret },
        {
          db: store.get(databaseProvider),
          client: deps().client,
          outbox: store.get(syncEngineProvider(deviceId, matchId)),
          isOpen: () => open.current.value,
          ensureActingJudge: (person) =>
            person === undefined
              ? Promise.resolve(true)
              : ensureActingJudge(navigator, store, pkg, person, t, false, session),
          confirmTakeover: async () =>
            (await showConfirmDialog({
              title: t.stageBusyAskTakeOver,
              cancelLabel: t.cancelButton,
              confirmLabel: t.requestButton,
            })) === true,
          refreshPackage: refresh,
          keys: session,
        },
      );
      if (result.activeScope !== undefined) merge({ activeScope: result.activeScope });
      if (result.message !== undefined) {
        const text = claimMessageText(result.message, t);
        if (result.activeScope !== undefined && open.current.value) setClaimNotice(text);
        snack(text);
      }
    },
    [store, matchId, deviceId, deviceSecret, deps, navigator, session, refresh, merge, snack],
  );

  const stageTap = useCallback(
    async (info: StageTileInfo) => {
      if (!(await ensureUnlocked())) return;
      const pkg = current.current.package;
      if (!pkg) return;
      const decision = stageTapDecision(
        pkg,
        current.current.actorPersonId,
        deviceId,
        utcNow(),
        info.stage.id,
        textsRef.current.anotherDevice,
      );
      if (!decision.claim) {
        snack(claimMessageText(decision.message, textsRef.current));
        return;
      }
      await runClaim(decision.held, 'stage', info.stage.id);
    },
    [ensureUnlocked, deviceId, runClaim, snack],
  );

  const squadTap = useCallback(
    async (info: SquadTileInfo) => {
      if (!(await ensureUnlocked())) return;
      await runClaim(info.holder !== undefined, 'squad', info.squad.id);
    },
    [ensureUnlocked, runClaim],
  );

  const switchMode = useCallback(
    async (mode: WorkMode) => {
      const pending = (await store.get(outboxDaoProvider).counts()).get(OutboxState.pending) ?? 0;
      const s = current.current;
      if (pending > 0 && s.workMode !== undefined && s.workMode !== mode) {
        snack(textsRef.current.changeModeWhenQueueEmpty);
        return;
      }
      await new KeyValueStore(store.get(databaseProvider)).setWorkMode(mode);
      merge({ workMode: mode });
    },
    [store, merge, snack],
  );

  /**
   * `board_screen.openAttemptsAndRefresh`: the attempt desk, loaded when first opened. The
   * board's "My entries" follow the outbox and the attempt rows by themselves.
   */
  const openAttemptDesk = useCallback(async () => {
    const pkg = current.current.package;
    if (!pkg) return;
    const { NtsAttemptDesk } = await import('../sheets/attempt_desk_screen.tsx');
    const s = current.current;
    if (!open.current.value || s.package !== pkg) return;
    const actor = { personId: s.actorPersonId, until: s.actorUntil };
    await navigator.push(
      <NtsAttemptDesk
        pkg={pkg}
        deviceId={deviceId}
        deviceSecret={deviceSecret}
        actorPersonId={actorForScope(pkg, s.actorPersonId)}
        rm={actorIsRm(pkg, actor, utcNow())}
        refreshPackage={refresh}
      />,
    );
  }, [navigator, deviceId, deviceSecret, refresh]);

  const actions: BoardActions = useMemo(() => {
    const guard =
      <A extends unknown[]>(context: string, fn: (...args: A) => Promise<void>) =>
      (...args: A) => {
        fn(...args).catch((e: unknown) => {
          logError(context, e);
          snack(textsRef.current.couldNotSaveOnPhone);
        });
      };
    return {
      refresh: guard('board_screen.refreshPackage', refresh),
      unlock: guard('board_screen.unlockActor', async () => void (await unlockActor())),
      switchMode: guard('board_screen.switchWorkMode', switchMode),
      stageTap: guard('board_screen.claimStageTap', stageTap),
      squadTap: guard('board_screen.claimSquadTap', squadTap),
      openAttemptDesk: guard('board_screen.openAttemptsAndRefresh', openAttemptDesk),
    };
  }, [refresh, unlockActor, switchMode, stageTap, squadTap, openAttemptDesk, snack]);

  return <BoardView state={state} pairedDevice={pairedDevice} deviceId={deviceId} now={utcNow()} actions={actions} />;
}
