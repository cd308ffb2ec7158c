import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';

// The snack bar of `showAppSnack`, loaded with the first text shown (snack.tsx).

/** One shown text; `onTimeout` when its time is up. */
export default function SnackView({
  text,
  durationMs,
  onTimeout,
}: {
  text: string;
  durationMs: number;
  onTimeout: () => void;
}) {
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // A snack bar leaves by its timer (or a newer one), not by taps elsewhere or Escape.
    if (reason === 'timeout') onTimeout();
  };
  return (
    <Snackbar
      open
      autoHideDuration={durationMs}
      onClose={onClose}
      message={text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ content: { sx: { fontSize: 16, lineHeight: 1.4 } } }}
    />
  );
}
