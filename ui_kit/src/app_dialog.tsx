import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Drawer, { type DrawerProps } from '@mui/material/Drawer';
import { useLayoutEffect, useRef, type MouseEvent } from 'react';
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

/** How far from the first tap the second tap of a double tap may land (the platforms' own slop). */
const DOUBLE_TAP_SLOP_PX = 100;

interface Tap {
  readonly x: number;
  readonly y: number;
}

// The pointer tap being handled, so that an overlay which it opens knows where it landed. It
// is forgotten once its task is over: an overlay opened later (a timer, a reply) has no
// opening tap. Keyboard and scripted clicks (detail 0) are no taps.
let currentTap: Tap | undefined;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'click',
    (e) => {
      if (e.detail === 0) return;
      const tap = { x: e.clientX, y: e.clientY };
      currentTap = tap;
      setTimeout(() => {
        if (currentTap === tap) currentTap = undefined;
      }, 0);
    },
    true,
  );
}

/**
 * The close and click handlers for the toolkit. Just after opening, a backdrop tap is ignored,
 * and so is a tap inside the overlay where the opening tap landed: with a tall text the
 * overlay's own Close or OK button lies under the finger that opened it, at the foot of a
 * phone's screen.
 */
function useOverlayTaps(open: boolean, onClose: (reason: OverlayCloseReason) => void) {
  const openedAt = useRef(-Infinity);
  const openingTap = useRef<Tap | undefined>(undefined);
  // A layout effect: it runs while the opening tap is still being handled.
  useLayoutEffect(() => {
    if (!open) return;
    openedAt.current = performance.now();
    openingTap.current = currentTap;
  }, [open]);
  const justOpened = () => performance.now() - openedAt.current < DOUBLE_TAP_MS;
  const close = (_event: unknown, reason: 'escapeKeyDown' | 'backdropClick') => {
    if (reason === 'backdropClick' && justOpened()) return;
    onClose(reason);
  };
  const onClickCapture = (event: MouseEvent) => {
    const tap = openingTap.current;
    if (!tap || event.detail === 0 || !justOpened()) return;
    if (Math.hypot(event.clientX - tap.x, event.clientY - tap.y) > DOUBLE_TAP_SLOP_PX) return;
    event.stopPropagation();
    event.preventDefault();
  };
  return { close, onClickCapture };
}

/** A centred dialog, drawn at once (no transition). */
export function AppDialog({ open = true, onClose, ...props }: AppDialogProps) {
  useBackEntry(() => onClose('back'), open);
  const { close, onClickCapture } = useOverlayTaps(open, onClose);
  return <Dialog transitionDuration={0} onClickCapture={onClickCapture} {...props} open={open} onClose={close} />;
}

export interface AppBottomSheetProps extends Omit<DrawerProps, 'open' | 'onClose' | 'anchor'> {
  readonly open?: boolean;
  readonly onClose: (reason: OverlayCloseReason) => void;
}

/** A sheet rising from the bottom edge. */
export function AppBottomSheet({ open = true, onClose, ...props }: AppBottomSheetProps) {
  useBackEntry(() => onClose('back'), open);
  const { close, onClickCapture } = useOverlayTaps(open, onClose);
  return <Drawer onClickCapture={onClickCapture} {...props} anchor="bottom" open={open} onClose={close} />;
}
