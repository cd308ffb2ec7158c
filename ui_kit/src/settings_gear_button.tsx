import { AppTooltip } from './app_tooltip.tsx';
import IconButton from '@mui/material/IconButton';
import { QuorelIcons } from './icons.ts';
import { QuorelIcon } from './quorel_icon.tsx';

export interface SettingsGearButtonProps {
  /** Icon size in CSS pixels (24 where used, times the UI scale on some screens). */
  size: number;
  /** Opens the settings; the app passes its package and paired flag along in here. */
  onOpen: () => void;
  /** The localised tooltip and accessible name. */
  tooltip?: string | undefined;
}

/** The app-bar gear that opens the settings. */
export function SettingsGearButton({ size, onOpen, tooltip = 'Settings' }: SettingsGearButtonProps) {
  return (
    <AppTooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={onOpen} sx={{ color: 'inherit', minWidth: 48, minHeight: 48 }}>
        <QuorelIcon icon={QuorelIcons.gearSix} size={size} />
      </IconButton>
    </AppTooltip>
  );
}
