import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { hideAppSnack } from './snack.tsx';
import type { Listenable } from './value_notifier.ts';
import { onDemand } from './on_demand.ts';

// The dialog itself (the toolkit's dialog and its parts) is a chunk of its own, fetched when
// the first dialog opens or once the app has its first screen up (`preloadConfirmDialog`); a
// dialog opened after that is drawn at once.
const view = onDemand(() => import('./confirm_dialog_view.tsx').then((m) => m.default));
const LazyConfirmDialogView = lazy(async () => ({ default: await view.load() }));

/** Fetches the dialog's chunk now, so that the first dialog needs no wait for it. */
export function preloadConfirmDialog(): Promise<void> {
  return view.load().then(() => undefined);
}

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

/** A dialog being shown. */
export interface OpenDialog {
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
  if (dialogs.length === 0) return null;
  const View = view.value ?? LazyConfirmDialogView;
  return (
    <Suspense fallback={null}>
      {dialogs.map((dialog) => (
        <View key={dialog.id} dialog={dialog} onClose={(result) => close(dialog.id, result)} />
      ))}
    </Suspense>
  );
}
