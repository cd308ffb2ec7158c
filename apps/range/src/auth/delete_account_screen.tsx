/*
 * Shows the deletion page and runs the deletion when its button is pressed. Opening it starts a
 * count of unsent outbox entries; that count decides whether the warning and the third box appear
 * and, with the ticked boxes and the busy flag, whether the button works. The press hands the
 * app's services to deleteAccount, which leaves the page itself on success and otherwise returns a
 * failure that is shown as a snack.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import Button from '@mui/material/Button';
import { CheckRow, QuorelNotice, SettingsPage, showAppSnack, useQuorelPalette } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import { backendClientService } from '../backend/backend_client.ts';
import { databaseService } from '../db/range_database.ts';
import { outboxDaoProvider } from '../sync/sync_providers.ts';
import { deviceStoreProvider } from '../pairing/device_credentials.ts';
import { actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { logError } from '../infra/error_log.ts';
import { countUnsentOrZero, deleteAccount, deleteEnabled, type DeleteFailure } from './delete_account.ts';

type Flags = readonly [boolean, boolean, boolean];

/** "Delete account": counts what is unsent, asks for two or three confirmations, then deletes. */
export function DeleteAccountScreen() {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const navigator = useNavigator();
  const store = useStore();
  // Undefined until the count arrives, and deleteEnabled keeps the button off for that long.
  const [unsent, setUnsent] = useState<number | undefined>(undefined);
  const [confirmed, setConfirmed] = useState<Flags>([false, false, false]);
  const [busy, setBusy] = useState(false);
  // A ref and not state, because the async callbacks below must read the value of the moment and
  // not the one from the render that created them.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because an effect can run anew after its clean-up, which would otherwise
    // leave the flag false on a visible page.
    shown.current = true;
    // Counted once on opening, so entries added later do not change the number. A failed count
    // arrives as 0, which still lets the button be enabled.
    void countUnsentOrZero(store.get(outboxDaoProvider)).then((n) => {
      if (shown.current) setUnsent(n);
    });
    return () => {
      shown.current = false;
    };
  }, [store]);

  // Replaces one flag and keeps the others: tick(1)(true) turns [true, false, false] into [true,
  // true, false]. The cast is needed because map returns a plain array type.
  const tick = (i: 0 | 1 | 2) => (value: boolean) =>
    setConfirmed((c) => c.map((v, j) => (j === i ? value : v)) as unknown as Flags);

  async function run(): Promise<void> {
    // Set before the first await, so the button is disabled while the call runs.
    setBusy(true);
    let failure: DeleteFailure | undefined;
    try {
      failure = await deleteAccount({
        db: store.get(databaseService),
        client: await store.get(backendClientService).client(),
        devices: store.get(deviceStoreProvider),
        session: store.get(actingJudgeSessionService),
        // Asked again after the sign-out: if the user has left the page meanwhile, the deletion
        // still completes but the navigator is not reset.
        isShown: () => shown.current,
        leave: () => navigator.resetToFirstPage(),
      });
    } catch (e) {
      // Only reaching the client can throw here, before anything was asked of the backend.
      logError('delete_account.run', e);
      failure = 'generic';
    }
    // After a success busy stays true, so the button cannot start a second deletion. After a
    // failure the ticks are kept and the user can try again.
    if (failure === undefined || !shown.current) return;
    setBusy(false);
    showAppSnack(failure === 'lastOwner' ? texts.onlyClubOwner : texts.couldNotDeleteAccount);
  }

  return (
    <SettingsPage
      title={texts.deleteAccount}
      closer={navigator}
      backTooltip={texts.backButton}
      padding={[16, 16, 16, 16]}
    >
      <div data-testid="delete-account-screen">
        <div style={{ fontSize: 16, color: palette.text }}>{texts.accountDeletionWarning}</div>
        {unsent !== undefined && unsent > 0 && (
          <div style={{ margin: '12px 0' }}>
            <QuorelNotice variant="warning" text={texts.unsentEntriesWillBeErased(unsent)} />
          </div>
        )}
        <div style={{ height: 8 }} />
        <CheckRow label={texts.wantToDeleteAccount} value={confirmed[0]} onChange={tick(0)} />
        <CheckRow label={texts.confirmAccountDeletion} value={confirmed[1]} onChange={tick(1)} />
        {unsent !== undefined && unsent > 0 && (
          <CheckRow label={texts.understandUnsentLost} value={confirmed[2]} onChange={tick(2)} />
        )}
        <div style={{ height: 16 }} />
        <Button
          fullWidth
          variant="contained"
          data-testid="delete-account-button"
          disabled={!deleteEnabled({ unsent, confirmed, busy })}
          onClick={() => void run()}
          sx={{ minHeight: 56, fontSize: 17, fontWeight: 700, backgroundColor: palette.danger, color: palette.white }}
        >
          {texts.deleteAccount}
        </Button>
      </div>
    </SettingsPage>
  );
}
