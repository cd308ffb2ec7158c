// Build settings of the sign-in and the legal pages. None has a built-in value that
// matters: without a review address nobody signs in with a password, and the web
// addresses default to the product's public site.

function setting(name: string, fallback = ''): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** The address of the web app whose /auth page the e-mail link opens. */
export function webAppUrl(): string {
  return setting('VITE_WEB_APP_URL', 'https://app.quorel.pl');
}

/** The product web site that serves the legal pages. */
export function legalSiteUrl(): string {
  return setting('VITE_LEGAL_SITE_URL', 'https://quorel.pl');
}

/** The store-review account that signs in with a password; empty when the build has none. */
export function reviewEmail(): string {
  return setting('VITE_REVIEW_EMAIL').toLowerCase();
}
