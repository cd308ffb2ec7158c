import { alpha } from '@mui/material/styles';
import type { QuorelPalette } from '@quorel/ui_kit';

/** A colour laid at `a` over a base colour, as a CSS background. */
export function tintOver(color: string, a: number, base: string): string {
  const tint = alpha(color, a);
  return `linear-gradient(${tint}, ${tint}), ${base}`;
}

/** The style of the big filled toggles of the entry steps: one fill, one label colour, no hover change. */
export function toggleButtonSx(fill: string, color: string, scale: number) {
  return {
    flex: 1,
    minWidth: 0,
    fontSize: 16 * scale,
    fontWeight: 800,
    lineHeight: 1.15,
    borderRadius: '14px',
    textTransform: 'none',
    background: fill,
    color,
    '&:hover': { background: fill },
  } as const;
}

/** The sheets' dialogs above the flow: the page's background, a thin border, the width of the phone less a margin. */
export function sheetDialogPaper(palette: QuorelPalette) {
  return {
    paper: {
      sx: {
        backgroundColor: palette.background,
        // A dark theme's paper lightens itself by elevation; these dialogs keep the page's colour.
        backgroundImage: 'none',
        color: palette.text,
        border: `1px solid ${palette.border}`,
        margin: '16px',
        width: 'calc(100% - 32px)',
      },
    },
  } as const;
}
