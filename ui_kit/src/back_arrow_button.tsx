import { AppTooltip } from './app_tooltip.tsx';
import IconButton from '@mui/material/IconButton';
import { createSvgIcon } from '@mui/material/utils';
import type { PageCloser } from './page_closer.ts';
import { useUiScale } from './ui_scale.ts';

const ArrowBackIcon = createSvgIcon(
  <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />,
  'ArrowBack',
);

export interface BackArrowButtonProps {
  closer: PageCloser;
  /** The localised tooltip and accessible name (the app's catalogue text); required, so no screen shows English by default. */
  tooltip: string;
  color?: string | undefined;
}

/** Closes the current page; on the first page a tap does nothing. */
export function BackArrowButton({ closer, tooltip, color }: BackArrowButtonProps) {
  const scale = useUiScale();
  return (
    <AppTooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={() => {
          if (closer.canPop()) closer.pop(undefined);
        }}
        sx={{
          padding: 0,
          minWidth: 36,
          minHeight: 36,
          color: color ?? 'inherit',
          // The button looks compact, but a thumb in a glove gets a 48 px target around it.
          '&::after': { content: '""', position: 'absolute', inset: -6 },
        }}
      >
        <ArrowBackIcon sx={{ fontSize: 26 * scale }} />
      </IconButton>
    </AppTooltip>
  );
}
