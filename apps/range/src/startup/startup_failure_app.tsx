/*
 * Offers two ways out when the database cannot be opened: run the start-up again, or delete the
 * database files and then run it again. The app component supplies theme and texts, and the screen
 * below it holds the state. A reset first waits on a promise that the dialog settles, and only an
 * explicit yes goes on to the deletion. A failed deletion shows a notice and stops before the
 * retry. While either action works, one busy flag disables both buttons.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import {
  AppDialog,
  QuorelIcon,
  QuorelIcons,
  QuorelNotice,
  QuorelPalette,
  QuorelTheme,
  useUiScale,
} from '@quorel/ui_kit';
import { useTheme } from '@mui/material/styles';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { AppTextsProvider, useAppTexts } from '../l10n/texts_context.tsx';
import { deleteDatabaseFiles } from '../db/range_database.ts';
import { useWindowBackHistory } from '../navigation/page_stack.tsx';
import { logError } from '../infra/error_log.ts';

type Retry = () => Promise<void>;

/** The separate app shown when the local database cannot be opened. */
export function StartupFailureApp({ onRetry, texts }: { onRetry: Retry; texts: AppLocalizations }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  useWindowBackHistory();
  return (
    <ThemeProvider theme={dark ? QuorelTheme.dark : QuorelTheme.light}>
      <CssBaseline />
      <AppTextsProvider texts={texts}>
        <StartupFailureScreen onRetry={onRetry} />
      </AppTextsProvider>
    </ThemeProvider>
  );
}

/**
 * Returns a ref, not state, so that a handler begun in an earlier render still reads the current
 * value after its awaits.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: in development StrictMode runs the effect, its
    // cleanup and the effect again. Without this line the ref would stay false and the busy flag
    // would never be cleared.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * True is the confirm button, false is Cancel, and undefined is a dialog closed without a choice.
 * The reset treats the last two alike.
 */
type ConfirmAnswer = boolean | undefined;

/**
 * The question before the reset: the text alone, "Cancel" as a text button and the
 * reset as a filled one. A tap outside, Escape or back closes it without an answer.
 */
function ConfirmResetDialog({ onAnswer }: { onAnswer: (answer: ConfirmAnswer) => void }) {
  const t = useAppTexts();
  const palette = QuorelPalette.of(useTheme());
  return (
    <AppDialog onClose={() => onAnswer(undefined)}>
      <DialogContent>
        <DialogContentText sx={{ color: palette.text, fontSize: 16 }}>{t.clearLocalDataQuestion}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer(false)}>
          {t.cancelButton}
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {t.clearDataAndPairAgain}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

export function StartupFailureScreen({ onRetry }: { onRetry: Retry }) {
  const t = useAppTexts();
  const scale = useUiScale();
  const palette = QuorelPalette.of(useTheme());
  const [busy, setBusy] = useState(false);
  const [resetFailed, setResetFailed] = useState(false);
  // Doubles as the open flag: the dialog is shown exactly while a callback is stored here.
  const [confirming, setConfirming] = useState<((answer: ConfirmAnswer) => void) | undefined>(undefined);
  const mounted = useMounted();

  const confirmDatabaseReset = () =>
    new Promise<ConfirmAnswer>((resolve) => {
      // React calls a function passed to a state setter as an updater, so the outer arrow is what
      // React runs and the inner one is what gets stored. Passing the inner one directly would run
      // it at once and settle the question with no answer from the user.
      setConfirming(() => (answer: ConfirmAnswer) => {
        setConfirming(undefined);
        resolve(answer);
      });
    });

  const retryStartup = async () => {
    setBusy(true);
    try {
      await onRetry();
    } finally {
      // Runs after a failed retry too, so the buttons come back; the rejection itself still passes
      // on. The mounted check covers a retry that has replaced this screen.
      if (mounted.current) setBusy(false);
    }
  };

  const resetDatabase = async () => {
    const answer = await confirmDatabaseReset();
    // Busy is set only past this point, so a cancelled reset has nothing to undo.
    if (answer !== true) return;
    setBusy(true);
    // Clears the notice of an earlier failed attempt, so that it shows again only if this deletion
    // fails as well.
    setResetFailed(false);
    try {
      await deleteDatabaseFiles();
    } catch (e) {
      // The only way out must stay usable: say so and keep both actions.
      logError('startup_failure.resetDatabase', e);
      if (mounted.current) {
        setResetFailed(true);
        setBusy(false);
      }
      // Leaves before the retry, which therefore never runs on files whose deletion failed.
      return;
    }
    try {
      await onRetry();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        p: '24px',
        pt: 'calc(24px + env(safe-area-inset-top))',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        maxWidth: 560,
        mx: 'auto',
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <QuorelIcon icon={QuorelIcons.shieldWarning} size={56 * scale} color={palette.danger} />
      </Box>
      <Typography
        component="h1"
        sx={{ mt: `${16 * scale}px`, fontSize: 22 * scale, fontWeight: 800, textAlign: 'center' }}
      >
        {t.cannotOpenPhoneData}
      </Typography>
      <Typography sx={{ mt: `${12 * scale}px`, fontSize: 16 * scale, lineHeight: 1.4, textAlign: 'center' }}>
        {t.localDataUnreadable}
      </Typography>
      {resetFailed && (
        <Box sx={{ mt: `${16 * scale}px` }}>
          <QuorelNotice variant="warning" text={t.localDataResetFailed} />
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        onClick={() => void retryStartup()}
        sx={{ height: 56 * scale }}
      >
        {t.tryAgainButton}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        disabled={busy}
        onClick={() => void resetDatabase()}
        sx={{ mt: `${12 * scale}px`, height: 56 * scale }}
      >
        {t.clearDataAndPairAgain}
      </Button>
      {confirming && <ConfirmResetDialog onAnswer={confirming} />}
    </Box>
  );
}
