/*
 * Builds the board's heading from a match package: the name, then venue and date, then the package
 * time. The two text functions take all they need as arguments, the current time included, so
 * their results can be checked without rendering; BoardHeader adds the palette, the scale and the
 * translated wording.
 */
import { FitText, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import type { MatchPackage } from '../match/match_package.ts';
import { isoInstant } from '@quorel/core/time_format';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { hourMinuteText, twoDigits } from '../infra/time_text.ts';

/** "Venue · 14.06.2025": a starts_on of three dash-separated parts is written day first. */
export function venueDateLine(pkg: MatchPackage): string {
  const match = pkg.raw['match'];
  // The raw value is unchecked JSON, so it must prove to be a plain object before venue is read
  // from it; an array or null gives no venue.
  const venueValue =
    typeof match === 'object' && match !== null && !Array.isArray(match)
      ? (match as Record<string, unknown>)['venue']
      : undefined;
  const venue = typeof venueValue === 'string' ? venueValue : '';
  let date = pkg.match.startsOn ?? '';
  const parts = date.split('-');
  // '2025-06-14' splits into three parts and becomes '14.06.2025'; 'June' has one part and stays
  // as it is.
  if (parts.length === 3) date = `${parts[2]}.${parts[1]}.${parts[0]}`;
  if (venue === '') return date;
  if (date === '') return venue;
  return `${venue} · ${date}`;
}

/** The package time: HH:MM on the same local day as now, else DD.MM HH:MM; an unreadable value as it stands. */
export function packageTimeText(packageVersion: string, now: Date): string {
  const time = isoInstant(packageVersion);
  if (time === undefined) return packageVersion;
  // Year, month and day must all agree, or the 14th of another month would pass for today.
  const sameDay =
    time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
  if (sameDay) return hourMinuteText(time);
  // getMonth counts from 0, so June is 5 and needs the 1 added.
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)} ${hourMinuteText(time)}`;
}

/** The match name, venue and date, and the package time. */
export function BoardHeader({ pkg, now }: { pkg: MatchPackage; now: Date }) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  return (
    <div data-testid="board-header">
      <FitText
        data-testid="board-header-name"
        fontSize={24 * scale}
        style={{ fontWeight: 700, textAlign: 'left', color: palette.text }}
      >
        {pkg.match.name}
      </FitText>
      <div style={{ height: 4 * scale }} />
      <div style={{ fontSize: 16 * scale, color: palette.textMuted }}>{venueDateLine(pkg)}</div>
      <div style={{ fontSize: 14 * scale, color: palette.textMuted }}>
        {texts.packageFrom(packageTimeText(pkg.packageVersion, now))}
      </div>
    </div>
  );
}
