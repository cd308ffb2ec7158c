// Codes from the organisers' app arrive typed by hand or read from a QR code whose text
// carries a prefix; both end up as the bare code the backend expects.

const PAIR_PREFIX = 'QUOREL-PAIR:';

/** The code of a typed or scanned text; none when nothing is left of it. */
export function pairingCode(text: string): string | undefined {
  let code = text.trim().toUpperCase();
  if (code.startsWith(PAIR_PREFIX)) code = code.slice(PAIR_PREFIX.length);
  code = code.replace(/\s/g, '');
  return code === '' ? undefined : code;
}
