import { useRef, type CSSProperties, type ReactNode } from 'react';
import { alpha } from '@mui/material/styles';
import { useElementSize } from './element_size.ts';
import { selectionClick } from './haptics.ts';
import { QuorelIcons } from './icons.ts';
import { QuorelIcon } from './quorel_icon.tsx';
import { hideAppSnack, showAppSnack } from './snack.tsx';
import { useQuorelPalette } from './themes.ts';
import { useUiScale } from './ui_scale.ts';

// The large keys of the score screens: thumbs in gloves, in sunlight, not the system keyboard.
// Every key shows what its owner gives it and hands the tap back; the owner keeps the value.

export const BACKSPACE_KEY = '⌫';

const keyReset: CSSProperties = {
  margin: 0,
  padding: 0,
  font: 'inherit',
  border: 'none',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  touchAction: 'manipulation',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};

function KeyCard({
  height,
  onPress,
  label,
  children,
  style,
}: {
  height: number | string;
  onPress: (() => void) | undefined;
  label: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const palette = useQuorelPalette();
  return (
    <div style={{ flex: 1, minWidth: 0, padding: 4, boxSizing: 'border-box' }}>
      <button
        type="button"
        aria-label={label}
        disabled={onPress === undefined}
        onClick={onPress}
        style={{
          ...keyReset,
          width: '100%',
          height,
          borderRadius: 12,
          backgroundColor: palette.surface,
          boxShadow: `inset 0 0 0 1px ${palette.border}`,
          color: palette.text,
          opacity: onPress === undefined ? 0.45 : 1,
          ...style,
        }}
      >
        {children}
      </button>
    </div>
  );
}

export interface KeypadExtraItem {
  readonly node: ReactNode;
  /** The share of the row's width; none keeps the item's own size. */
  readonly flex?: number;
}

export interface KeypadKeyProps {
  readonly rows: readonly (readonly string[])[];
  readonly onKey: (value: string) => void;
  /** Off: only the backspace key reacts. */
  readonly enabled?: boolean;
  readonly extraRow?: readonly KeypadExtraItem[];
  readonly keyHeight?: number;
  /** The label shown for a key value, when it is not the value itself. */
  readonly labels?: Readonly<Record<string, string>>;
}

/** A grid of keys; a press gives a selection click, then the key's value (never its label). */
export function KeypadKey({ rows, onKey, enabled = true, extraRow = [], keyHeight, labels = {} }: KeypadKeyProps) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const h = keyHeight ?? 66 * scale;
  return (
    <div data-testid="keypad" style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'flex' }}>
          {row.map((value, k) => {
            const active = enabled || value === BACKSPACE_KEY;
            const label = labels[value] ?? value;
            return (
              <KeyCard
                key={`${r}-${k}`}
                height={h}
                label={value}
                onPress={
                  active
                    ? () => {
                        selectionClick();
                        onKey(value);
                      }
                    : undefined
                }
              >
                {value === BACKSPACE_KEY ? (
                  <QuorelIcon icon={QuorelIcons.backspace} size={26 * scale} />
                ) : (
                  <span
                    style={{
                      fontSize: 26 * scale,
                      fontWeight: 800,
                      color: value === 'X' ? palette.accentText : palette.text,
                    }}
                  >
                    {label}
                  </span>
                )}
              </KeyCard>
            );
          })}
        </div>
      ))}
      {extraRow.length > 0 && (
        <div style={{ display: 'flex', alignItems: 'stretch' }}>
          {extraRow.map((item, i) =>
            item.flex === undefined ? (
              <div key={i}>{item.node}</div>
            ) : (
              <div key={i} style={{ flex: item.flex, minWidth: 0, height: h + 8, display: 'flex' }}>
                {item.node}
              </div>
            ),
          )}
        </div>
      )}
    </div>
  );
}

/** The backspace key of an extra row; inert without an action. */
export function KeypadBackspaceKey({ onPress }: { onPress?: (() => void) | undefined }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  return (
    <KeyCard
      height="100%"
      label={BACKSPACE_KEY}
      onPress={
        onPress &&
        (() => {
          selectionClick();
          onPress();
        })
      }
    >
      <QuorelIcon icon={QuorelIcons.backspace} size={28 * scale} color={palette.text} />
    </KeyCard>
  );
}

/** An action key that never ignores a tap: without an action it says why, for 2 s. */
export function KeypadNoticeKey({
  label,
  onPress,
  notice,
}: {
  label: string;
  onPress?: (() => void) | undefined;
  notice: string;
}) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  return (
    <div style={{ flex: 1, minWidth: 0, padding: 4, boxSizing: 'border-box', display: 'flex' }}>
      <button
        type="button"
        onClick={() => {
          if (onPress) onPress();
          else {
            hideAppSnack();
            showAppSnack(notice, 2000);
          }
        }}
        style={{
          ...keyReset,
          flex: 1,
          borderRadius: 12,
          backgroundColor: onPress ? palette.positive : alpha(palette.positive, 0.45),
          color: palette.white,
          fontSize: 20 * scale,
          fontWeight: 800,
        }}
      >
        {label}
      </button>
    </div>
  );
}

const TIME_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [',', '0', BACKSPACE_KEY],
] as const;

/** The keypad of the time step: it fills the space it is given, four rows of three. */
export function TimeKeypad({ onKey }: { onKey: (value: string) => void }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const keyW = size.width / 3;
  const keyH = size.height / 4;
  // The figures follow the key, but never shrink below a size a judge reads at arm's length.
  const s = Math.min(79.2 * scale, Math.max(36 * scale, 0.42 * Math.min(keyW, keyH)));
  return (
    <div
      ref={ref}
      data-testid="time-keypad"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      {TIME_ROWS.map((row, r) => (
        <div key={r} style={{ display: 'flex', flex: 1, minHeight: 0 }}>
          {row.map((value) => (
            <div key={value} style={{ flex: 1, minWidth: 0, padding: 3, boxSizing: 'border-box' }}>
              <button
                type="button"
                aria-label={value}
                onClick={() => onKey(value)}
                style={{
                  ...keyReset,
                  width: '100%',
                  height: '100%',
                  borderRadius: 12,
                  backgroundColor: palette.surface,
                  color: palette.text,
                }}
              >
                {value === BACKSPACE_KEY ? (
                  <QuorelIcon icon={QuorelIcons.backspace} size={s} />
                ) : (
                  <span style={{ fontSize: s, fontWeight: 700, lineHeight: 1 }}>{value}</span>
                )}
              </button>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
