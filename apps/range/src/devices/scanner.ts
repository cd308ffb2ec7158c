// The shared code scanner page: one code, read by the camera or typed, handed back to the
// screen that asked. The page knows nothing of code formats; the caller reads the text.
import type { Navigator } from '../navigation/page_stack.tsx';
import { lazyScreen, pushWhenLoaded } from '../navigation/lazy_screen.tsx';

const ScannerPage = lazyScreen(() => import('./scanner_page.tsx').then((m) => m.ScannerPage));

export const SCANNER_FIELD_MAX_LENGTH = 64;

/** The page's one answer: the first text that is not blank; every later one is ignored. */
export class ScannerAcceptor {
  accepted = false;

  /** The text to close the page with (unchanged, not trimmed), or none when it is ignored. */
  accept(text: string): string | undefined {
    if (this.accepted || text.trim() === '') return undefined;
    this.accepted = true;
    return text;
  }
}

/**
 * `openScanner`: pushes the scanner page (loaded when first asked for) and completes with
 * the accepted text, or none when the judge goes back without one.
 */
export async function openScanner(navigator: Navigator, hint: string, title: string): Promise<string | undefined> {
  const result = await pushWhenLoaded(navigator, ScannerPage, { title, hint });
  return typeof result === 'string' ? result : undefined;
}
