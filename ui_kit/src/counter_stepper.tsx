import { alpha, useTheme } from '@mui/material/styles';
import { FitLines } from './fit_lines.tsx';
import { useQuorelPalette } from './themes.ts';
import { useUiScale } from './ui_scale.ts';

export interface CounterStepperProps {
  readonly label: string;
  readonly value: number;
  /** Receives value - 1 or value + 1; the owner applies the limits of the rules. */
  readonly onChanged: (value: number) => void;
  /** The tint of the frame and caption; the palette's neutral colour by default. */
  readonly color?: string | undefined;
  readonly testId?: string | undefined;
}

/** A count with a large minus half and plus half; minus rests at 0, plus never does. */
export function CounterStepper({ label, value, onChanged, color, testId }: CounterStepperProps) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const theme = useTheme();
  const light = theme.palette.mode === 'light';
  const neutral = color === undefined || color === palette.neutral;
  const c = color ?? palette.neutral;
  const frame = neutral ? (light ? palette.text : palette.textMuted) : light ? c : alpha(c, 0.7);
  const caption = neutral ? palette.text : light ? mix(c, palette.text, 0.3) : c;
  const tint = light ? 0.3 : 0.22;
  const half = (sign: string, hue: string, onTap: (() => void) | undefined, name: string) => (
    <button
      type="button"
      aria-label={`${label} ${name}`}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        flex: 1,
        margin: 0,
        border: 'none',
        cursor: onTap ? 'pointer' : 'default',
        // Off, a half is greyed like every disabled control, not drawn in its colour.
        backgroundColor: onTap ? alpha(hue, tint) : theme.palette.action.disabledBackground,
        color: onTap ? hue : theme.palette.action.disabled,
        fontSize: 32 * scale,
        fontWeight: 800,
        display: 'flex',
        alignItems: 'center',
        justifyContent: sign === '+' ? 'flex-end' : 'flex-start',
        padding: `0 ${14 * scale}px`,
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {sign}
    </button>
  );
  return (
    <div
      data-testid={testId}
      data-value={value}
      style={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 14,
        overflow: 'hidden',
        backgroundColor: palette.surface,
        boxShadow: `inset 0 0 0 ${light ? 2 : 1.5}px ${frame}`,
      }}
    >
      <div style={{ flex: 'none', padding: `${6 * scale}px 8px 2px` }}>
        {/* A long word of a language ("Fehlschüsse") is drawn smaller, not cut. */}
        <FitLines fontSize={16 * scale} maxLines={2} style={{ fontWeight: 800, color: caption, textAlign: 'center' }}>
          {label}
        </FitLines>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}>
        {half('−', palette.danger, value !== 0 ? () => onChanged(value - 1) : undefined, 'minus')}
        {half('+', palette.green, () => onChanged(value + 1), 'plus')}
        <div
          aria-live="polite"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            fontSize: 40 * scale,
            fontWeight: 800,
            lineHeight: 1,
            color: light ? palette.text : undefined,
          }}
        >
          {value}
        </div>
      </div>
    </div>
  );
}

/** `a` moved `t` of the way towards `b` (both "#rrggbb"). */
function mix(a: string, b: string, t: number): string {
  const ch = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) => Math.round(ch(a, i) + (ch(b, i) - ch(a, i)) * t));
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
