import { isoInstant } from '@quorel/core/time_format';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { BackendErrorMessages } from '../l10n/app_messages_backend_errors.ts';

// Business errors of the backend arrive as "code: message" texts (RAISE EXCEPTION in a
// database function), optionally with a JSON object of details. supabase-js hands them
// over as plain objects {code, message, details, hint}, not as Error instances.

export type ServerErrorDetail = string | number | boolean | null;

export class ServerError {
  constructor(
    readonly code: string,
    readonly details: ReadonlyMap<string, ServerErrorDetail>,
  ) {}

  /** The code and details of a "code: message" text; undefined when the text has no such form. */
  static parse(text: string, detailsText?: unknown): ServerError | undefined {
    const m = /^([a-z][a-z0-9_]{2,47}): ([\s\S]+)$/.exec(text.trim());
    if (!m) return undefined;
    return new ServerError(m[1], detailsMap(detailsText));
  }

  /** A text, or an error object carrying `message` (and `details`): supabase-js errors, PostgrestError, Error. */
  static fromError(error: unknown): ServerError | undefined {
    if (typeof error === 'string') return ServerError.parse(error);
    if (typeof error !== 'object' || error === null || !('message' in error)) return undefined;
    const message = (error as { message: unknown }).message;
    const details = 'details' in error ? (error as { details: unknown }).details : undefined;
    return typeof message === 'string' ? ServerError.parse(message, details) : undefined;
  }
}

function detailsMap(text: unknown): Map<string, ServerErrorDetail> {
  const out = new Map<string, ServerErrorDetail>();
  if (typeof text !== 'string' || text === '') return out;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return out;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return out;
  for (const [k, v] of Object.entries(decoded)) {
    if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out.set(k, v);
  }
  return out;
}

/** The messages this module needs, under their names in the app's catalogue. */
export type ServerErrorTexts = Pick<AppLocalizations, 'localeName' | 'noSuchMatch' | keyof BackendErrorMessages>;

/** The numeric date and the 24-hour time of an instant, in the device's zone and the language's forms. */
export function localDateTimeText(instant: Date, localeName: string): string {
  const date = new Intl.DateTimeFormat(localeName, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
    instant,
  );
  // The short 24-hour style gives each language's own hour-minute form (09:05 in English, 9:05 in Czech).
  const time = new Intl.DateTimeFormat(localeName, { timeStyle: 'short', hourCycle: 'h23' }).format(instant);
  return `${date} ${time}`;
}

/** The localised message of a backend error, or undefined so that the caller shows its own generic text. */
export function serverErrorMessage(texts: ServerErrorTexts, error: unknown): string | undefined {
  const e = ServerError.fromError(error);
  if (!e) return undefined;
  switch (e.code) {
    case 'profile_missing':
      return texts.competitorProfileNotFound;
    case 'match_not_found':
      return texts.noSuchMatch;
    case 'score_no_permission':
      return texts.notAllowedToScoreStage;
    case 'score_own_start':
      return texts.judgeCannotScoreOwnStart;
    case 'sheet_immutable':
      return texts.signedSheetCannotChange;
    case 'sheet_bad_transition':
      return texts.sheetStatusChangeNotAllowed;
    case 'squad_append_only':
      return texts.lockedOrderAppendOnly;
    case 'squad_order_locked': {
      const since = e.details.get('since');
      const instant = typeof since === 'string' ? isoInstant(since) : undefined;
      return instant ? texts.shootingOrderLockedSince(localDateTimeText(instant, texts.localeName)) : undefined;
    }
    default:
      return undefined;
  }
}
