import { useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { sgLinkStateText } from '../devices/sg_link_state.ts';
import { useScoreEntryTexts } from '../l10n/texts_context.tsx';
import type { ScoreFlowTimerFeed } from './timer_feed.ts';

/**
 * The shot timer's line on the time and string steps: the link's state and the shots of the
 * current string. While the timer is not connected a tap asks the link to connect again.
 * Drawn only while a saved timer feeds the flow; the flow draws again at every change of it.
 */
export function TimerStatusLine({ feed }: { feed: ScoreFlowTimerFeed | undefined }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const se = useScoreEntryTexts();
  const status = feed?.status;
  if (!feed || !status) return null;
  const connected = status.state === 'connected';
  const text =
    sgLinkStateText(se, status.state, status.bluetoothAvailable) +
    (status.shots > 0 ? ` · ${se.timerShotsCount(status.shots)}` : '');
  return (
    <button
      type="button"
      data-testid="timer-status"
      data-state={status.state}
      disabled={connected}
      onClick={() => feed.reconnect()}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 8 * scale,
        minHeight: 32 * scale,
        padding: 0,
        border: 'none',
        background: 'none',
        color: connected ? palette.text : palette.textMuted,
        font: 'inherit',
        fontSize: 15 * scale,
        fontWeight: 600,
        textAlign: 'left',
        cursor: connected ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        aria-hidden
        style={{
          flex: 'none',
          width: 10 * scale,
          height: 10 * scale,
          borderRadius: '50%',
          backgroundColor: connected ? palette.green : palette.textMuted,
        }}
      />
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </button>
  );
}
