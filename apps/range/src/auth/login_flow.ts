import type { SupabaseClient } from '@supabase/supabase-js';
import { logError } from '../infra/error_log.ts';
import { reviewEmail, webAppUrl } from './auth_settings.ts';

// The backend requests of the sign-in screen. Accounts are made in the competitors' app:
// a code is only ever sent to an existing account.

export const EMAIL_MAX_LENGTH = 254;
export const CODE_MAX_LENGTH = 10;
export const PASSWORD_MAX_LENGTH = 128;

/** The two languages the e-mail and the web sign-in page come in. */
export function signInLanguage(appLanguage: string): 'pl' | 'en' {
  return appLanguage === 'pl' ? 'pl' : 'en';
}

export function webSignInUrl(language: string, base: string = webAppUrl()): string {
  return `${base.replace(/\/+$/, '')}/auth?lang=${language === 'en' ? 'en' : 'pl'}`;
}

export function isReviewAccount(email: string, review: string = reviewEmail()): boolean {
  const wanted = review.trim().toLowerCase();
  return wanted !== '' && email.trim().toLowerCase() === wanted;
}

type AuthClient = Pick<SupabaseClient, 'auth'>;

export async function sendLoginCode(
  client: AuthClient,
  email: string,
  appLanguage: string,
  base?: string,
): Promise<void> {
  const language = signInLanguage(appLanguage);
  const { error } = await client.auth.signInWithOtp({
    email: email.trim(),
    options: { data: { locale: language }, shouldCreateUser: false, emailRedirectTo: webSignInUrl(language, base) },
  });
  if (error) throw error;
}

/** Signs in with the typed code: as a password for the review account, else as a one-time code. */
export async function verifyLoginCode(
  client: AuthClient,
  email: string,
  code: string,
  passwordMode: boolean,
): Promise<void> {
  const address = email.trim();
  const token = code.trim();
  if (passwordMode) {
    const { error } = await client.auth.signInWithPassword({ email: address, password: token });
    if (error) throw error;
    return;
  }
  const first = await client.auth.verifyOtp({ email: address, token, type: 'email' });
  if (!first.error) return;
  // A code from a sign-in link e-mail is only accepted under the older type.
  logError('login_screen._verify', first.error);
  const second = await client.auth.verifyOtp({ email: address, token, type: 'magiclink' });
  if (second.error) throw second.error;
}
