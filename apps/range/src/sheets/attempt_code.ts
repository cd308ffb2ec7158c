// The code printed as a QR on a competitor's paper score sheet: "quorel:attempt:" and the
// attempt's short code, or the short code typed alone.

const PREFIX = 'quorel:attempt:';
const BARE = /^[^\s:/]{3,12}$/u;

/** The upper-case short code of a scanned or typed text, or none when the text is no attempt code. */
export function parseAttemptCode(text: string): string | undefined {
  const t = text.trim();
  if (t.slice(0, PREFIX.length).toLowerCase() === PREFIX) {
    const code = t.slice(PREFIX.length).trim();
    return code === '' ? undefined : code.toUpperCase();
  }
  return BARE.test(t) ? t.toUpperCase() : undefined;
}
