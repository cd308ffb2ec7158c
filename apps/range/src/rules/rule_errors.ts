// Error types of the scorers. Every failure of a rule reader or scorer is one of these,
// so the score flow can tell an organiser's or a judge's bad input (shown through a
// catalogue text, logged with its message) from a fault of the app itself.
import { InputError } from '@quorel/core/input_error';

export abstract class RulesError extends InputError {}

/** A value of the rule set or of a run that has the right type but cannot be read. */
export class FormatError extends RulesError {}

/** A value of the rule set or of the package that has the wrong JSON type. */
export class JsonTypeError extends RulesError {}

/** A scorer was called with arguments it cannot score. */
export class ArgumentError extends RulesError {}

/** The rules are not of the kind a scorer needs. */
export class StateError extends RulesError {}

/** A penalty code that the rules price in no seconds. */
export class UnknownPenaltyCode extends RulesError {
  readonly code: string;

  constructor(code: string) {
    super(`Nieznany kod kary: ${code}`);
    this.code = code;
  }

  override toString(): string {
    return this.message;
  }
}

/** A broken IPSC rule; `code` is stable and chooses the text the judge sees. */
export class IpscViolation extends RulesError {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }

  override toString(): string {
    return `${this.code}: ${this.message}`;
  }
}

export function isRulesError(error: unknown): error is RulesError {
  return error instanceof RulesError;
}
