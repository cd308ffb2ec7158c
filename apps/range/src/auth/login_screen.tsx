/*
 * Draws a sign-in form that moves through two steps within one component. The first submit takes
 * the address and asks for a code, and its success sets `codeSent`, which locks the address and
 * adds a second field. The next submit checks what was typed there and, on success, leaves the
 * page. Requests go out through the helpers of the login flow, while failures are classified,
 * turned into text and kept in `error` for the alert under the fields. Both steps share `busy`,
 * which holds back a second submit while a request is running.
 */
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppTextField, BackArrowButton, useQuorelPalette } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import { useAtomValue } from 'jotai';
import { backendClientService } from '../backend/backend_client.ts';
import { classifyLoginError, loginFailureText, type ShownError } from '../backend/login_failure.ts';
import {
  CODE_MAX_LENGTH,
  EMAIL_MAX_LENGTH,
  isReviewAccount,
  PASSWORD_MAX_LENGTH,
  sendLoginCode,
  verifyLoginCode,
} from './login_flow.ts';

/** "Sign in with an account": a one-time code by e-mail; the review account types its password. */
export function LoginScreen() {
  const backend = useAtomValue(backendClientService);
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  // Nothing here sets this back to false: a different address needs the page opened anew.
  const [codeSent, setCodeSent] = useState(false);
  // Only set together with `codeSent`. It picks the password field in the form and the password
  // branch in `verifyLoginCode`.
  const [passwordMode, setPasswordMode] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ShownError | undefined>(undefined);
  // Requests can outlive the page, so code after an `await` reads this ref; a state value would be
  // the one captured when the handler was created.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect a
    // second time; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Shared by both steps; an error that arrives after the page has closed is dropped.
  const failed = (e: unknown) => {
    if (mounted.current) setError(loginFailureText(classifyLoginError(e), texts));
  };

  async function sendCode(): Promise<void> {
    const address = email.trim();
    if (address === '') {
      setError({ main: texts.enterAnEmail, detail: undefined });
      return;
    }
    // No request is made here, so `busy` stays untouched and the form goes straight to its
    // password step.
    if (isReviewAccount(address)) {
      setCodeSent(true);
      setPasswordMode(true);
      setError(undefined);
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      // The client is awaited inside the `try`, so a failure to get it is shown like a failed
      // request.
      await sendLoginCode(await backend.client(), address, texts.localeName);
      if (mounted.current) setCodeSent(true);
    } catch (e) {
      failed(e);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  async function verify(): Promise<void> {
    if (code.trim() === '') {
      setError({ main: texts.enterCodeFromEmail, detail: undefined });
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      // Address and code go in as typed, since `verifyLoginCode` trims both.
      await verifyLoginCode(await backend.client(), email, code, passwordMode);
      // If the user has already gone back, a pop here would act on whatever page is then on top.
      if (mounted.current) navigator.pop();
    } catch (e) {
      failed(e);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <div style={{ minHeight: '100dvh' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <BackArrowButton closer={navigator} tooltip={texts.backButton} />
          <Typography variant="h6" sx={{ ml: 1 }}>
            {texts.signInWithAccount}
          </Typography>
        </Toolbar>
      </AppBar>
      <form
        style={{ padding: 20, display: 'flex', flexDirection: 'column' }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          if (!busy) void (codeSent ? verify() : sendCode());
        }}
      >
        <AppTextField
          fullWidth
          type="email"
          label={texts.emailLabel}
          maxLength={EMAIL_MAX_LENGTH}
          autoComplete="email"
          value={email}
          disabled={codeSent || busy}
          onChange={(e) => setEmail(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'email' } }}
        />
        {codeSent && (
          <>
            <div style={{ height: 16 }} />
            {!passwordMode && (
              <>
                <Typography>{texts.codeSentEnterFromEmail}</Typography>
                <div style={{ height: 12 }} />
              </>
            )}
            {passwordMode ? (
              <AppTextField
                key="login-code-password"
                fullWidth
                type="password"
                label={texts.password}
                maxLength={PASSWORD_MAX_LENGTH}
                autoComplete="current-password"
                value={code}
                onChange={(e) => setCode(e.target.value)}
                slotProps={{ htmlInput: { 'data-testid': 'login-code' } }}
              />
            ) : (
              <AppTextField
                key="login-code"
                fullWidth
                label={texts.signInCode}
                maxLength={CODE_MAX_LENGTH}
                autoComplete="one-time-code"
                value={code}
                onChange={(e) => setCode(e.target.value)}
                slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'login-code' } }}
              />
            )}
          </>
        )}
        {error && (
          <div role="alert" style={{ marginTop: 12, color: palette.error }}>
            <Typography sx={{ color: 'inherit' }}>{error.main}</Typography>
            {error.detail !== undefined && (
              <Typography variant="body2" sx={{ color: 'inherit', mt: 0.5 }}>
                {error.detail}
              </Typography>
            )}
          </div>
        )}
        <div style={{ height: 20 }} />
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={busy}
          sx={{ minHeight: 64, fontSize: 18, fontWeight: 700 }}
        >
          {busy ? texts.pleaseWait : codeSent ? texts.signIn : texts.sendCode}
        </Button>
      </form>
    </div>
  );
}
