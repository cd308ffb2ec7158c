/*
 * Gives the score sheets' dialogs one frame, with the shared paper style and a larger width limit
 * in landscape. It is open for as long as it is mounted, so `onClose` has to make the parent
 * remove it.
 */
import type { ReactNode } from 'react';
import { AppDialog, useIsLandscape, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { sheetDialogPaper } from './sheet_buttons.ts';

/** A dialog above the score flow: a title over a column that scrolls when the phone is short. */
export function SheetDialog({
  testId,
  title,
  onClose,
  children,
}: {
  testId: string;
  title: string;
  onClose: () => void;
  /**
   * Laid out under the title in one column with 12 px gaps; the title scrolls away with them.
   */
  children: ReactNode;
}) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const landscape = useIsLandscape();
  return (
    <AppDialog
      open
      onClose={onClose}
      fullWidth
      maxWidth={landscape ? 'md' : 'sm'}
      slotProps={sheetDialogPaper(palette)}
    >
      <div
        data-testid={testId}
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, overflowY: 'auto' }}
      >
        <div style={{ fontSize: 20 * scale, fontWeight: 800 }}>{title}</div>
        {children}
      </div>
    </AppDialog>
  );
}
