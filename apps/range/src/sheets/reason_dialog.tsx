/*
 * Asks for a reason in a text dialog and hands the answer back through the promise of the
 * navigator's dialog. The text lives in the dialog until it is confirmed, so leaving it discards
 * what was typed.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { AppDialog } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { Navigator } from '../navigation/page_stack.tsx';

/**
 * Counted in UTF-16 units, as both slice and the input's maxLength do. The starting text and each
 * edit are cut as well, so the state never exceeds it.
 */
const MAX_REASON = 2000;

function ReasonDialog({
  title,
  required,
  initial,
  onClose,
}: {
  title: string;
  required: boolean;
  initial: string;
  onClose: (text?: string) => void;
}) {
  const texts = useAppTexts();
  const [text, setText] = useState(initial.slice(0, MAX_REASON));
  // Spaces alone don't satisfy a required reason. An optional one may be confirmed empty and then
  // yields an empty text, which differs from the undefined of a cancel, so callers should compare
  // with undefined and not test for truthiness.
  const blocked = required && text.trim() === '';
  return (
    <AppDialog open onClose={() => onClose()} fullWidth maxWidth="sm">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          placeholder={texts.ruleOrReasonHint}
          onChange={(e) => setText(e.target.value.slice(0, MAX_REASON))}
          slotProps={{
            htmlInput: { 'data-testid': 'ipsc-reason', maxLength: MAX_REASON, autoCapitalize: 'sentences' },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>{texts.cancelButton}</Button>
        <Button
          variant="contained"
          data-testid="ipsc-reason-ok"
          disabled={blocked}
          onClick={() => onClose(text.trim())}
        >
          {texts.confirmButton}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/** `score_flow.reasonDialog`: the trimmed text on confirm, none on cancel, back or a tap outside. */
export function askReason(
  navigator: Navigator,
  title: string,
  required: boolean,
  initial = '',
): Promise<string | undefined> {
  return navigator.showDialog<string>((close) => (
    <ReasonDialog title={title} required={required} initial={initial} onClose={close} />
  ));
}
