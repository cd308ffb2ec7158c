/*
 * Shows a judge's matches, or the board of the paired match, from a single state record. On mount
 * `load` runs `DeviceRegistration.prepare`, `matchesStateAfter` turns the outcome into the next
 * state, and the render picks a view from it; a retry goes back through the same path. Two refs, a
 * closed flag and a run counter, decide whether an answer may still touch the screen. The
 * functions for state and texts are pure and exported, so they can be checked without rendering.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { FitText, QuorelIcon, QuorelIcons, AppTooltip, useLoadingViewShown } from '@quorel/ui_kit';
import type { StaffMatchSummary } from '../auth/live_staff.ts';
import { signOutUser } from '../auth/auth_state.ts';
import { backendClientService } from '../backend/backend_client.ts';
import { keyValueStoreProvider } from '../db/key_value_store.ts';
import { deviceStoreProvider } from '../pairing/device_credentials.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { DeviceRegistration, type PrepareOutcome } from '../auth/device_registration.ts';
import { BoardScreen } from '../board/board_screen.tsx';
import { SyncStatusChip } from '../sync_status/sync_status_chip.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import { SettingsGear } from '../settings/settings_gear.tsx';
import type { ReactNode } from 'react';

/**
 * `error` holds a code or raw failure text, which `matchesErrorText` turns into words for the
 * user. `pairedMatchId` is set only by a paired outcome, and `matches` is then empty.
 */
export interface MatchesState {
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly deviceId: string | undefined;
  readonly deviceSecret: Uint8Array | undefined;
  readonly pairedMatchId: string | undefined;
  readonly matches: readonly StaffMatchSummary[];
}

/** The list before its preparation has answered. */
export const matchesLoading: MatchesState = {
  loading: true,
  error: undefined,
  deviceId: undefined,
  deviceSecret: undefined,
  pairedMatchId: undefined,
  matches: [],
};

/**
 * The list after a preparation, for every outcome: never left loading. "none" here means the
 * session was dropped and the auth gate is about to leave the list; should it not, the list
 * offers a retry rather than a spinner that never ends.
 */
export function matchesStateAfter(previous: MatchesState, out: PrepareOutcome): MatchesState {
  switch (out.kind) {
    case 'paired':
      // Built from the blank state rather than from `previous`, so an earlier error or match list
      // cannot survive a successful preparation.
      return {
        ...matchesLoading,
        loading: false,
        deviceId: out.deviceId,
        deviceSecret: out.secret,
        pairedMatchId: out.matchId,
      };
    case 'profile':
      return {
        ...matchesLoading,
        loading: false,
        deviceId: out.deviceId,
        deviceSecret: out.secret,
        matches: out.profile.matches,
      };
    case 'error':
      // Credentials and matches from `previous` are kept, but the render tests `error` before
      // `matches`, so the message is what shows.
      return { ...previous, loading: false, error: out.text };
    case 'none':
      // This code is neither of the two known ones, so the user reads the generic load failure
      // with its retry button.
      return { ...previous, loading: false, error: 'signed_out' };
  }
}

/** The text of a load failure: the two known codes have their own, anything else the generic one. */
export function matchesErrorText(error: string, texts: AppLocalizations): string {
  // Matched anywhere in the text, so `Error: no_device_creds` counts too. `no_profile` must match
  // exactly: `Error: no_profile` falls through to the generic text.
  if (error.includes('no_device_creds')) return texts.noDeviceCredentials;
  if (error === 'no_profile') return texts.noProfileAddNameInShooter;
  return texts.couldNotLoadMatches;
}

/** The second line of a row: the roles, then the start date (empty when there is none). */
export function matchRowDetail(m: StaffMatchSummary): string {
  // The separator stays when the date is missing: roles `SO` without a date give `SO · `.
  return `${m.roles.join(', ')} · ${m.startsOn ?? ''}`;
}

export interface MyMatchesScreenProps {
  /** The app bar's sync status chip; the outbox chip unless another is given. */
  readonly statusChip?: ReactNode;
}

