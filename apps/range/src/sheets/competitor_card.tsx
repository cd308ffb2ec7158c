/*
 * Shows who is being scored, so that the judge sees the competitor on each step that uses the
 * header. FlowHeader puts the back button beside CompetitorCard, and the card gets its main line
 * from competitorLine. Everything is drawn from the entry passed in, and nothing here changes it
 * or keeps state.
 */
import { BackArrowButton, QuorelIcon, QuorelIcons, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import { StageEntry } from './stage_entry.ts';

/** "#7 Nowak Anna", or the name alone without a start number. */
export function competitorLine(entry: StageEntry): string {
  const name = StageEntry.displayName(entry);
  // The check is for undefined, not for a falsy value, so a start number of 0 would still show as
  // "#0 Nowak Anna".
  return entry.startNo === undefined ? name : `#${entry.startNo} ${name}`;
}

/**
 * The zero minimum widths on the card and on its text column let both shrink below the width of
 * the name; without them a long name would widen the row instead of ending in an ellipsis. An
 * empty division leaves out its line.
 */
export function CompetitorCard({ entry }: { entry: StageEntry }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  return (
    <div
      data-testid="competitor-card"
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 12 * scale,
        padding: 14 * scale,
        boxSizing: 'border-box',
        backgroundColor: palette.surface,
        boxShadow: `inset 0 0 0 1px ${palette.border}`,
        borderRadius: 16,
      }}
    >
      <div
        style={{
          width: 44 * scale,
          height: 44 * scale,
          flex: 'none',
          borderRadius: 12,
          backgroundColor: palette.neutral,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <QuorelIcon icon={QuorelIcons.user} size={24 * scale} color={palette.accent} />
      </div>
      <div style={{ minWidth: 0 }}>
        <div
          style={{
            fontWeight: 700,
            fontSize: 18 * scale,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {competitorLine(entry)}
        </div>
        {entry.division !== '' && (
          <div style={{ fontSize: 14 * scale, color: palette.textMuted }}>{entry.division}</div>
        )}
      </div>
    </div>
  );
}

/** The row at the top of every step: the way back and the competitor. */
export function FlowHeader({ entry }: { entry: StageEntry }) {
  const texts = useAppTexts();
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
      <BackArrowButton closer={navigator} tooltip={texts.backButton} />
      <CompetitorCard entry={entry} />
    </div>
  );
}
