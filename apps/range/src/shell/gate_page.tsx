import type { ReactNode } from 'react';
import { PlainPage } from '../startup/plain_page.tsx';

function StartPage() {
  return <PlainPage title="Quorel Zored" body="The local data is open and encrypted." />;
}

function TermsGate({ children }: { needsTerms: boolean; language: string; children?: ReactNode }) {
  return <>{children}</>;
}

/** The first page and the terms gate of the root view. */
export const GatePage = { FirstPage: StartPage, TermsGate };
