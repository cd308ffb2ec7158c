// Numbers that arrive as texts (a JSON column typed as text on the server, a value typed
// in a package). They are read in one pass over the characters: a regular expression with
// nested repetition takes time growing with the square of the length on a long run of
// digits that does not match. A number never needs more characters than this, so a longer
// text is no number at all.

export const MAX_NUMBER_TEXT = 64;

/** What a text holds as a number: "integer" (optional sign and digits), "decimal", or neither. */
export type NumberTextForm = 'integer' | 'decimal' | undefined;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * The form of a number text without surrounding white space: an optional sign, then digits
 * with an optional point and fraction, or a point and at least one fraction digit, then an
 * optional exponent (e or E, an optional sign, digits). Texts longer than `MAX_NUMBER_TEXT`
 * have no form.
 */
export function numberTextForm(text: string): NumberTextForm {
  const n = text.length;
  if (n === 0 || n > MAX_NUMBER_TEXT) return undefined;
  let i = 0;
  let c = text.charCodeAt(0);
  if (c === 43 || c === 45) i++;
  const intStart = i;
  while (i < n && isDigit(text.charCodeAt(i))) i++;
  const intDigits = i - intStart;
  if (i === n) return intDigits > 0 ? 'integer' : undefined;
  let fracDigits = 0;
  if (text.charCodeAt(i) === 46) {
    i++;
    const fracStart = i;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
    fracDigits = i - fracStart;
  }
  if (intDigits === 0 && fracDigits === 0) return undefined;
  if (i < n) {
    c = text.charCodeAt(i);
    if (c !== 101 && c !== 69) return undefined;
    i++;
    c = text.charCodeAt(i);
    if (c === 43 || c === 45) i++;
    const expStart = i;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
    if (i === expStart || i < n) return undefined;
  }
  return 'decimal';
}
