/*
 * Renders the closing controls of a score sheet: an optional error line, an optional DQ report
 * button, then either one confirm button or a refuse and confirm pair. It keeps no state of its
 * own; the caller supplies the flags and callbacks, and a press goes straight to one of those
 * callbacks. `recordOnly` picks the layout, while `disabled` covers whichever buttons that layout
 * shows.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { QuorelIcon, QuorelIcons, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';

export interface SignPanelProps {
  /**
   * Only undefined leaves the line out; an empty string would still render an empty alert element.
   */
  readonly errorText: string | undefined;
  /**
   * Swaps the refuse and confirm pair for one button, and hides the DQ report even when
   * `onReportDq` is given.
   */
  readonly recordOnly: boolean;
  /** No button has an action: the sheet is being recorded, or its result cannot be computed. */
  readonly disabled: boolean;
  /**
   * Shared by the confirm button of the pair and the single button of `recordOnly`, so the caller
   * has to know which case it is in.
   */
  readonly onSign: () => void;
  readonly onRefuse: () => void;
  /** The DQ report to the Zored Master ("RM decision"); shown only when given. */
  readonly onReportDq?: (() => void) | undefined;
}

/** The end of every family's last step: the error line, then sign and refuse (or the one save button of a correction). */
export function SignPanel({ errorText, recordOnly, disabled, onSign, onRefuse, onReportDq }: SignPanelProps) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const texts = useAppTexts();
  const theme = useTheme();
  // `flex: 1` and the full height let the pair split its fixed-height row evenly; the buttons that
  // stand alone in the column spread this object and override both. The hover rule repeats the
  // base colour because a contained MUI button otherwise changes its background on hover.
  const big = (color: string) => ({
    flex: 1,
    minWidth: 0,
    height: '100%',
    borderRadius: '16px',
    textTransform: 'none',
    fontSize: 17 * scale,
    fontWeight: 800,
    lineHeight: 1.15,
    backgroundColor: color,
    color: palette.white,
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    '&:hover': { backgroundColor: color },
  });
  return (
    <div data-testid="sign-panel" style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 'none' }}>
      {errorText !== undefined && (
        <div
          data-testid="sign-error"
          role="alert"
          style={{ color: theme.palette.error.main, fontSize: 16 * scale, fontWeight: 700 }}
        >
          {errorText}
        </div>
      )}
      {onReportDq !== undefined && !recordOnly && (
        <Button
          variant="contained"
          data-testid="sign-report-dq"
          disabled={disabled}
          onClick={onReportDq}
          sx={{ ...big(palette.danger), height: 64 * scale, flex: 'none' }}
        >
          {texts.rmDecision}
        </Button>
      )}
      {recordOnly ? (
        <Button
          variant="contained"
          data-testid="sign-confirm-decision"
          disabled={disabled}
          onClick={onSign}
          sx={{ ...big(palette.green), height: 72 * scale, flex: 'none' }}
        >
          {texts.confirmDecision}
        </Button>
      ) : (
        <div style={{ display: 'flex', gap: 10 * scale, height: 104 * scale }}>
          <Button
            variant="contained"
            data-testid="sign-refuse"
            disabled={disabled}
            onClick={onRefuse}
            sx={big(palette.danger)}
          >
            <QuorelIcon icon={QuorelIcons.x} size={28 * scale} />
            {texts.shooterRefuses}
          </Button>
          <Button
            variant="contained"
            data-testid="sign-confirm"
            disabled={disabled}
            onClick={onSign}
            sx={big(palette.green)}
          >
            <QuorelIcon icon={QuorelIcons.check} size={28 * scale} />
            {texts.shooterConfirms}
          </Button>
        </div>
      )}
    </div>
  );
}
