import type { MatchPackage } from '../match/match_package.ts';
import { isRangeMaster } from '../match/range_master.ts';

// Which rows the settings screen shows, by where it was opened from. Kept apart from the
// screen so the whole matrix can be read (and checked) in one place.

export const SettingsRow = {
  appearance: 'appearance',
  shotTimer: 'shotTimer',
  rmQueue: 'rmQueue',
  unpair: 'unpair',
  support: 'support',
  about: 'about',
  deleteAccount: 'deleteAccount',
} as const;
export type SettingsRow = (typeof SettingsRow)[keyof typeof SettingsRow];

export type SettingsSectionId = 'app' | 'quorel' | 'danger';

export interface SettingsContext {
  /** The package of the board that opened the settings; none from the match list. */
  readonly package: MatchPackage | undefined;
  readonly pairedDevice: boolean;
  /** A signed-in user exists and is not anonymous. */
  readonly accountSession: boolean;
}

export interface SettingsSectionRows {
  readonly section: SettingsSectionId;
  readonly rows: readonly SettingsRow[];
}

/**
 * The sections and their rows, in screen order. `available` drops rows that this build
 * cannot act on (a screen that is not there, a page address that is not set), so no row
 * is ever shown that does nothing; a section left without rows is dropped.
 */
export function settingsSections(
  ctx: SettingsContext,
  available: (row: SettingsRow) => boolean = () => true,
): SettingsSectionRows[] {
  const app: SettingsRow[] = [SettingsRow.appearance, SettingsRow.shotTimer];
  if (ctx.package !== undefined && isRangeMaster(ctx.package)) app.push(SettingsRow.rmQueue);
  if (ctx.package !== undefined && ctx.pairedDevice) app.push(SettingsRow.unpair);
  const sections: SettingsSectionRows[] = [
    { section: 'app', rows: app },
    { section: 'quorel', rows: [SettingsRow.support, SettingsRow.about] },
  ];
  if (!ctx.pairedDevice && ctx.accountSession) sections.push({ section: 'danger', rows: [SettingsRow.deleteAccount] });
  return sections.map((s) => ({ section: s.section, rows: s.rows.filter(available) })).filter((s) => s.rows.length > 0);
}
