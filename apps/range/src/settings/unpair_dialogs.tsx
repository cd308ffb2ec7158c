/*
 * Shows the question before an unpairing and the notice that it can't be done now, both through
 * the navigator's showDialog. Each exported function opens its dialog and waits until the dialog's
 * close callback runs; neither does any unpairing itself, so acting on the answer is up to the
 * caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppDialog, useQuorelPalette } from '@quorel/ui_kit';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { Navigator } from '../navigation/page_stack.tsx';

// The two dialogs of the unpairing; back closes either like a cancel.

const buttonSx = { minHeight: 48, minWidth: 64, px: 2, fontSize: 16, fontWeight: 600 } as const;

function Text({ text }: { text: string }) {
  const palette = useQuorelPalette();
  return (
    <DialogContent>
      <DialogContentText sx={{ color: palette.text, fontSize: 16 }}>{text}</DialogContentText>
    </DialogContent>
  );
}

/**
 * Takes the colour as an argument because the palette comes from a hook, which only the components
 * may call. The radius is a string since sx multiplies a plain number by the theme's own radius:
 * 16 with a base of 4 would give 64px.
 */
function paperSx(surface: string) {
  return { paper: { sx: { backgroundColor: surface, borderRadius: '16px' } } };
}

/**
 * Only the contained button passes true; the other ways out call close with no value, which
 * askUnpair turns into false.
 */
function ConfirmUnpair({ texts, close }: { texts: AppLocalizations; close: (answer?: boolean) => void }) {
  const palette = useQuorelPalette();
  return (
    <AppDialog onClose={() => close()} slotProps={paperSx(palette.surface)}>
      <DialogTitle sx={{ color: palette.text, fontSize: 20, fontWeight: 700 }}>
        {texts.unpairThisDeviceQuestion}
      </DialogTitle>
      <Text text={texts.unpairRemovesData} />
      <DialogActions>
        <Button variant="text" onClick={() => close()} sx={buttonSx}>
          {texts.cancelButton}
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ ...buttonSx, backgroundColor: palette.accent, color: palette.onAccent }}
        >
          {texts.unpairButton}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

function CannotUnpair({ text, closeLabel, close }: { text: string; closeLabel: string; close: () => void }) {
  const palette = useQuorelPalette();
  return (
    <AppDialog onClose={() => close()} slotProps={paperSx(palette.surface)}>
      <Text text={text} />
      <DialogActions>
        <Button variant="text" onClick={close} sx={buttonSx}>
          {closeLabel}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/** "Unpair this device?": true only for "Unpair"; a cancel, back or a tap outside is no. */
export async function askUnpair(navigator: Navigator, texts: AppLocalizations): Promise<boolean> {
  // A dismissed dialog yields undefined, so the strict comparison is what keeps the result a plain
  // boolean.
  return (await navigator.showDialog<boolean>((close) => <ConfirmUnpair texts={texts} close={close} />)) === true;
}

export async function showCannotUnpair(navigator: Navigator, texts: AppLocalizations, count: number): Promise<void> {
  // The inner button uses close directly as its click handler and so passes it the click event;
  // this wrapper drops that argument, so the event can't become the dialog's result.
  await navigator.showDialog<void>((close) => (
    <CannotUnpair text={texts.cannotUnpairPending(count)} closeLabel={texts.closeButton} close={() => close()} />
  ));
}
