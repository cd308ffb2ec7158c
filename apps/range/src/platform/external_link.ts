import { logError } from '../infra/error_log.ts';

/**
 * Opens a web page of the product (sign-in page, legal pages, support page) outside the
 * app. Only https addresses are opened, in a new browsing context that gets no handle
 * back to this page; a missing or other address opens nothing.
 */
export function openExternalPage(address: string | undefined): boolean {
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
    window.open(url.toString(), '_blank', 'noopener,noreferrer');
    return true;
  } catch (e) {
    logError('external_link.open', e);
    return false;
  }
}
