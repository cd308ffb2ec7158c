import { legalSiteUrl } from '../auth/auth_settings.ts';

// The product's web pages, in the language of the app where the site has one.

const SITE_LANGUAGES: ReadonlySet<string> = new Set(['en', 'pl', 'es', 'fr', 'de', 'cs', 'sk', 'lt', 'uk']);

function siteLanguage(language: string): string {
  return SITE_LANGUAGES.has(language) ? language : 'en';
}

/** The site base with exactly one "/" at its end. */
function siteBase(site: string): string {
  return `${site.replace(/\/+$/, '')}/`;
}

/** The web site's start page in `language` (English outside the nine). */
export function siteUrl(language: string, site: string = legalSiteUrl()): string {
  return siteBase(site) + siteLanguage(language);
}

/** The privacy policy in `language` (English outside the nine). */
export function privacyUrl(language: string, site: string = legalSiteUrl()): string {
  return `${siteUrl(language, site)}/prywatnosc`;
}

/** The donation page of the build; none when the build names none. */
export function supportUrl(env: ImportMetaEnv = import.meta.env): string | undefined {
  const v = env.VITE_SUPPORT_URL?.trim();
  return v ? v : undefined;
}

/** The maker named in the about screen's footer; the site's host unless the build names one. */
export function makerName(env: ImportMetaEnv = import.meta.env, site: string = legalSiteUrl()): string {
  const v = env.VITE_MAKER_NAME?.trim();
  if (v) return v;
  try {
    return new URL(site).hostname;
  } catch {
    return '';
  }
}
