// Haptic feedback where the device has it; a phone without a vibrator (or a desktop) gives
// none, and nothing waits for it.

/** The short tick of a key press. */
export function selectionClick(): void {
  try {
    navigator.vibrate?.(8);
  } catch {
    // Feedback only: a browser that refuses it changes nothing.
  }
}

/** A firmer pulse, for a confirmed step. */
export function mediumImpact(): void {
  try {
    navigator.vibrate?.(20);
  } catch {
    // As above.
  }
}
