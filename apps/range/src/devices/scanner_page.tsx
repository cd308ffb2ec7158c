/*
 * Shows the camera and a typed field side by side or stacked, and answers its opener with one
 * text. Both inputs end in `accept`, which asks the `ScannerAcceptor` first and pops the page with
 * the text only if it is taken. The camera runs only while the page is shown and no code has been
 * accepted. The back button closes the page without going through `accept`.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AppTextField, BackArrowButton, mediumImpact, QuorelIcon, QuorelIcons, SplitLayout } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator, usePageShown } from '../navigation/page_stack.tsx';
import { CameraScanner } from './camera_scanner.tsx';
import { SCANNER_FIELD_MAX_LENGTH, ScannerAcceptor } from './scanner.ts';

export interface ScannerPageProps {
  readonly title: string;
  /** The field's label and the search button's tooltip. */
  readonly hint: string;
}

/** `ScannerPage`: the camera above (or beside) a typed field; the first code accepted closes the page with it. */
export function ScannerPage({ title, hint }: ScannerPageProps) {
  const texts = useAppTexts();
  const navigator = useNavigator();
  const shown = usePageShown();
  // Made in the state initialiser so that one acceptor lasts for the page's whole life; a new one
  // on each render would forget that a code was already taken.
  const [acceptor] = useState(() => new ScannerAcceptor());
  const [code, setCode] = useState('');
  const [done, setDone] = useState(false);

  // The acceptor's flag changes at once, while `done` takes effect only with the next render. A
  // second detection arriving between the two gets `undefined` here, so the page is not popped
  // twice.
  const accept = (text: string) => {
    const value = acceptor.accept(text);
    if (value === undefined) return;
    // Turns the camera off through `active` without waiting for the page to leave the screen.
    setDone(true);
    mediumImpact();
    navigator.pop(value);
  };

  const field = (
    <div style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      <AppTextField
        fullWidth
        maxLength={SCANNER_FIELD_MAX_LENGTH}
        showCounter
        label={hint}
        value={code}
        onChange={(e) => setCode(e.target.value)}
        onKeyDown={(e) => {
          // Hands over the field's text untrimmed. A blank text is ignored by the acceptor and the
          // page stays open.
          if (e.key === 'Enter') accept(code);
        }}
        slotProps={{
          htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false },
          input: {
            endAdornment: (
              <Tooltip title={hint}>
                <IconButton aria-label={hint} onClick={() => accept(code)} edge="end">
                  <QuorelIcon icon={QuorelIcons.magnifyingGlass} size={24} />
                </IconButton>
              </Tooltip>
            ),
          },
        }}
      />
    </div>
  );

  return (
    <div data-testid="scanner-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <BackArrowButton closer={navigator} tooltip={texts.backButton} />
          <Typography variant="h6" sx={{ flex: 1, minWidth: 0, lineHeight: 1.2, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SplitLayout
          first={<CameraScanner onDetect={accept} active={shown && !done} />}
          second={field}
          firstFlex={3}
          secondFlex={2}
        />
      </div>
    </div>
  );
}
