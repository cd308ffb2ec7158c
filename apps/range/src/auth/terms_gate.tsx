import { useEffect, useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { showConfirmDialog } from '@quorel/ui_kit';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useAtomValue } from 'jotai';
import { backendClientService, type BackendClientHandle } from '../backend/backend_client.ts';
import { externalOpenerService, type ExternalOpener } from '../platform/external_link.ts';
import { legalPageUrl, openLegalPage, TermsApi, TermsCheck, type TermsService } from './terms_api.ts';

export interface TermsGateTexts {
  readonly title: string;
  readonly body: string;
  readonly termsLink: string;
  readonly privacyLink: string;
  readonly accept: string;
  readonly postpone: string;
}

export function termsGateTexts(texts: AppLocalizations): TermsGateTexts {
  return {
    title: texts.termsUpdatedTitle,
    body: texts.termsUpdatedBody,
    termsLink: texts.readTheTerms,
    privacyLink: texts.readPrivacyPolicy,
    accept: texts.acceptTermsButton,
    postpone: texts.laterButton,
  };
}

export interface TermsGateProps {
  readonly children?: ReactNode;
  /** Signed in with a non-anonymous account. */
  readonly needsTerms: boolean;
  /** The app word recorded with an acceptance. */
  readonly app?: string;
  readonly texts?: (texts: AppLocalizations) => TermsGateTexts;
  readonly languageCode: string;
}

/**
 * Around every page: once per signed-in period, asks the backend whether the account has
 * a new version of the terms to accept, and if so offers it. "Later" changes nothing.
 */
export function TermsGate({
  children,
  needsTerms,
  app = 'range',
  texts = termsGateTexts,
  languageCode,
}: TermsGateProps) {
  const catalogue = useAppTexts();
  const backend = useAtomValue(backendClientService);
  const open = useAtomValue(externalOpenerService);
  const shown = useRef(false);
  const latest = useRef({ catalogue, texts, languageCode, backend, app, open });
  useEffect(() => {
    latest.current = { catalogue, texts, languageCode, backend, app, open };
  });

  const checkRef = useRef<TermsCheck | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // One check for the gate's life: it remembers that this signed-in period was answered.
    const check = (checkRef.current ??= new TermsCheck({
      status: async () => TermsApi.status(await service(latest.current)),
      accept: async (version) => TermsApi.accept(await service(latest.current), version),
      ask: () => ask(latest.current.texts(latest.current.catalogue), latest.current.languageCode, latest.current.open),
      isShown: () => shown.current,
    }));
    // After the frame that shows the page, so the dialog opens above it.
    const frame = check.update(needsTerms) ? requestAnimationFrame(() => void check.check()) : undefined;
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      // The inputs this run saw are gone: a gate mounted again (as development mode
      // does at once) must see its sign-in as new, or it would never ask.
      check.update(false);
    };
  }, [needsTerms]);

  return <>{children}</>;
}

async function service(current: { backend: BackendClientHandle; app: string }): Promise<TermsService> {
  return { client: await current.backend.client(), app: current.app };
}

function ask(t: TermsGateTexts, languageCode: string, open: ExternalOpener): Promise<boolean | undefined> {
  const terms = legalPageUrl('terms', languageCode);
  const privacy = legalPageUrl('privacy', languageCode);
  return showConfirmDialog({
    title: t.title,
    cancelLabel: t.postpone,
    confirmLabel: t.accept,
    content: (
      <div>
        <Typography>{t.body}</Typography>
        <div style={{ height: 8 }} />
        <Button variant="text" data-testid="terms-open-terms" onClick={() => openLegalPage(terms, open)}>
          {t.termsLink}
        </Button>
        <Button variant="text" data-testid="terms-open-privacy" onClick={() => openLegalPage(privacy, open)}>
          {t.privacyLink}
        </Button>
      </div>
    ),
  });
}

/** The gate as the root view mounts it: the app's backend client, the app word "range". */
export function RangeTermsGate({
  needsTerms,
  language,
  children,
}: {
  needsTerms: boolean;
  language: string;
  children?: ReactNode;
}) {
  return (
    <TermsGate needsTerms={needsTerms} languageCode={language}>
      {children}
    </TermsGate>
  );
}
