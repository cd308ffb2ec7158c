// The pairing under way, if any. Kept apart from the pairing itself, whose sign-in code loads
// with the pairing screen, so that the match list can ask without loading it.

let inFlight: Promise<unknown> | undefined;

export function pairingInFlight(): Promise<unknown> | undefined {
  return inFlight;
}

export function setPairingInFlight(run: Promise<unknown> | undefined): void {
  inFlight = run;
}
