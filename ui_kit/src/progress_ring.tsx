import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuorelPalette } from './themes.ts';

export interface ProgressRingProps {
  /** 0 to 100; values outside are drawn at the nearest end. */
  percent: number;
  /** No progress value yet: the ring spins and the centre shows "…". */
  unknown?: boolean | undefined;
}

const size = 140;
// MUI draws the ring in a 44-unit box, so the thickness is scaled to give an 8 px stroke.
const thickness = (8 * 44) / size;

export function ProgressRing({ percent, unknown = false }: ProgressRingProps) {
  const palette = useQuorelPalette();
  const shown = Math.min(100, Math.max(0, Math.trunc(Number.isFinite(percent) ? percent : 0)));
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <CircularProgress
        variant={unknown ? 'indeterminate' : 'determinate'}
        value={unknown ? undefined : shown}
        size={size}
        thickness={thickness}
        enableTrackSlot
        aria-label={unknown ? undefined : `${shown}%`}
        sx={{ color: palette.accent, '& .MuiCircularProgress-track': { stroke: palette.neutral, opacity: 1 } }}
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="headlineSmall" component="span">
          {unknown ? '…' : `${shown}%`}
        </Typography>
      </Box>
    </Box>
  );
}
