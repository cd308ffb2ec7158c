/*
 * Draws the whole board from a state it is given: an app bar, and below it a spinner, a download
 * or error message, the precision view or the scoring view. BoardView makes that choice; both
 * match views build a header and a second part and leave placing them to BoardLayout. Taps go out
 * through the actions in the props, and their effect comes back as a new state. Time comes in as
 * now, so the acting judge and the tiles of one render are worked out for the same moment.
 */
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { WorkMode } from '@quorel/core/work_mode';
import {
  AppTooltip,
  CentredMessage,
  QuorelIcon,
  QuorelIcons,
  useIsLandscape,
  useLoadingViewShown,
  useQuorelPalette,
  useUiScale,
} from '@quorel/ui_kit';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { MatchPackage } from '../match/match_package.ts';
import { NtsAttempt } from '../rules/nts_attempt.ts';
import { attemptIsScored } from '../sheets/attempt_store.ts';
import { attemptsOverviewProvider, pendingEntries } from '../sheets/attempts_overview.ts';
import { logError } from '../infra/error_log.ts';
import { ResultsButton } from '../results/open_results.tsx';
import { hasResultsPreview } from '../rules/results_preview.ts';
import { SettingsGear } from '../settings/settings_gear.tsx';
import { SyncStatusChip } from '../sync_status/sync_status_chip.tsx';
import type { BoardActions } from './board_controller.ts';
import { BoardError, type BoardState } from './board_restore.ts';
import { BoardHeader } from './board_header.tsx';
import { ModeButton, scopeLabel, SquadTiles, StageTiles } from './board_tiles.tsx';
import { actingJudge, precisionRules, squadTileInfos, stageTileInfos } from './tile_infos.ts';

export type { BoardActions };

export interface BoardViewProps {
  readonly state: BoardState;
  /** For the settings: a device paired with the match (not signed in with an account). */
  readonly pairedDevice: boolean;
  /**
   * Handed to the tile infos, which have to tell this phone from other devices.
   */
  readonly deviceId: string;
  readonly now: Date;
  readonly actions: BoardActions;
}

/**
 * Text for a board that has no package to show; undefined stands for no recorded error. With no
 * default branch, a new BoardError member left out here is a compile error under strict checks,
 * not a blank message.
 */
export function boardErrorText(error: BoardError | undefined, texts: AppLocalizations): string {
  switch (error) {
    case BoardError.matchPurged:
      return texts.matchClosedDataLeft;
    case BoardError.packageOffline:
      return texts.noConnectionCheckInternet;
    case BoardError.packageTimedOut:
      return texts.serverNoAnswerInTime;
    case BoardError.matchNotFound:
      return texts.noSuchMatch;
    case BoardError.packageFailed:
      return texts.couldNotDownloadPackage;
    case undefined:
      return texts.noPackage;
  }
}

/**
 * Counts the attempts listed in the package, parsing them again on each PrecisionView render. If
 * the parser throws, the error is logged and the count is 0 of 0, because an exception here would
 * break the render of the whole board.
 */
function attemptCounts(pkg: MatchPackage): { scored: number; total: number } {
  try {
    const attempts = NtsAttempt.listFromPackage(pkg.raw);
    return { scored: attempts.filter(attemptIsScored).length, total: attempts.length };
  } catch (e) {
    logError('board_screen.precisionView', e);
    return { scored: 0, total: 0 };
  }
}

function BadgeButton({ onTap }: { onTap: () => void }) {
  const texts = useAppTexts();
  return (
    <AppTooltip title={texts.whoIsScoring}>
      <IconButton
        aria-label={texts.whoIsScoring}
        data-testid="board-unlock"
        onClick={onTap}
        sx={{ minWidth: 56, minHeight: 56, color: 'inherit' }}
      >
        <QuorelIcon icon={QuorelIcons.identificationBadge} size={24} />
      </IconButton>
    </AppTooltip>
  );
}

/** Turns into a progress ring while a download runs; the board stays usable meanwhile. */
function RefreshButton({ onTap, downloading }: { onTap: () => void; downloading: boolean }) {
  // The tooltip wraps a span because a disabled button sends no pointer events, and the
  // downloading text should still show on hover. Disabling also keeps a second tap from starting
  // another refresh while one runs.
  const texts = useAppTexts();
  return (
    <AppTooltip title={downloading ? texts.downloadingPackage : texts.refreshPackage}>
      <span>
        <IconButton
          aria-label={downloading ? texts.downloadingPackage : texts.refreshPackage}
          aria-busy={downloading}
          data-testid="board-refresh"
          disabled={downloading}
          onClick={onTap}
          sx={{ minWidth: 56, minHeight: 56, color: 'inherit', '&.Mui-disabled': { color: 'inherit' } }}
        >
          {downloading ? (
            <CircularProgress size={24} color="inherit" />
          ) : (
            <QuorelIcon icon={QuorelIcons.arrowsClockwise} size={24} />
          )}
        </IconButton>
      </span>
    </AppTooltip>
  );
}

