import { alpha } from '@mui/material/styles';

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
