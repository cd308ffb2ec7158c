/*
 * Paints the page background over the whole parent box and, in dark mode, a faint icon on top of
 * it. The margin is worked out again from the viewport size on each render, and the layer lets
 * pointer events through.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { QuorelPalette, useViewportSize } from '@quorel/ui_kit';
import iconUrl from '../assets/branding/icon.png';

/** The icon's margin on every edge of the dark backdrop. */
export function backdropMargin(width: number, height: number): number {
  return 0.06 * Math.min(width, height);
}

/** Painted under every page (pages have transparent backgrounds). */
export function Backdrop() {
  const theme = useTheme();
  const palette = QuorelPalette.of(theme);
  const { width, height } = useViewportSize();
  const dark = theme.palette.mode === 'dark';
  // Used for the inset and, doubled, for the size: 390 × 844 gives 23.4, which leaves the icon a
  // box of 343.2 × 797.2.
  const margin = backdropMargin(width, height);
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: palette.background, pointerEvents: 'none' }}>
      {dark && (
        <Box
          data-testid="backdrop-icon"
          component="img"
          src={iconUrl}
          alt=""
          sx={{
            position: 'absolute',
            inset: `${margin}px`,
            width: `calc(100% - ${2 * margin}px)`,
            height: `calc(100% - ${2 * margin}px)`,
            objectFit: 'contain',
            opacity: 0.22,
          }}
        />
      )}
    </Box>
  );
}
