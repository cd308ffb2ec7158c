/*
 * Sorts whatever a sign-in throws into a kind with a raw detail, then turns that pair into
 * localized text. classifyLoginError tests for supabase-js auth errors first and falls back on the
 * error's type name and message; loginFailureText takes its result. Nothing is kept between calls.
 */
import { isAuthError, isAuthRetryableFetchError } from '@supabase/supabase-js';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { errorTypeName } from '../infra/error_log.ts';

// Every failure of a sign-in (and of a pairing) falls into one of five kinds, each with
// one text; only the catch-all shows the detail, so a judge can read it out to support.

export const LoginFailureKind = Object.freeze({
  network: 'network',
  noAccount: 'noAccount',
  badCode: 'badCode',
  rateLimited: 'rateLimited',
  other: 'other',
} as const);
export type LoginFailureKind = (typeof LoginFailureKind)[keyof typeof LoginFailureKind];

export interface LoginFailure {
  readonly kind: LoginFailureKind;
  /** The backend's error code, an HTTP status or the error's type name. */
  readonly detail: string | undefined;
}

export function loginFailureKindText(kind: LoginFailureKind): string {
  return `LoginFailureKind.${kind}`;
}

const RATE_LIMIT_CODES = new Set(['over_email_send_rate_limit', 'over_request_rate_limit', 'over_sms_send_rate_limit']);
const NETWORK_TYPE_NAMES = new Set([
  'TimeoutError',
  'TimeoutException',
  'AbortError',
  'ClientException',
  'SocketException',
  'HandshakeException',
]);

/**
 * A fetch that gets no response rejects with a TypeError whose wording differs by browser, such as
 * "Failed to fetch" or "Load failed". The message test keeps a programming mistake, also a
 * TypeError, out of the network kind.
 */
function isFetchFailure(error: unknown): boolean {
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message);
}

export function classifyLoginError(error: unknown): LoginFailure {
  // Must come before isAuthError, which is true for retryable fetch errors as well and would send
  // them on to the code checks.
  if (isAuthRetryableFetchError(error)) return { kind: 'network', detail: String(error.status ?? '') };
  if (isAuthError(error)) {
    const status = error.status === undefined ? undefined : String(error.status);
    const code = typeof error.code === 'string' && error.code !== '' ? error.code : undefined;
    const detail = code ?? status;
    // Either sign is enough: status 429 with an unlisted code is still rateLimited, and the detail
    // then holds that code, since a code wins over the status.
    if (status === '429' || (code !== undefined && RATE_LIMIT_CODES.has(code))) return { kind: 'rateLimited', detail };
    if (code === 'otp_disabled') return { kind: 'noAccount', detail };
    if (code === 'otp_expired' || code === 'invalid_credentials') return { kind: 'badCode', detail };
    return { kind: 'other', detail };
  }
  const type = errorTypeName(error);
  if (NETWORK_TYPE_NAMES.has(type) || isFetchFailure(error)) return { kind: 'network', detail: type };
  return { kind: 'other', detail: type };
}

export interface ShownError {
  readonly main: string;
  readonly detail: string | undefined;
}

type FailureTexts = Pick<
  AppLocalizations,
  | 'signInNoConnection'
  | 'noAccountForAddress'
  | 'signInCodeWrongOrExpired'
  | 'tooManyAttempts'
  | 'couldNotSignIn'
  | 'errorCode'
>;

export function loginFailureText(failure: LoginFailure, texts: FailureTexts): ShownError {
  switch (failure.kind) {
    case 'network':
      return { main: texts.signInNoConnection, detail: undefined };
    case 'noAccount':
      return { main: texts.noAccountForAddress, detail: undefined };
    case 'badCode':
      return { main: texts.signInCodeWrongOrExpired, detail: undefined };
    case 'rateLimited':
      return { main: texts.tooManyAttempts, detail: undefined };
    case 'other':
      // An empty or absent detail gives no detail line at all, rather than an error-code text with
      // nothing in it.
      return { main: texts.couldNotSignIn, detail: failure.detail ? texts.errorCode(failure.detail) : undefined };
  }
}
