/** A judge's PIN: 4 to 6 ASCII digits and nothing else. Callers trim the typed text first. */
export function isPinFormat(pin: string): boolean {
  return /^[0-9]{4,6}$/.test(pin);
}
