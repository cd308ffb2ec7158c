import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { OutboxState } from '@quorel/core/outbox';
import { useQuorelPalette } from '@quorel/ui_kit';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import { logError } from '../infra/error_log.ts';
import type { OutboxCounts } from '../sync/outbox_dao.ts';
import { outboxCountsProvider } from '../sync/sync_providers.ts';

export const SyncLevel = {
  conflict: 'conflict',
  localOnly: 'localOnly',
  atNode: 'atNode',
  allSent: 'allSent',
} as const;
export type SyncLevel = (typeof SyncLevel)[keyof typeof SyncLevel];

export function syncLevelName(level: SyncLevel): string {
  return `SyncLevel.${level}`;
}

/** The blue of entries passed on by a relay; the same in every theme. */
export const AT_NODE_COLOR = '#1565E0';

type ChipTexts = Pick<AppLocalizations, 'needsReviewCount' | 'waitingForSignalCount' | 'syncAllSent' | 'passedOnCount'>;

/** The chip's text and level from the outbox counts per state; absent states count 0. */
export function syncLevelOf(counts: OutboxCounts, texts: ChipTexts): { text: string; level: SyncLevel } {
  const n = (state: OutboxState) => counts.get(state) ?? 0;
  const conflicts = n(OutboxState.conflict);
  if (conflicts > 0) return { text: texts.needsReviewCount(conflicts), level: SyncLevel.conflict };
  const local = n(OutboxState.pending) + n(OutboxState.error);
  if (local > 0) return { text: texts.waitingForSignalCount(local), level: SyncLevel.localOnly };
  const relayed = n(OutboxState.relayed);
  if (relayed === 0) return { text: texts.syncAllSent, level: SyncLevel.allSent };
  return { text: texts.passedOnCount(relayed), level: SyncLevel.atNode };
}

const noCounts: OutboxCounts = new Map();

/** The outbox status chip of the app bars; a tap opens the refused entries while there are any. */
export function SyncStatusChip() {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const navigator = useNavigator();
  const store = useStore();
  const value = useAtomValue(outboxCountsProvider);
  // The conflicts load before the panel opens; a chip gone by then opens nothing.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const counts = value.state === 'data' ? value.counts : noCounts;
  const { text, level } = syncLevelOf(counts, texts);
  const color = {
    [SyncLevel.conflict]: palette.error,
    [SyncLevel.localOnly]: palette.warning,
    [SyncLevel.atNode]: AT_NODE_COLOR,
    [SyncLevel.allSent]: palette.success,
  }[level];
  const tappable = level === SyncLevel.conflict;
  return (
    <ButtonBase
      data-testid="sync-status-chip"
      data-level={level}
      disabled={!tappable}
      onClick={
        tappable
          ? () => {
              // The refused entries' sheet is a chunk of its own, loaded on the first tap.
              import('./conflicts_list.tsx')
                .then((m) => m.openOutboxConflicts(navigator, store, () => shown.current))
                .catch((e: unknown) => logError('outboxConflicts.open', e));
            }
          : undefined
      }
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        padding: '6px 12px',
        minHeight: 36,
        borderRadius: '20px',
        border: `1px solid ${color}`,
        // The level colour at 15 % opacity over whatever lies below.
        backgroundColor: `color-mix(in srgb, ${color} 15%, transparent)`,
        color,
        // A button takes the browser's own font unless told otherwise: the chip reads in the app's.
        fontFamily: (theme) => theme.typography.fontFamily,
        fontSize: 14,
        fontWeight: 600,
        lineHeight: 1.2,
        textAlign: 'start',
        // In an app bar the label is long in some languages ("Synchronisierung: Alles gesendet"):
        // past two fifths of the screen it wraps, never below its longest word, so the title keeps
        // room and the bar's buttons stay on the screen. 190 px keeps "all sent" on two lines in
        // every language (its longest line, Polish "Wszystko wysłane", is 144 px of it).
        flexShrink: 0,
        maxWidth: 'max(40vw, 190px)',
        minWidth: 'min-content',
        '&.Mui-disabled': { color },
      }}
    >
      <span style={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: color, flex: 'none' }} />
      <span>{texts.syncStatus(text)}</span>
    </ButtonBase>
  );
}
