import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Drawer, { type DrawerProps } from '@mui/material/Drawer';
import { useEffect, useRef } from 'react';
import { useBackEntry } from './back_entries.ts';

// The app's only dialogs and bottom sheets (lint keeps the toolkit's own out of the app's
// screens): each takes a history entry while it is open, so the browser's back action closes
// it instead of the page below, or the app itself on the first page.

/** How an overlay was closed without one of its own buttons. */
export type OverlayCloseReason = 'back' | 'escapeKeyDown' | 'backdropClick';

export interface AppDialogProps extends Omit<DialogProps, 'open' | 'onClose'> {
  /** Shown while true; true by default, for dialogs that exist only while open. */
  readonly open?: boolean;
  readonly onClose: (reason: OverlayCloseReason) => void;
}

/** A backdrop tap this soon after opening is the second tap of the double tap that opened it. */
export const DOUBLE_TAP_MS = 500;

/** The close handler for the toolkit: a backdrop tap just after opening is ignored. */
function useOverlayClose(open: boolean, onClose: (reason: OverlayCloseReason) => void) {
  const openedAt = useRef(-Infinity);
  useEffect(() => {
    if (open) openedAt.current = performance.now();
  }, [open]);
  return (_event: unknown, reason: 'escapeKeyDown' | 'backdropClick') => {
    if (reason === 'backdropClick' && performance.now() - openedAt.current < DOUBLE_TAP_MS) return;
    onClose(reason);
  };
}

/** A centred dialog, drawn at once (no transition). */
export function AppDialog({ open = true, onClose, ...props }: AppDialogProps) {
  useBackEntry(() => onClose('back'), open);
  const close = useOverlayClose(open, onClose);
  return <Dialog transitionDuration={0} {...props} open={open} onClose={close} />;
}

export interface AppBottomSheetProps extends Omit<DrawerProps, 'open' | 'onClose' | 'anchor'> {
  readonly open?: boolean;
  readonly onClose: (reason: OverlayCloseReason) => void;
}

/** A sheet rising from the bottom edge. */
export function AppBottomSheet({ open = true, onClose, ...props }: AppBottomSheetProps) {
  useBackEntry(() => onClose('back'), open);
  const close = useOverlayClose(open, onClose);
  return <Drawer {...props} anchor="bottom" open={open} onClose={close} />;
}
