/*
 * Draws a tick box and its label as a single button with the checkbox role. It holds no state: a
 * tap passes the opposite of the current value to the parent, and the box changes once the parent
 * renders it with the new value.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { QuorelIcons } from './icons.ts';
import { QuorelIcon } from './quorel_icon.tsx';
import { useQuorelPalette } from './themes.ts';

export interface CheckRowProps {
  /**
   * Also what a screen reader announces, since the drawn box is aria-hidden.
   */
  label: string;
  /**
   * Drives aria-checked, the fill and the tick together, so they cannot disagree.
   */
  value: boolean;
  /** Receives the new value: the negation of `value`. */
  onChange: (value: boolean) => void;
  /**
   * Left out or undefined counts as true; false blocks taps and dims the row.
   */
  enabled?: boolean | undefined;
}

/** A checkbox with its label; the whole row is the tap target. */
export function CheckRow({ label, value, onChange, enabled = true }: CheckRowProps) {
  const palette = useQuorelPalette();
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={value}
      disabled={!enabled}
      onClick={() => onChange(!value)}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: 48,
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1,
        borderRadius: '8px',
        textAlign: 'start',
        '&.Mui-disabled': { opacity: 0.5 },
      }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 22,
          height: 22,
          boxSizing: 'border-box',
          borderRadius: 4,
          border: `1px solid ${palette.border}`,
          backgroundColor: value ? palette.accent : 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {value && <QuorelIcon icon={QuorelIcons.check} size={16} color="#000000" />}
      </span>
      <span style={{ fontWeight: 600, fontSize: 16, color: palette.text }}>{label}</span>
    </ButtonBase>
  );
}
