import { showAppSnack } from '@quorel/ui_kit';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { MatchPackage } from '../match/match_package.ts';
import type { Navigator } from '../shell/page_stack.tsx';
import type { SettingsOpener } from '../shell/settings_gear.tsx';
import { logError } from '../startup/error_log.ts';

/**
 * Pushes the results preview, whose code is fetched the first time it is opened: it is off
 * the first road, so the start screen and the board do not carry it.
 */
export async function openResultsPreview(
  navigator: Navigator,
  pkg: MatchPackage,
  includeLocal: boolean,
  texts: AppLocalizations,
  settings: SettingsOpener,
): Promise<void> {
  let screen: typeof import('./results_preview_screen.tsx');
  try {
    screen = await import('./results_preview_screen.tsx');
  } catch (e) {
    logError('results.open', e);
    showAppSnack(texts.couldNotLoadResults);
    return;
  }
  await navigator.push(<screen.ResultsPreviewScreen pkg={pkg} includeLocal={includeLocal} settings={settings} />);
}
