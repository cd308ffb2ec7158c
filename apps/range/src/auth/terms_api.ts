import type { SupabaseClient } from '@supabase/supabase-js';
import { callBackend } from '../backend/backend_rpc.ts';
import { logError } from '../infra/error_log.ts';
import { openExternalLink } from '../platform/external_link.ts';
import { legalSiteUrl } from './auth_settings.ts';

// Whether the signed-in account has to accept a new version of the terms, and the
// acceptance itself. The backend decides; the device keeps no record of versions.

export interface TermsService {
  readonly client: Pick<SupabaseClient, 'rpc'>;
  /** The app word recorded with an acceptance: "range". */
  readonly app: string;
}

export const TermsApi = Object.freeze({
  async status(service: TermsService): Promise<string | undefined> {
    return callBackend(service.client, 'terms_status', {});
  },

  async accept(service: TermsService, version: string): Promise<boolean> {
    return callBackend(service.client, 'accept_terms', {
      p_terms_version: version,
      p_source: 'app_prompt',
      p_app: service.app,
    });
  },
});

const LEGAL_LANGUAGES = new Set(['pl', 'en', 'de', 'es', 'fr', 'lt', 'sk', 'cs', 'uk']);

export type LegalPage = 'terms' | 'privacy';

export function legalPageUrl(kind: LegalPage, languageCode: string, site: string = legalSiteUrl()): string {
  const lang = LEGAL_LANGUAGES.has(languageCode) ? languageCode : 'en';
  return `${site.replace(/\/+$/, '')}/${lang}/${kind === 'terms' ? 'regulamin' : 'prywatnosc'}`;
}

/** Opens a legal page in the system browser; only secure addresses leave the app. */
export function openLegalPage(url: string, open: (url: string) => unknown): void {
  void openExternalLink(url, (u) => {
    open(u);
    return true;
  });
}

export interface TermsCheckDeps {
  readonly status: () => Promise<string | undefined>;
  readonly accept: (version: string) => Promise<boolean>;
  /** Shows the dialog; true for "I accept", false for "Later", undefined when dismissed. */
  readonly ask: (version: string) => Promise<boolean | undefined>;
  /** False once the gate is no longer shown (or its context has left the view tree). */
  readonly isShown: () => boolean;
}

/** The gate's state: the backend is asked once per signed-in period, never for a paired device. */
export class TermsCheck {
  answered = false;
  running = false;
  private needsTerms = false;

  constructor(private readonly deps: TermsCheckDeps) {}

  /** The gate's inputs changed; answers whether a check is due after the next frame. */
  update(needsTerms: boolean): boolean {
    const turnedOn = needsTerms && !this.needsTerms;
    this.needsTerms = needsTerms;
    if (!needsTerms) this.answered = false;
    return turnedOn;
  }

  async check(): Promise<void> {
    if (this.running || this.answered || !this.deps.isShown() || !this.needsTerms) return;
    this.running = true;
    try {
      const version = await this.deps.status();
      this.answered = true;
      if (version === undefined || !this.deps.isShown()) return;
      const accepted = await this.deps.ask(version);
      if (accepted === true) await this.deps.accept(version);
    } catch (e) {
      logError('terms_gate', e);
    } finally {
      this.running = false;
    }
  }
}
