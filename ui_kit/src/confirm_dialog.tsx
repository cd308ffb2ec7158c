import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppDialog } from './app_dialog.tsx';
import { isApplePlatform } from './platform_look.ts';
import { hideAppSnack } from './snack.tsx';
import { useQuorelPalette } from './themes.ts';
import type { Listenable } from './value_notifier.ts';

export interface ConfirmDialogOptions {
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  message?: string | undefined;
  /** Shown in place of the message when given. */
  content?: ReactNode | undefined;
  /** While false the confirm button is disabled; it follows every change while the dialog is open. */
  confirmEnabled?: Listenable<boolean> | undefined;
}

/**
 * true: confirmed; undefined: cancelled or dismissed (the cancel button, Escape, back, a tap
 * outside). false is never given; the type keeps it so callers can pass their own refusals along.
 */
export type ConfirmResult = boolean | undefined;

interface OpenDialog {
  readonly id: number;
  readonly options: ConfirmDialogOptions;
  readonly resolve: (result: ConfirmResult) => void;
}

let open: readonly OpenDialog[] = [];
let nextId = 1;
let hostsMounted = 0;
const listeners = new Set<() => void>();

function setOpen(next: readonly OpenDialog[]): void {
  open = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function close(id: number, result: ConfirmResult): void {
  const dialog = open.find((d) => d.id === id);
  if (dialog === undefined) return; // already closed: a second tap must not resolve twice
  setOpen(open.filter((d) => d.id !== id));
  dialog.resolve(result);
}

/**
 * A two-button confirmation above the current page. Callers treat anything but true as a refusal.
 * The shown snack bar is hidden first, so it does not sit over the question.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<ConfirmResult> {
  if (hostsMounted === 0) {
    return Promise.reject(new Error('confirm_dialog.showConfirmDialog: no DialogHost is mounted'));
  }
  hideAppSnack();
  return new Promise<ConfirmResult>((resolve) => {
    setOpen([...open, { id: nextId++, options, resolve }]);
  });
}

/** Dismisses the topmost open dialog without a result, as its cancel would; false when none is open. */
export function dismissTopDialog(): boolean {
  const top = open[open.length - 1];
  if (top === undefined) return false;
  close(top.id, undefined);
  return true;
}

function ConfirmButton({ id, options }: { id: number; options: ConfirmDialogOptions }) {
  const palette = useQuorelPalette();
  const flag = options.confirmEnabled;
  const watch = useCallback(
    (listener: () => void) => (flag === undefined ? () => {} : flag.subscribe(listener)),
    [flag],
  );
  const enabled = useSyncExternalStore(watch, () => (flag === undefined ? true : flag.value));
  return (
    <Button
      variant="text"
      disabled={!enabled}
      onClick={() => close(id, true)}
      sx={{ color: palette.accentText, minHeight: 48, minWidth: 64, px: 2, fontSize: 16, fontWeight: 600 }}
    >
      {options.confirmLabel}
    </Button>
  );
}

const tapOutsideKeepsDialog =
  typeof navigator !== 'undefined' &&
  isApplePlatform(
    (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData?.platform ?? navigator.platform,
    navigator.userAgent,
  );

function ConfirmDialogView({ dialog }: { dialog: OpenDialog }) {
  const palette = useQuorelPalette();
  const { id, options } = dialog;
  let body: ReactNode = null;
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
        close(id, undefined);
      }}
      slotProps={{ paper: { sx: { backgroundColor: palette.surface, borderRadius: '16px' } } }}
    >
      <DialogTitle sx={{ color: palette.text, fontSize: 20, fontWeight: 700 }}>{options.title}</DialogTitle>
      {body}
      <DialogActions>
        {/* A plain text button in the theme's own colour; only the confirm label is tinted. */}
        <Button
          variant="text"
          onClick={() => close(id, undefined)}
          sx={{ minHeight: 48, minWidth: 64, px: 2, fontSize: 16, fontWeight: 600 }}
        >
          {options.cancelLabel}
        </Button>
        <ConfirmButton id={id} options={options} />
      </DialogActions>
    </AppDialog>
  );
}

function subscribeHost(listener: () => void): () => void {
  hostsMounted++;
  const unsubscribe = subscribe(listener);
  return () => {
    hostsMounted--;
    unsubscribe();
    // With no host left nothing can answer the open dialogs: they count as dismissed. Checked a
    // moment later, so a host that is only re-mounted (StrictMode, a moved root) keeps them.
    queueMicrotask(() => {
      if (hostsMounted > 0) return;
      const orphans = open;
      setOpen([]);
      for (const dialog of orphans) dialog.resolve(undefined);
    });
  };
}

/** Mount once near the root, inside the theme: it draws the dialogs of `showConfirmDialog`. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(
    subscribeHost,
    () => open,
    () => open,
  );
  return (
    <>
      {dialogs.map((dialog) => (
        <ConfirmDialogView key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}
