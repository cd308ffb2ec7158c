/*
 * Decides which settings rows can be offered and builds one callback for each. Rows that open a
 * screen share `pushLoaded`, which imports the screen on tap, checks that the settings are still
 * shown and logs failures. Unpairing instead hands its dialogs, services and exit step to `unpair`
 * as callbacks, guarded against a second start. Services are read from the Jotai store at the
 * moment of the tap, not when the callbacks are built.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { showAppSnack } from '@quorel/ui_kit';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { MatchPackage } from '../match/match_package.ts';
import { deviceForget } from '../release/device_forget.ts';
import { unpair } from '../release/unpair.ts';
import { logError } from '../infra/error_log.ts';
import { backendClientService } from '../backend/backend_client.ts';
import { databaseService } from '../db/range_database.ts';
import { deviceStoreProvider } from '../pairing/device_credentials.ts';
import { actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { outboxDaoProvider } from '../sync/sync_providers.ts';
import { supportUrl } from './about_links.ts';
import { externalOpenerService, openExternalLink } from '../platform/external_link.ts';
import type { Navigator } from '../navigation/page_stack.tsx';
import { rmQueuePageService } from './rm_queue_page.ts';
import { SettingsRow } from './settings_rows.ts';
import { askUnpair, showCannotUnpair } from './unpair_dialogs.tsx';

// What the rows of the settings screen do. Screens they open load on demand and are
// pushed without waiting for a result; a screen that closed meanwhile pushes nothing.

export type SettingsActions = Readonly<Record<SettingsRow, () => void>>;

/** The rows this build can act on: the RM queue needs its desk, the support row its page. */
export function settingsRowAvailable(
  row: SettingsRow,
  donationPage: string | undefined = supportUrl(),
  rmQueue = false,
): boolean {
  // `rmQueue` defaults to false, so that row stays hidden unless the caller confirms its desk.
  // Rows not named here are available in any build.
  switch (row) {
    case SettingsRow.rmQueue:
      return rmQueue;
    case SettingsRow.support:
      return donationPage !== undefined;
    default:
      return true;
  }
}

/** Back to a fresh first page: the gates decide again what this device starts with. */
export function leaveToFirstPage(navigator: Navigator): void {
  navigator.resetToFirstPage();
}

/**
 * The record is memoised on its inputs, so callers should pass a stable `isShown`; a new function
 * on each render rebuilds all the callbacks each time.
 */
export function useSettingsActions(options: {
  navigator: Navigator;
  texts: AppLocalizations;
  version: string;
  package: MatchPackage | undefined;
  isShown: () => boolean;
}): SettingsActions {
  const store = useStore();
  // A ref, not state: the change is visible to a second tap at once, without waiting for a render,
  // and it survives a rebuild of the memoised callbacks.
  const unpairing = useRef(false);
  const { navigator, texts, version, package: pkg, isShown } = options;
  return useMemo(() => {
    // Returns a handler and loads nothing until that handler is called. Failures are logged under
    // `context`, so no rejected promise reaches the row.
    const pushLoaded = (context: string, load: () => Promise<ReactNode>) => () => {
      navigator
        .pushLoaded(async () => {
          const page = await load();
          // Asked after the load, because the screen may close during the wait. Undefined means
          // there is no page to push.
          return isShown() ? page : undefined;
        })
        .catch((e: unknown) => logError(context, e));
    };
    const runUnpair = async (matchId: string) => {
      if (unpairing.current) return;
      // Set before the first await, so a second tap cannot start another unpairing while the
      // dialog is open.
      unpairing.current = true;
      try {
        await unpair(matchId, {
          outbox: store.get(outboxDaoProvider),
          forget: deviceForget({
            db: store.get(databaseService),
            // Passed as a function, so the backend client is fetched only if the forget step asks
            // for it.
            client: () => store.get(backendClientService).client(),
            devices: store.get(deviceStoreProvider),
            session: store.get(actingJudgeSessionService),
          }),
          isShown,
          confirm: () => askUnpair(navigator, texts),
          showBlocked: (n) => showCannotUnpair(navigator, texts, n),
          showFailed: () => showAppSnack(texts.localDataResetFailed),
          leave: () => leaveToFirstPage(navigator),
        });
      } finally {
        // Runs after success, refusal or an error, so the row can be tried again. An error still
        // travels on to the row's `catch`, which logs it.
        unpairing.current = false;
      }
    };
    return {
      appearance: pushLoaded('settings.openTheme', async () => {
        const { ThemeScreen } = await import('./theme_screen.tsx');
        return <ThemeScreen />;
      }),
      shotTimer: pushLoaded('settings.openShotTimer', async () => {
        const { SgTimerScreen } = await import('../devices/sg_timer_screen.tsx');
        return <SgTimerScreen />;
      }),
      rmQueue: () => {
        // Looked up at tap time, so a loader registered after these callbacks were built is still
        // found. The trailing call runs the handler that `pushLoaded` returns.
        const load = store.get(rmQueuePageService);
        if (pkg && load) pushLoaded('settings.openRmQueue', () => load(pkg))();
      },
      unpair: () => {
        if (pkg) runUnpair(pkg.match.id).catch((e: unknown) => logError('settings.unpair', e));
      },
      support: () => void openExternalLink(supportUrl(), store.get(externalOpenerService)),
      about: pushLoaded('settings.openAbout', async () => {
        const { AboutScreen } = await import('./about_screen.tsx');
        return <AboutScreen version={version} />;
      }),
      deleteAccount: pushLoaded('settings.openDeleteAccount', async () => {
        const { DeleteAccountScreen } = await import('../auth/delete_account_screen.tsx');
        return <DeleteAccountScreen />;
      }),
    };
  }, [store, navigator, texts, version, pkg, isShown]);
}
