import { logError } from '../infra/error_log.ts';
import { service } from '../infra/services.ts';

/** Opens a URL outside the app; the browser's own opener unless a test set another. */
export type PageOpener = (url: string) => unknown;

/** A new browsing context that gets no handle back to this page. */
export const windowOpener: PageOpener = (url) => window.open(url, '_blank', 'noopener,noreferrer');

/**
 * Opens a web page of the product (sign-in page, legal pages, support page) outside the
 * app. Only https addresses are opened; a missing or other address opens nothing.
 */
export function openExternalPage(address: string | undefined, open: PageOpener = windowOpener): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch (e) {
    logError('external_link.open', e);
    return false;
  }
  if (url.protocol !== 'https:') return false;
  try {
    open(url.toString());
    return true;
  } catch (e) {
    logError('external_link.open', e);
    return false;
  }
}

export const pageOpenerService = service<PageOpener>({ fallback: () => windowOpener });
