import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { twoDigits } from '../infra/time_text.ts';
import { regionCentre, sunTimes, type WallClock } from './sun_clock.ts';
import type { QuorelThemeMode } from './theme_mode.ts';

/** The label of a theme mode, as the theme screen and the settings row show it. */
export function themeModeLabel(mode: QuorelThemeMode, texts: AppLocalizations): string {
  switch (mode) {
    case 'system':
      return texts.themeSystem;
    case 'light':
      return texts.themeLight;
    case 'dark':
      return texts.themeDark;
    case 'sun':
      return texts.themeByTimeOfDay;
  }
}

function clockText(t: WallClock): string {
  return `${twoDigits(t.hour)}:${twoDigits(t.minute)}`;
}

/** Today's sunrise and sunset at the region's centre, in local wall-clock time: "HH:MM-HH:MM". */
export function daylightRangeText(now: Date, region: string | undefined): string {
  const { latitude, longitude } = regionCentre(region);
  const { sunrise, sunset } = sunTimes(now, latitude, longitude);
  return `${clockText(sunrise)}-${clockText(sunset)}`;
}
