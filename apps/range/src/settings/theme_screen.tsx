/*
 * Lists the theme modes as choice rows under one settings section and marks the one held by the
 * theme atom. A tap goes out as a choose action to that same atom, which writes the preference
 * first and then changes its value, so the selection moves by re-rendering and the screen keeps no
 * state of its own.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { ChoiceRow, SettingsPage, SettingsSection } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { logError } from '../infra/error_log.ts';
import { useNavigator } from '../navigation/page_stack.tsx';
import {
  chooseThemeMode,
  clockProvider,
  quorelThemeModes,
  sunRegionProvider,
  themeModeProvider,
} from './theme_mode.ts';
import { daylightRangeText, themeModeLabel } from './theme_texts.ts';

/** The four theme modes; the chosen one is stored and the whole app's theme follows it. */
export function ThemeScreen() {
  const texts = useAppTexts();
  const navigator = useNavigator();
  // Watching the atom mounts it, which dispatches the load; until a saved value or a choice
  // arrives, the dark row is the selected one.
  const mode = useAtomValue(themeModeProvider);
  const dispatch = useSetAtom(themeModeProvider);
  const now = useAtomValue(clockProvider);
  const region = useAtomValue(sunRegionProvider);
  const sunSubtitle = texts.lightToday(daylightRangeText(now, region));
  return (
    <SettingsPage
      title={texts.appearanceTitle}
      closer={navigator}
      backTooltip={texts.backButton}
      padding={[16, 8, 16, 32]}
    >
      <div data-testid="theme-screen">
        <SettingsSection
          title={texts.themeLabel}
          rows={quorelThemeModes.map((m) => (
            <ChoiceRow
              title={themeModeLabel(m, texts)}
              subtitle={m === 'sun' ? sunSubtitle : undefined}
              selected={m === mode}
              onTap={() => {
                // The promise rejects when the preference can't be written. The atom then hasn't
                // changed, so the old row stays selected and the failure is only logged.
                dispatch(chooseThemeMode(m)).catch((e: unknown) => logError('theme_screen.choose', e));
              }}
            />
          ))}
        />
      </div>
    </SettingsPage>
  );
}