/** The judge's match list; for a paired device, the board of its match in the list's place. */
export function MyMatchesScreen({ statusChip = <SyncStatusChip /> }: MyMatchesScreenProps) {
  const texts = useAppTexts();
  const navigator = useNavigator();
  const backend = useAtomValue(backendClientService);
  const kv = useAtomValue(keyValueStoreProvider);
  const device = useAtomValue(deviceStoreProvider);
  const [state, setState] = useState<MatchesState>(matchesLoading);
  // A paired phone's board follows from storage alone: the list is not drawn before it.
  const [loadingShown, showLoading] = useLoadingViewShown(state.loading);
  // Refs, not state: callbacks from an older load must see the current values when they run, and
  // changing them must not cause a render.
  const closed = useRef(false);
  const run = useRef(0);

  const load = useCallback(async () => {
    // Each load takes the next number. If load 1 is waiting when a retry starts load 2, the
    // counter reads 2, so load 1 finds itself stale and its answer is dropped.
    const mine = ++run.current;
    // A retry supersedes a load that is still waiting; only the latest one updates the screen.
    const stale = () => closed.current || run.current !== mine;
    // Guarded like the result, so a superseded or unmounted load cannot bring up the spinner.
    const onWaiting = () => {
      if (!stale()) showLoading();
    };
    // `stale` is passed as `isClosed`, so the preparation is told of a newer run in the same way
    // as of an unmounted screen.
    const out = await DeviceRegistration.prepare({ backend, kv, device, isClosed: stale, onWaiting });
    if (stale()) return;
    // The updater form keeps `state` out of the callback's dependencies. With it there, each
    // result would make a new `load` and the effect below would start another one.
    setState((previous) => matchesStateAfter(previous, out));
  }, [backend, kv, device, showLoading]);

  useEffect(() => {
    // The cleanup sets the flag and the ref outlives it, so a rerun of the effect has to clear it;
    // otherwise every later answer would count as stale.
    closed.current = false;
    void load();
    return () => {
      closed.current = true;
    };
  }, [load]);

  // Needs all three values, and comes before the loading and error checks. It must stay below the
  // hooks, since React needs the same hooks to run in every render.
  if (state.deviceId && state.deviceSecret && state.pairedMatchId) {
    return (
      <BoardScreen
        matchId={state.pairedMatchId}
        deviceId={state.deviceId}
        deviceSecret={state.deviceSecret}
        pairedDevice
      />
    );
  }

  const openMatch = (m: StaffMatchSummary) => {
    // The credentials are optional in the state type; a row opens no board without both.
    if (!state.deviceId || !state.deviceSecret) return;
    void navigator.push(
      <BoardScreen
        matchId={m.id}
        deviceId={state.deviceId}
        deviceSecret={state.deviceSecret}
        pairedDevice={state.pairedMatchId !== undefined}
      />,
    );
  };

  // Draws nothing at all, app bar included, until the loading view is due, so a quick paired
  // answer goes straight to the board.
  if (state.loading && !loadingShown) return null;

  // The order matters: loading hides an old error, and an error hides any matches kept from before
  // it.
  let body: ReactNode;
  if (state.loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularProgress />
      </div>
    );
  } else if (state.error !== undefined) {
    body = (
      <MessageView
        message={matchesErrorText(state.error, texts)}
        retryLabel={texts.tryAgainButton}
        onRetry={() => {
          // Asked for along with the loading state, because `loading` without the shown flag would
          // blank the whole screen at the check above.
          showLoading();
          setState((s) => ({ ...s, loading: true, error: undefined }));
          void load();
        }}
      />
    );
  } else if (state.matches.length > 0) {
    body = (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {state.matches.map((m) => (
          <Button
            key={m.id}
            variant="contained"
            onClick={() => openMatch(m)}
            sx={{
              minHeight: 72,
              justifyContent: 'flex-start',
              textAlign: 'left',
              textTransform: 'none',
              display: 'block',
            }}
          >
            <span style={{ display: 'block', fontWeight: 700, fontSize: 16 }}>
              {m.name === '' ? texts.matchFallbackTitle : m.name}
            </span>
            <span style={{ display: 'block', fontSize: 14 }}>{matchRowDetail(m)}</span>
          </Button>
        ))}
      </div>
    );
  } else {
    // Reached when a load succeeded with zero matches. No retry is passed, so only the message is
    // drawn.
    body = <MessageView message={texts.noJudgeRoleOnAnyMatch} />;
  }

  return (
    <div style={{ minHeight: '100dvh' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <FitText fontSize={22} style={{ flex: 1, fontWeight: 700, lineHeight: 1.25, textAlign: 'left' }}>
            {texts.myMatches}
          </FitText>
          {statusChip !== undefined && <div style={{ paddingRight: 8 }}>{statusChip}</div>}
          <SettingsGear package={undefined} pairedDevice={false} />
          <AppTooltip title={texts.signOut}>
            <IconButton aria-label={texts.signOut} onClick={() => void signOutUser(backend)} sx={{ color: 'inherit' }}>
              <QuorelIcon icon={QuorelIcons.signOut} size={24} />
            </IconButton>
          </AppTooltip>
        </Toolbar>
      </AppBar>
      {body}
    </div>
  );
}

/**
 * The button appears only when both the label and the handler are given.
 */
function MessageView({ message, retryLabel, onRetry }: { message: string; retryLabel?: string; onRetry?: () => void }) {
  return (
    <div style={{ padding: 24, textAlign: 'center' }}>
      <Typography>{message}</Typography>
      {onRetry && retryLabel && (
        <Button variant="contained" onClick={onRetry} sx={{ mt: 2 }}>
          {retryLabel}
        </Button>
      )}
    </div>
  );
}
