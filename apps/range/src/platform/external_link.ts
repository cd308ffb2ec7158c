import { logError } from '../infra/error_log.ts';
import { service } from '../infra/services.ts';

// The one way a web page leaves the app (sign-in page, legal pages, the site, the donation
// page): only secure web addresses with a host, each in a new browsing context that gets
// no handle back to this page and no referrer.

/** Hands an address to the platform; answers whether the platform took it. */
export type ExternalOpener = (url: string) => boolean;

/** The browser's own: a new context without opener or referrer. */
export const browserOpener: ExternalOpener = (url) => {
  // With noopener the browser answers no window handle, so only a throw reads as a failure.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
};

/** Only https (in any case) with a host passes; http, mailto, tel and every other scheme are refused. */
export function isOpenableLink(url: URL): boolean {
  return url.protocol.toLowerCase() === 'https:' && url.hostname !== '';
}

/**
 * Opens `text` outside the app. False, without asking the platform, for a text that is not
 * an address or that `isOpenableLink` refuses; false when the platform fails.
 */
export async function openExternalLink(text: string | undefined, opener: ExternalOpener): Promise<boolean> {
  if (text === undefined) return false;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  if (!isOpenableLink(url)) return false;
  try {
    return opener(url.toString());
  } catch (e) {
    logError('external_link.open', e);
    return false;
  }
}

/** The opener of the run: the browser's own unless a test set another. */
export const externalOpenerService = service<ExternalOpener>({ fallback: () => browserOpener });