/** Two columns in landscape, one scrolling list in portrait. */
function BoardLayout({
  padding,
  header,
  tiles,
}: {
  /**
   * Left, top, right, bottom, in pixels: not the order of CSS padding, which starts at the top and
   * goes clockwise.
   */
  padding: readonly [number, number, number, number];
  header: ReactNode;
  tiles: ReactNode;
}) {
  // Rotation moves header and tiles to other places in the tree, so React mounts them anew.
  // Anything that must survive it belongs in the board's state, not in component state below this
  // point.
  const landscape = useIsLandscape();
  const [left, top, right, bottom] = padding;
  if (landscape) {
    // Each column scrolls by itself; minHeight 0 lets the row shrink below its content, without
    // which it would grow past the screen instead of scrolling. The inner paddings are halved, so
    // a left and right of 16 leave 8 + 8 = 16 between the columns.
    return (
      <div
        data-testid="board-layout"
        data-layout="landscape"
        style={{
          display: 'flex',
          flex: 1,
          minHeight: 0,
          alignItems: 'stretch',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div
          style={{ flex: 1, minWidth: 0, overflowY: 'auto', padding: `${top}px ${right / 2}px ${bottom}px ${left}px` }}
        >
          {header}
        </div>
        <div
          style={{ flex: 1, minWidth: 0, overflowY: 'auto', padding: `${top}px ${right}px ${bottom}px ${left / 2}px` }}
        >
          {tiles}
        </div>
      </div>
    );
  }
  // Header and tiles share one scroll here, so the header moves away with a long list.
  return (
    <div
      data-testid="board-layout"
      data-layout="portrait"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${top}px ${right}px ${bottom}px ${left}px` }}
    >
      {header}
      <div style={{ height: 16 }} />
      {tiles}
    </div>
  );
}

function ScoringView({ pkg, state, deviceId, now, actions }: { pkg: MatchPackage } & BoardViewProps) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  // One flag drives four things: the judge line, the badge button, whether stages are open without
  // an assignment, and the wording of a free stage.
  const requirePin = pkg.match.requireStaffPin;
  // When no judge's name comes back, the line below falls back to pickHint and reads "Scoring:
  // pick".
  const judge = actingJudge(pkg, { personId: state.actorPersonId, until: state.actorUntil }, now);
  const header = (
    <>
      <BoardHeader pkg={pkg} now={now} />
      {requirePin && (
        <div data-testid="board-acting-judge" style={{ marginTop: 8 * scale, fontWeight: 700, fontSize: 18 * scale }}>
          {texts.scoringBy(judge ?? texts.pickHint)}
        </div>
      )}
      <div style={{ marginTop: 16, display: 'flex', alignItems: 'center', gap: 12 }}>
        <ModeButton mode={WorkMode.tor} label={texts.stageWord} current={state.workMode} onTap={actions.switchMode} />
        <ModeButton mode={WorkMode.sklad} label={texts.squadMode} current={state.workMode} onTap={actions.switchMode} />
        <RefreshButton onTap={actions.refresh} downloading={state.downloading} />
        {requirePin && <BadgeButton onTap={actions.unlock} />}
      </div>
      {state.activeScope !== undefined && (
        <div data-testid="board-active-scope" style={{ marginTop: 8, fontSize: 15 * scale, color: palette.textMuted }}>
          {texts.activeScope(scopeLabel(pkg, state.activeScope, texts))}
        </div>
      )}
    </>
  );
  // Three cases: stages, squads, or the hint while no mode is chosen.
  let tiles: ReactNode;
  if (state.workMode === WorkMode.tor) {
    // The stored actor, expiry not checked: "allowed" follows the last unlocked judge.
    const infos = stageTileInfos(pkg, state.actorPersonId, !requirePin, deviceId, now, texts.anotherDevice);
    tiles = <StageTiles infos={infos} requirePin={requirePin} onTap={actions.stageTap} />;
  } else if (state.workMode === WorkMode.sklad) {
    // Unlike the stages, squads get neither the acting judge nor the PIN flag, so who is scoring
    // makes no difference to these tiles.
    tiles = (
      <SquadTiles
        infos={squadTileInfos(pkg, deviceId, now, texts.anotherDevice, state.activeScope)}
        onTap={actions.squadTap}
      />
    );
  } else {
    tiles = <div style={{ fontSize: 16 * scale }}>{texts.pickModeHint}</div>;
  }
  return <BoardLayout padding={[16, 12, 16, 24]} header={header} tiles={tiles} />;
}

/** "My entries": this device's precision and shotgun results of the match, with their send states. */
function MyEntries({ matchId }: { matchId: string }) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  // Subscribed in this component, so a change in the overview redraws the list and not the header
  // beside it. attemptsOverviewProvider has to return the same atom for the same matchId, since
  // jotai would otherwise subscribe afresh on each render.
  const rows = pendingEntries(useAtomValue(attemptsOverviewProvider(matchId)), matchId, texts);
  return (
    <div data-testid="board-my-entries">
      <div style={{ fontWeight: 800, fontSize: 18 * scale, marginBottom: 8 }}>{texts.myEntries}</div>
      {rows.length === 0 ? (
        <div style={{ color: palette.textMuted }}>-</div>
      ) : (
        rows.map((row) => (
          <div
            key={row.id}
            data-testid="board-entry"
            style={{ padding: '8px 0', borderBottom: `1px solid ${palette.border}` }}
          >
            <div style={{ fontWeight: 700, fontSize: 16 * scale }}>{row.title}</div>
            <div style={{ fontSize: 14 * scale, color: palette.textMuted }}>{row.subtitle}</div>
          </div>
        ))
      )}
    </div>
  );
}

function PrecisionView({ pkg, state, now, actions }: { pkg: MatchPackage } & BoardViewProps) {
  const texts = useAppTexts();
  const scale = useUiScale();
  // This count comes from the package, while the list of entries is read from this device's own
  // attempts, so the two need not agree.
  const { scored, total } = attemptCounts(pkg);
  // Unlike in ScoringView, the staff PIN setting is not asked here, and with no acting judge the
  // line is left out instead of showing a hint.
  const judge = actingJudge(pkg, { personId: state.actorPersonId, until: state.actorUntil }, now);
  const header = (
    <>
      <BoardHeader pkg={pkg} now={now} />
      <div style={{ height: 12 }} />
      <div style={{ fontWeight: 800, fontSize: 20 * scale }}>{texts.targetScoring}</div>
      <div data-testid="board-scored" style={{ fontWeight: 700, fontSize: 18 * scale }}>
        {texts.scoredOfTotal(scored, total)}
      </div>
      {judge !== undefined && <div style={{ fontWeight: 700, fontSize: 18 * scale }}>{texts.scoringBy(judge)}</div>}
      <div style={{ marginTop: 12, display: 'flex', alignItems: 'center', gap: 8 }}>
        <Button
          variant="contained"
          data-testid="board-scan-sheet"
          onClick={actions.openAttemptDesk}
          startIcon={<QuorelIcon icon={QuorelIcons.qrCode} size={24} />}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 56,
            fontSize: 17 * scale,
            fontWeight: 800,
            borderRadius: '14px',
            textTransform: 'none',
          }}
        >
          {texts.scanScoreSheet}
        </Button>
        <RefreshButton onTap={actions.refresh} downloading={state.downloading} />
        <BadgeButton onTap={actions.unlock} />
      </div>
    </>
  );
  return <BoardLayout padding={[16, 16, 16, 16]} header={header} tiles={<MyEntries matchId={pkg.match.id} />} />;
}

/** The board's app bar and body for a given state; the screen owns the state and the actions. */
export function BoardView(props: BoardViewProps) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const { state } = props;
  const pkg = state.package;
  // The cached package is usually read sooner than the delay: the board then appears whole,
  // without first drawing its app bar over a spinner.
  const [loadingShown] = useLoadingViewShown(state.loading);
  // While a load is still short, nothing is drawn at all. The hooks stand above this return
  // because React needs them called in the same order on each render.
  if (state.loading && !loadingShown) return null;
  // The order of the cases matters: loading comes first, and both match views need a package. The
  // error is looked at only without a package, so an error that arrives beside a cached one does
  // not replace the board.
  let body: ReactNode;
  if (state.loading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  } else if (!pkg) {
    // During a download the button stays in place but disabled; in the error case the same button
    // starts the download again.
    body = state.downloading ? (
      <CentredMessage
        textTestId="board-downloading"
        textRole="status"
        text={
          <>
            <CircularProgress size={24} color="inherit" />
            {texts.downloadingPackage}
          </>
        }
        action={{ label: texts.downloadPackage, onTap: props.actions.refresh, disabled: true }}
      />
    ) : (
      <CentredMessage
        textTestId="board-error"
        text={boardErrorText(state.error, texts)}
        action={{ label: texts.downloadPackage, onTap: props.actions.refresh }}
      />
    );
  } else if (precisionRules(pkg)) {
    // The rules pick the view: a precision match gets the scan button and the entries of this
    // device, with no work modes and no stage or squad tiles.
    body = <PrecisionView pkg={pkg} {...props} />;
  } else {
    body = <ScoringView pkg={pkg} {...props} />;
  }
  // The app bar is shared by all the bodies above. Without a package the title falls back to a
  // general text and the trophy is missing, while the sync chip and the settings stay within
  // reach.
  return (
    <div
      data-testid="board-screen"
      data-match-id={pkg?.match.id}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', color: palette.text }}
    >
      <AppBar position="static" elevation={0} sx={{ color: palette.text }}>
        <Toolbar sx={{ minHeight: `${56 * scale}px !important`, gap: '8px' }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              fontWeight: 700,
              fontSize: 18 * scale,
              lineHeight: 1.15,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {pkg?.match.name ?? texts.matchFallbackTitle}
          </div>
          {pkg !== undefined && hasResultsPreview(pkg.raw) && (
            <ResultsButton
              testId="board-results"
              pkg={pkg}
              includeLocal
              settings={{ package: pkg, pairedDevice: props.pairedDevice }}
            />
          )}
          <SyncStatusChip />
          <SettingsGear package={pkg} pairedDevice={props.pairedDevice} />
        </Toolbar>
      </AppBar>
      {body}
    </div>
  );
}
