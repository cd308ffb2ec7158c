import { useEffect, useRef } from 'react';
import { SettingsGearButton } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { MatchPackage } from '../match/match_package.ts';
import { logError } from '../infra/error_log.ts';
import { APP_VERSION } from './app_version.ts';
import { useNavigator, type Navigator } from '../navigation/page_stack.tsx';

// The gear of the board's and the match list's app bars. The settings are off the first
// road, so their screens load only when the gear is tapped.

export interface SettingsOpener {
  readonly package: MatchPackage | undefined;
  readonly pairedDevice: boolean;
}

/**
 * `openSettingsScreen`: pushes the settings once loaded, unless the calling screen closed
 * meanwhile; resolves when they close.
 */
export async function openSettingsScreen(
  navigator: Navigator,
  opener: SettingsOpener,
  isShown: () => boolean,
): Promise<void> {
  await navigator.pushLoaded(async () => {
    const { SettingsScreen } = await import('./settings_screen.tsx');
    if (!isShown()) return undefined;
    return <SettingsScreen version={APP_VERSION} package={opener.package} pairedDevice={opener.pairedDevice} />;
  });
}

export function SettingsGear({ package: pkg, pairedDevice, size = 24 }: SettingsOpener & { size?: number }) {
  const texts = useAppTexts();
  const navigator = useNavigator();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <SettingsGearButton
      size={size}
      tooltip={texts.settingsTitle}
      onOpen={() => {
        openSettingsScreen(navigator, { package: pkg, pairedDevice }, () => shown.current).catch((e: unknown) =>
          logError('settings.open', e),
        );
      }}
    />
  );
}
