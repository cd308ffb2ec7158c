import { QuorelIcons } from './icons.ts';
import { iconPath } from './icon_urls.ts';
import type { QuorelPalette } from './palette.ts';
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

/** The class names of one palette and scale: a base class per part and its states. */
interface TileClasses {
  readonly tile: string;
  readonly muted: string;
  readonly highlighted: string;
  readonly dimmed: string;
  readonly idle: string;
  readonly column: string;
  readonly title: string;
  readonly titleMuted: string;
  readonly subtitle: string;
  readonly subtitleHighlighted: string;
  readonly icon: string;
}

// A board can show 150 of these at once. Their styles are rules of a shared style sheet, one
// set per palette and scale, not inline styles: the browser parses them once, and tiles in the
// same state share their computed style, where inline styles were parsed, stored and cascaded
// again for every tile. The caret is an inline outline like every other icon: as a mask image
// it was a document of its own, which the browser built on the page's thread at start-up.
const CARET = iconPath(QuorelIcons.caretRight, false);

const built = new WeakMap<QuorelPalette, Map<number, TileClasses>>();
let sheets = 0;

function tileRules(c: TileClasses, palette: QuorelPalette, scale: number): string {
  const size = `${24 * scale}px`;
  return (
    `.${c.tile}{display:flex;align-items:center;width:100%;box-sizing:border-box;margin:0;font:inherit;` +
    `cursor:pointer;opacity:1;background-color:${palette.surface};border-radius:14px;overflow:hidden;` +
    // Drawn over the tile's edge rather than beside it, so the inner spacing counts from the
    // outer edge and a highlighted tile is exactly as large as the others.
    `border:none;box-shadow:inset 0 0 0 1px ${palette.border};padding:${18 * scale}px 16px;` +
    `text-align:start;color:${palette.text};` +
    `-webkit-tap-highlight-color:transparent;transition:filter 80ms linear}` +
    `.${c.tile}.${c.muted}{background-color:transparent}` +
    `.${c.tile}.${c.highlighted}{box-shadow:inset 0 0 0 1.5px ${palette.green}}` +
    `.${c.tile}.${c.dimmed}{opacity:0.55}` +
    // A tile without an action is still drawn at full strength unless dimmed.
    `.${c.tile}.${c.idle}{cursor:default}` +
    `.${c.tile}:enabled:active{filter:brightness(0.85)}` +
    `.${c.tile}:focus-visible{outline:3px solid currentColor;outline-offset:2px}` +
    `.${c.column}{flex:1;min-width:0;display:flex;flex-direction:column;align-items:flex-start}` +
    `.${c.title}{font-size:${20 * scale}px;font-weight:800;color:${palette.text}}` +
    `.${c.title}.${c.titleMuted}{color:${palette.textMuted}}` +
    `.${c.subtitle}{margin-top:${4 * scale}px;font-size:${15 * scale}px;font-weight:700;color:${palette.textMuted}}` +
    `.${c.subtitle}.${c.subtitleHighlighted}{color:${palette.green}}` +
    `.${c.icon}{display:inline-block;flex:none;width:${size};height:${size};` +
    `fill:${palette.textMuted}}`
  );
}

function tileClasses(palette: QuorelPalette, scale: number): TileClasses {
  let byScale = built.get(palette);
  if (!byScale) built.set(palette, (byScale = new Map()));
  const known = byScale.get(scale);
  if (known) return known;
  const p = `quorel-nav-tile-${sheets++}`;
  const c: TileClasses = {
    tile: p,
    muted: `${p}-muted`,
    highlighted: `${p}-highlighted`,
    dimmed: `${p}-dimmed`,
    idle: `${p}-idle`,
    column: `${p}-column`,
    title: `${p}-title`,
    titleMuted: `${p}-title-muted`,
    subtitle: `${p}-subtitle`,
    subtitleHighlighted: `${p}-subtitle-highlighted`,
    icon: `${p}-icon`,
  };
  if (typeof document !== 'undefined') {
    const el = document.createElement('style');
    el.textContent = tileRules(c, palette, scale);
    document.head.appendChild(el);
  }
  byScale.set(scale, c);
  return c;
}

/** The board's navigation tile: the whole card is the tap target. */
export function NavTile({ title, subtitle, highlighted = false, dimmed = false, muted = false, onTap }: NavTileProps) {
  const c = tileClasses(useQuorelPalette(), useUiScale());
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  let tile = c.tile;
  if (muted) tile += ` ${c.muted}`;
  if (highlighted) tile += ` ${c.highlighted}`;
  if (dimmed) tile += ` ${c.dimmed}`;
  if (!onTap) tile += ` ${c.idle}`;
  return (
    <button type="button" className={tile} onClick={onTap} disabled={onTap === undefined}>
      <div className={c.column}>
        <div className={muted ? `${c.title} ${c.titleMuted}` : c.title}>{title}</div>
        {hasSubtitle && (
          <div className={highlighted ? `${c.subtitle} ${c.subtitleHighlighted}` : c.subtitle}>{subtitle}</div>
        )}
      </div>
      <svg
        aria-hidden="true"
        data-icon={String(QuorelIcons.caretRight)}
        data-filled="false"
        className={c.icon}
        viewBox="0 0 256 256"
      >
        <path d={CARET} />
      </svg>
    </button>
  );
}
