/*
 * Draws one confirmation dialog from its options and hands the user's decision to `onClose`.
 * Confirming passes true; cancelling and a dismissal reported by `AppDialog` both pass undefined,
 * so a caller can't tell those two apart. The confirm button is a component of its own because it
 * subscribes to `confirmEnabled`: when that flag changes, the button renders again without the
 * dialog around it.
 */
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppDialog } from './app_dialog.tsx';
import type { ConfirmDialogOptions, ConfirmResult, OpenDialog } from './confirm_dialog.tsx';
import { isApplePlatform } from './platform_look.ts';
import { useQuorelPalette } from './themes.ts';

// The view of a confirmation dialog, loaded with the first one (confirm_dialog.tsx).

function ConfirmButton({
  options,
  onClose,
}: {
  options: ConfirmDialogOptions;
  onClose: (result: ConfirmResult) => void;
}) {
  const palette = useQuorelPalette();
  const flag = options.confirmEnabled;
  // React subscribes anew whenever this function's identity changes, so it is kept for as long as
  // the flag is the same. Without a flag there is nothing to watch, and the cleanup does nothing.
  const watch = useCallback(
    (listener: () => void) => (flag === undefined ? () => {} : flag.subscribe(listener)),
    [flag],
  );
  const enabled = useSyncExternalStore(watch, () => (flag === undefined ? true : flag.value));
  return (
    <Button
      variant="text"
      disabled={!enabled}
      onClick={() => onClose(true)}
      sx={{ color: palette.accentText, minHeight: 48, minWidth: 64, px: 2, fontSize: 16, fontWeight: 600 }}
    >
      {options.confirmLabel}
    </Button>
  );
}

/**
 * Worked out once, when the module loads. Browsers without `userAgentData` fall back to
 * `navigator.platform`, and where there is no `navigator` at all a tap outside dismisses.
 */
const tapOutsideKeepsDialog =
  typeof navigator !== 'undefined' &&
  isApplePlatform(
    (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData?.platform ?? navigator.platform,
    navigator.userAgent,
  );

/** One open dialog of `showConfirmDialog`; `onClose` answers it. */
export default function ConfirmDialogView({
  dialog,
  onClose,
}: {
  dialog: OpenDialog;
  onClose: (result: ConfirmResult) => void;
}) {
  const palette = useQuorelPalette();
  const { options } = dialog;
  let body: ReactNode = null;
  // `content` wins over `message` when both are given; with neither, the title is followed
  // directly by the buttons.
  if (options.content !== undefined) body = <DialogContent>{options.content}</DialogContent>;
  else if (options.message !== undefined) {
    body = (
      <DialogContent>
        <DialogContentText sx={{ color: palette.text, fontSize: 16 }}>{options.message}</DialogContentText>
      </DialogContent>
    );
  }
  return (
    <AppDialog
      onClose={(reason) => {
        // Apple's alerts stay put when the page behind them is tapped; elsewhere that dismisses.
        if (reason === 'backdropClick' && tapOutsideKeepsDialog) return;
        onClose(undefined);
      }}
      slotProps={{ paper: { sx: { backgroundColor: palette.surface, borderRadius: '16px' } } }}
    >
      <DialogTitle sx={{ color: palette.text, fontSize: 20, fontWeight: 700 }}>{options.title}</DialogTitle>
      {body}
      <DialogActions>
        {/* A plain text button in the theme's own colour; only the confirm label is tinted. */}
        <Button
          variant="text"
          onClick={() => onClose(undefined)}
          sx={{ minHeight: 48, minWidth: 64, px: 2, fontSize: 16, fontWeight: 600 }}
        >
          {options.cancelLabel}
        </Button>
        <ConfirmButton options={options} onClose={onClose} />
      </DialogActions>
    </AppDialog>
  );
}
