/*
 * Draws the shot-timer page from the link, the saved name and a screen model created for each
 * mount. Taps go to the model, and their effects come back through the listenables of the link,
 * the name and the model, each change of which renders the page again. The saved row, the
 * stale-pairing panel and the forget button need a saved name; searching and picking do not.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  QuorelIcon,
  QuorelIcons,
  SettingsPage,
  SettingsRow,
  SettingsSection,
  useQuorelPalette,
  useListenable,
  useUiScale,
} from '@quorel/ui_kit';
import { useAppTexts, useScoreEntryTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import { sgLinkProvider, sgTimerNameProvider } from './sg_link_provider.ts';
import { SgTimerModel } from './sg_protocol.ts';
import { useSgTimerName } from './sg_timer_name.ts';
import { SgTimerScreenModel, emptySearchText, logViewLines, savedTimerRow } from './sg_timer_screen_model.ts';

/** The shot-timer screen: search, pick, the link's state and log, repair and forget. */
export function SgTimerScreen() {
  const t = useScoreEntryTexts();
  const appTexts = useAppTexts();
  const navigator = useNavigator();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  // The atoms hand out long-lived objects whose contents change without the atom changing. The
  // listenable hooks further down are therefore what keeps the page current.
  const link = useAtomValue(sgLinkProvider);
  const names = useAtomValue(sgTimerNameProvider);
  // The initialiser runs once per mount. Building the model directly in the body would give a new
  // one at each render and lose a running search with its results. It keeps the link and names of
  // the first render.
  const [model] = useState(() => new SgTimerScreenModel(link, names));
  // The function attach returns becomes the effect's cleanup, so leaving the page detaches the
  // model and a search still running no longer changes its state.
  useEffect(() => model.attach(), [model]);

  const saved = useSgTimerName(names);
  // A name still loading counts as none here, so the paired section and the forget button wait
  // until the preference has been read.
  const savedName = saved.state === 'data' ? saved.name : null;
  const linkState = useListenable(link.state);
  const lines = useListenable(link.logLines);
  const screen = useListenable(model.state);
  // The repairing flag holds the panel open while a repair runs, whatever the link's state does
  // meanwhile; without it the disabled button and its progress text could vanish halfway.
  const stalePanel = linkState === 'stalePairing' || screen.repairing;
  const body = { fontSize: 15 * scale, lineHeight: 1.35 };

  // Results of null draw nothing, as during a first search or after forgetting, while an empty
  // list draws the text that says why no timer was found. After a failed repair the manual steps
  // replace the repair button, so the panel offers no second try. Without Bluetooth only searching
  // is disabled; a saved timer can still be forgotten.
  return (
    <SettingsPage
      title={t.sgTimerScreenTitle}
      closer={navigator}
      backTooltip={appTexts.backButton}
      padding={[16, 8, 16, 32]}
    >
      <div data-testid="sg-timer-screen">
        <Typography sx={{ ...body, color: palette.textMuted }}>{t.sgTimerIntro}</Typography>
        {!link.bluetoothAvailable && (
          <Typography sx={{ ...body, color: palette.warning, mt: 1 }} data-testid="sg-no-bluetooth">
            {t.browserWithoutBluetooth}
          </Typography>
        )}
        <div style={{ height: 16 * scale }} />

        {savedName !== null && (
          <>
            <SettingsSection
              title={t.timerPaired}
              rows={[
                <SettingsRow
                  key="saved"
                  testId="sg-saved-timer"
                  icon={QuorelIcons.clock}
                  {...savedTimerRow(t, savedName, linkState, link.bluetoothAvailable)}
                  onTap={() => model.reconnect()}
                />,
              ]}
            />
            {stalePanel && (
              <div data-testid="sg-stale-panel" style={{ marginBottom: 8 * scale }}>
                <Typography sx={{ ...body, color: palette.warning, whiteSpace: 'pre-line' }}>
                  {screen.repairFailed ? t.pairingRemoveManually : t.timerLostPairing}
                </Typography>
                {!screen.repairFailed && (
                  <Button
                    variant="contained"
                    fullWidth
                    disabled={screen.repairing}
                    onClick={() => void model.repair()}
                    sx={{ mt: 1, minHeight: 56 * scale }}
                  >
                    {screen.repairing ? t.removingPairing : t.removeOldPairingReconnect}
                  </Button>
                )}
              </div>
            )}
          </>
        )}

        <div style={{ height: 8 * scale }} />
        <Button
          variant="outlined"
          fullWidth
          disabled={screen.searching || !link.bluetoothAvailable}
          onClick={() => void model.search()}
          startIcon={<QuorelIcon icon={QuorelIcons.magnifyingGlass} size={24 * scale} />}
          sx={{ minHeight: 56 * scale, fontSize: 16 * scale }}
        >
          {screen.searching ? t.searchingTimers : t.searchForTimers}
        </Button>

        {screen.results !== null && (
          <div style={{ marginTop: 12 * scale }} data-testid="sg-results">
            {screen.results.length > 0 ? (
              <SettingsSection
                rows={screen.results.map((result) => {
                  // SG-SST4A01234 gives the title "SG Timer Sport" with 01234 below it. A name
                  // that does not parse is shown as advertised, without a subtitle.
                  const found = SgTimerModel.fromName(result.name);
                  // The advertised name is the React key, so the results must hold each name once.
                  // The paired mark compares whole names too, because two timers of one model
                  // share a title.
                  return (
                    <SettingsRow
                      key={result.name}
                      icon={QuorelIcons.clock}
                      title={found?.model ?? result.name}
                      subtitle={found?.serial}
                      value={result.name === savedName ? t.timerPaired : undefined}
                      onTap={() => void model.pick(result)}
                    />
                  );
                })}
              />
            ) : (
              <Typography sx={{ fontSize: 15 * scale, color: palette.warning }}>
                {emptySearchText(t, linkState)}
              </Typography>
            )}
          </div>
        )}

        {lines.length > 0 && (
          <pre
            data-testid="sg-log"
            style={{
              marginTop: 16 * scale,
              marginBottom: 0,
              fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
              fontSize: 12 * scale,
              lineHeight: 1.4,
              color: palette.textMuted,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {logViewLines(lines).join('\n')}
          </pre>
        )}

        {savedName !== null && (
          <Button
            variant="text"
            onClick={() => void model.forget()}
            sx={{ mt: 3 * scale, color: palette.danger, minHeight: 48 }}
          >
            {t.forgetTimer}
          </Button>
        )}
      </div>
    </SettingsPage>
  );
}

export default SgTimerScreen;
