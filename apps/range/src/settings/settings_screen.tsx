/*
 * Draws the settings page from the rows that settingsSections picks for the opening context. The
 * screen gathers the theme mode, account session, saved timer and RM queue page from the store,
 * and rowView turns each row id into a titled row with its action. Because these values are read
 * through hooks, a change in the store renders the list again and can alter both the values and
 * the set of rows.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { QuorelIcons, SettingsPage, SettingsRow as Row, SettingsSection } from '@quorel/ui_kit';
import { hasAccountSessionProvider } from '../auth/account_session.ts';
import { sgTimerNameProvider } from '../devices/sg_link_provider.ts';
import { SgTimerModel } from '../devices/sg_protocol.ts';
import { useSgTimerName } from '../devices/sg_timer_name.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { MatchPackage } from '../match/match_package.ts';
import { useNavigator } from '../navigation/page_stack.tsx';
import { rmQueuePageService } from './rm_queue_page.ts';
import { settingsRowAvailable, useSettingsActions, type SettingsActions } from './settings_actions.tsx';
import { settingsSections, SettingsRow, type SettingsSectionId } from './settings_rows.ts';
import { themeModeLabel } from './theme_texts.ts';
import { themeModeProvider } from './theme_mode.ts';

export interface SettingsScreenProps {
  readonly version: string;
  readonly package: MatchPackage | undefined;
  /**
   * Together with the package this decides on the unpair row, and on its own it rules out the
   * danger section, even with an account session.
   */
  readonly pairedDevice: boolean;
}

/**
 * The switch has no default: every section id returns a string, so under strict checks a new id
 * without a title does not compile.
 */
function sectionTitle(section: SettingsSectionId, texts: AppLocalizations): string {
  switch (section) {
    case 'app':
      return texts.appSection;
    case 'quorel':
      return texts.productName;
    case 'danger':
      return texts.dangerZone;
  }
}

/**
 * Texts for the two rows that show a current value; the other rows have none.
 */
interface RowValues {
  readonly theme: string;
  readonly timer: string;
}

/**
 * A new row id needs a case here. ReactNode admits undefined, so the compiler may accept a missing
 * case, and the row would then draw nothing.
 */
function rowView(row: SettingsRow, texts: AppLocalizations, actions: SettingsActions, values: RowValues): ReactNode {
  // The row id serves as the key of its action and as part of its test id, so renaming 'shotTimer'
  // would also change 'settings-shotTimer', which tests look up.
  const common = { testId: `settings-${row}`, onTap: actions[row] };
  switch (row) {
    case SettingsRow.appearance:
      return <Row {...common} title={texts.appearanceTitle} icon={QuorelIcons.palette} value={values.theme} />;
    case SettingsRow.shotTimer:
      return <Row {...common} title={texts.shotTimer} icon={QuorelIcons.clock} value={values.timer} />;
    case SettingsRow.rmQueue:
      return <Row {...common} title={texts.rmQueue} icon={QuorelIcons.gavel} />;
    case SettingsRow.unpair:
      return <Row {...common} title={texts.unpairDevice} icon={QuorelIcons.signOut} />;
    case SettingsRow.support:
      return <Row {...common} title={texts.buyUsACoffee} subtitle={texts.afterHoursCoffee} icon={QuorelIcons.coffee} />;
    case SettingsRow.about:
      return <Row {...common} title={texts.aboutTitle} icon={QuorelIcons.info} />;
    case SettingsRow.deleteAccount:
      return <Row {...common} title={texts.deleteAccount} icon={QuorelIcons.trash} danger />;
  }
}

/** The shot-timer row's value: the saved timer's model, or "None" without one or for a name of no model. */
export function shotTimerRowValue(savedName: string | null, texts: AppLocalizations): string {
  // 'SG-SST4B00077' gives "SG Timer GO", while 'Polar H10' matches no model and falls through to
  // the "None" text, just as null does.
  return SgTimerModel.fromName(savedName)?.model ?? texts.noTimer;
}

/** The settings: holds no state, so a theme chosen or a sign-out shows as soon as the user is back. */
export function SettingsScreen({ version, package: pkg, pairedDevice }: SettingsScreenProps) {
  const texts = useAppTexts();
  const navigator = useNavigator();
  const mode = useAtomValue(themeModeProvider);
  const accountSession = useAtomValue(hasAccountSessionProvider);
  // A ref rather than state: an action that finishes late can read the current value, and changing
  // it causes no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The empty dependency list keeps one function for the life of the screen, and it reads the ref
  // at the moment of the call.
  const isShown = useCallback(() => shown.current, []);
  const actions = useSettingsActions({ navigator, texts, version, package: pkg, isShown });
  // The RM queue page is optional: with none provided in the store this is false, and the filter
  // below is told so.
  const rmQueue = useAtomValue(rmQueuePageService) !== undefined;
  const sections = settingsSections({ package: pkg, pairedDevice, accountSession }, (row) =>
    settingsRowAvailable(row, undefined, rmQueue),
  );
  // Until the name has loaded, null is passed on, so the row shows "None" first and then changes
  // to the model.
  const savedTimer = useSgTimerName(useAtomValue(sgTimerNameProvider));
  const values: RowValues = {
    theme: themeModeLabel(mode, texts),
    timer: shotTimerRowValue(savedTimer.state === 'data' ? savedTimer.name : null, texts),
  };
  return (
    <SettingsPage
      title={texts.settingsTitle}
      closer={navigator}
      backTooltip={texts.backButton}
      padding={[16, 8, 16, 32]}
    >
      <div data-testid="settings-screen">
        {sections.map((s) => (
          <SettingsSection
            key={s.section}
            title={sectionTitle(s.section, texts)}
            danger={s.section === 'danger'}
            rows={s.rows.map((row) => rowView(row, texts, actions, values))}
          />
        ))}
      </div>
    </SettingsPage>
  );
}
