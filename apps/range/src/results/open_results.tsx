import IconButton from '@mui/material/IconButton';
import { QuorelIcon, QuorelIcons, showAppSnack, AppTooltip } from '@quorel/ui_kit';
import { logError } from '../infra/error_log.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { MatchPackage } from '../match/match_package.ts';
import { useNavigator, type Navigator } from '../navigation/page_stack.tsx';
import type { SettingsOpener } from '../settings/settings_gear.tsx';
import { lazyScreen } from '../navigation/lazy_screen.tsx';

const ResultsPreviewPage = lazyScreen(() => import('./results_preview_screen.tsx').then((m) => m.ResultsPreviewScreen));

export interface ResultsOpener {
  readonly pkg: MatchPackage;
  /** With this device's queued sheets and decisions on top of the package's. */
  readonly includeLocal: boolean;
  /** What the preview's gear hands to the settings. */
  readonly settings: SettingsOpener;
}

/**
 * Pushes the results preview, whose code is fetched the first time it is opened: it is off
 * the first road, so the start screen and the board do not carry it. A chunk that cannot be
 * fetched is told in a notice, not left as a page that never draws.
 */
export async function openResultsPreview(
  navigator: Navigator,
  opener: ResultsOpener,
  texts: AppLocalizations,
): Promise<void> {
  await navigator.pushLoaded(async () => {
    try {
      await ResultsPreviewPage.load();
    } catch (e) {
      logError('results.open', e);
      showAppSnack(texts.couldNotLoadResults);
      return undefined;
    }
    return <ResultsPreviewPage {...opener} />;
  });
}

/** The trophy of an app bar: "Statistics". */
export function ResultsButton({ size = 24, testId, ...opener }: ResultsOpener & { size?: number; testId: string }) {
  const texts = useAppTexts();
  const navigator = useNavigator();
  const open = () => void openResultsPreview(navigator, opener, texts);
  return (
    <AppTooltip title={texts.statisticsTitle}>
      <IconButton
        aria-label={texts.statisticsTitle}
        data-testid={testId}
        onClick={open}
        sx={{ minWidth: 48, minHeight: 48, color: 'inherit' }}
      >
        <QuorelIcon icon={QuorelIcons.trophy} size={size} />
      </IconButton>
    </AppTooltip>
  );
}
