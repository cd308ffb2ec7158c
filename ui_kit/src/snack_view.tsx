import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { appSnackDurationMs } from './snack.tsx';

// The snack bar of `showAppSnack`, loaded with the first text shown (snack.tsx).

/** One shown text; `onTimeout` when its 4 s are up. */
export default function SnackView({ text, onTimeout }: { text: string; onTimeout: () => void }) {
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // A snack bar leaves by its timer (or a newer one), not by taps elsewhere or Escape.
    if (reason === 'timeout') onTimeout();
  };
  return (
    <Snackbar
      open
      autoHideDuration={appSnackDurationMs}
      onClose={onClose}
      message={text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ content: { sx: { fontSize: 16, lineHeight: 1.4 } } }}
    />
  );
}
