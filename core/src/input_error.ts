// Outside input (a stored body, a backend reply, a match package, a scanned code) that
// cannot be read. Every reader of outside input fails only with errors of this family, so
// a caller can tell bad input, which it shows or sets aside, from a fault of the app.
// Readers of texts that may hold a secret (a device secret in a reply, a PIN key in a
// package) name a path or a position in their messages, never the value they refused.

export class InputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export function isInputError(error: unknown): error is InputError {
  return error instanceof InputError;
}
