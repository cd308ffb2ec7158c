import type { CSSProperties } from 'react';
import { QuorelIcons } from './icons.ts';
import { QuorelIcon } from './quorel_icon.tsx';
import { useQuorelPalette } from './themes.ts';
import { useUiScale } from './ui_scale.ts';

export interface NavTileProps {
  title: string;
  subtitle?: string | undefined;
  highlighted?: boolean | undefined;
  dimmed?: boolean | undefined;
  /**
   * Cannot be chosen now (held elsewhere, not this judge's): an outlined card without its
   * fill and every text in `textMuted`, drawn at full strength so that it stays readable
   * in the sun, where a see-through tile does not.
   */
  muted?: boolean | undefined;
  onTap?: (() => void) | undefined;
}

// A board can show 150 of these at once: a plain button with inline styles keeps each one
// free of per-tile style sheets, so a large match opens without a stall.
const pressedStyle = 'quorel-nav-tile';
let pressedStyleInstalled = false;
function installPressedStyle(): void {
  if (pressedStyleInstalled || typeof document === 'undefined') return;
  pressedStyleInstalled = true;
  const el = document.createElement('style');
  el.textContent =
    `.${pressedStyle}{-webkit-tap-highlight-color:transparent;transition:filter 80ms linear}` +
    `.${pressedStyle}:enabled:active{filter:brightness(0.85)}` +
    `.${pressedStyle}:focus-visible{outline:3px solid currentColor;outline-offset:2px}`;
  document.head.appendChild(el);
}

/** The board's navigation tile: the whole card is the tap target. */
export function NavTile({ title, subtitle, highlighted = false, dimmed = false, muted = false, onTap }: NavTileProps) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  installPressedStyle();
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    margin: 0,
    font: 'inherit',
    cursor: onTap ? 'pointer' : 'default',
    // A tile without an action is still drawn at full strength unless dimmed.
    opacity: dimmed ? 0.55 : 1.0,
    backgroundColor: muted ? 'transparent' : palette.surface,
    borderRadius: 14,
    overflow: 'hidden',
    // Drawn over the tile's edge rather than beside it, so the inner spacing counts from the
    // outer edge and a highlighted tile is exactly as large as the others.
    border: 'none',
    boxShadow: highlighted ? `inset 0 0 0 1.5px ${palette.green}` : `inset 0 0 0 1px ${palette.border}`,
    padding: `${18 * scale}px 16px`,
    textAlign: 'start',
    color: palette.text,
  };
  return (
    <button type="button" className={pressedStyle} onClick={onTap} disabled={onTap === undefined} style={style}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ fontSize: 20 * scale, fontWeight: 800, color: muted ? palette.textMuted : palette.text }}>
          {title}
        </div>
        {hasSubtitle && (
          <div
            style={{
              marginTop: 4 * scale,
              fontSize: 15 * scale,
              fontWeight: 700,
              color: highlighted ? palette.green : palette.textMuted,
            }}
          >
            {subtitle}
          </div>
        )}
      </div>
      <QuorelIcon icon={QuorelIcons.caretRight} size={24 * scale} color={palette.textMuted} />
    </button>
  );
}
