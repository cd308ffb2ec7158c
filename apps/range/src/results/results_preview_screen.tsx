/*
 * Draws the ranking of one match as a scrolling list, one block per division. The screen takes its
 * state from useResultsPreview and picks one of four bodies: a spinner, an error with a retry
 * button, an empty message or the divisions. A division shows its ranked rows first and its
 * incomplete rows under a muted heading, both through the same row component. No place is computed
 * or sorted here: rows appear in the order the standings give them.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import { BackArrowButton, CentredBody, CentredMessage, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { DivisionStandings, StandingRow } from '../rules/results_preview.ts';
import { formatSecondsComma } from '../rules/seconds_text.ts';
import { useNavigator } from '../navigation/page_stack.tsx';
import { SettingsGear } from '../settings/settings_gear.tsx';
import type { ResultsOpener } from './open_results.tsx';
import { useResultsPreview } from './results_load.ts';

/** One competitor: place, name, start number and stages, and the total (or "DQ") at the right. */
function ResultRow({ row }: { row: StandingRow }) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  // Rows that share place 1 are both highlighted; a row without a place is not, and its place
  // column stays blank.
  const first = row.place === 1;
  let total: string;
  // The order of the tests matters. A disqualified row reads "DQ" even if it still has a total,
  // and a missing total must be caught before the formatter is called. The test is for undefined,
  // so a total of 0 is formatted like any other.
  if (row.dq) total = 'DQ';
  else if (row.totalSeconds === undefined) total = '-';
  else total = `${formatSecondsComma(row.totalSeconds)} s`;
  return (
    <div
      data-testid="result-row"
      data-place={row.place ?? ''}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: `${10 * scale}px 12px`,
        marginBottom: 6,
        borderRadius: 12,
        backgroundColor: first ? `color-mix(in srgb, ${palette.accent} 16%, ${palette.surface})` : palette.surface,
        boxShadow: `inset 0 0 0 ${first ? 1.5 : 1}px ${first ? palette.accent : palette.border}`,
      }}
    >
      <div style={{ width: 32 * scale, textAlign: 'center', fontWeight: 800, fontSize: 18 * scale }}>
        {row.place ?? ''}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 16 * scale, overflowWrap: 'anywhere' }}>{row.name}</div>
        <div style={{ fontSize: 14 * scale, color: palette.textMuted }}>
          {`${row.startNo ?? '-'} · ${texts.stageCount(row.stagesScored)}`}
        </div>
      </div>
      <div
        style={{
          fontWeight: 800,
          fontSize: 17 * scale,
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
          color: row.dq ? palette.danger : palette.text,
        }}
      >
        {total}
      </div>
    </div>
  );
}

/**
 * `fullSet` is the stage count of the match and goes only into the text of the second heading.
 * Which rows count as incomplete is already settled in the standings.
 */
function Division({ standings, fullSet }: { standings: DivisionStandings; fullSet: number }) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  // Called as a plain function, so it can use palette and scale directly. At a scale of 1.5 the
  // division name is 27 px and the muted heading 21 px.
  const heading = (text: string, muted: boolean) => (
    <h3
      style={{
        margin: '16px 0 8px',
        fontSize: (muted ? 14 : 18) * scale,
        fontWeight: muted ? 700 : 800,
        color: muted ? palette.textMuted : palette.text,
      }}
    >
      {text}
    </h3>
  );
  // The empty division name is a group of its own: its heading reads as "no category", while
  // data-division keeps the empty string.
  return (
    <section data-testid="result-division" data-division={standings.division}>
      {heading(standings.division === '' ? texts.noCategory : standings.division, false)}
      {standings.ranked.map((row) => (
        <ResultRow key={row.entryId} row={row} />
      ))}
      {standings.incomplete.length > 0 && heading(texts.incompleteNotRanked(fullSet), true)}
      {standings.incomplete.map((row) => (
        <ResultRow key={row.entryId} row={row} />
      ))}
    </section>
  );
}

/** "Statistics": the ranking per division from what this device knows. Nothing is written. */
export function ResultsPreviewScreen({ pkg, includeLocal, settings }: ResultsOpener) {
  // The hooks all run before the branches below, because React needs the same hooks in the same
  // order on every render.
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const navigator = useNavigator();
  const { state, retry } = useResultsPreview(pkg, includeLocal);
  let body: ReactNode;
  if (state.status === 'loading') {
    body = (
      <CentredBody>
        <CircularProgress />
      </CentredBody>
    );
  } else if (state.status === 'failed') {
    // A tap on retry sets the state back to loading at once, so the spinner replaces this message
    // until the new load ends.
    body = (
      <CentredMessage
        textTestId="results-error"
        text={texts.couldNotLoadResults}
        action={{ label: texts.messageRetryButton, onTap: retry }}
      />
    );
  } else if (state.standings.length === 0) {
    // An empty list is a load that succeeded, so no retry is offered.
    body = <CentredMessage textTestId="results-empty" text={texts.noResultsYet} />;
  } else {
    // The list takes the height left under the app bar and scrolls inside it. The division name
    // serves as the React key, so it must be unique within the standings.
    body = (
      <div data-testid="results-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px' }}>
        <div style={{ fontWeight: 700, fontSize: 22 * scale }}>{pkg.match.name}</div>
        <div style={{ marginTop: 4, fontSize: 14 * scale, color: palette.textMuted }}>
          {texts.weaponCategoriesOnDevice}
        </div>
        {state.standings.map((d) => (
          <Division key={d.division} standings={d} fullSet={pkg.stages.length} />
        ))}
      </div>
    );
  }
  // The app bar stands outside `body`, so the way back and the settings can be reached while
  // loading and after a failure too.
  return (
    <div
      data-testid="results-preview"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', color: palette.text }}
    >
      <AppBar position="static" elevation={0} sx={{ color: palette.text }}>
        <Toolbar sx={{ minHeight: `${56 * scale}px !important`, gap: '8px' }}>
          <BackArrowButton closer={navigator} tooltip={texts.backButton} />
          <div style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 18 * scale }}>{texts.statisticsTitle}</div>
          <SettingsGear package={settings.package} pairedDevice={settings.pairedDevice} />
        </Toolbar>
      </AppBar>
      {body}
    </div>
  );
}
