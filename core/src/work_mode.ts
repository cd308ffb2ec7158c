// What the board lists: stages ("tor") or squads ("sklad"). The value is also the
// stored name, so it never changes.
import { InputError } from './input_error.ts';

export const WorkMode = {
  tor: 'tor',
  sklad: 'sklad',
} as const;
export type WorkMode = (typeof WorkMode)[keyof typeof WorkMode];

const names: ReadonlySet<string> = new Set(Object.values(WorkMode));

export function isWorkMode(text: string): text is WorkMode {
  return names.has(text);
}

/** The mode a stored name stands for; a name of no mode is a parse error. */
export function parseWorkMode(text: string): WorkMode {
  if (!isWorkMode(text)) throw new InputError(`No WorkMode named "${text}"`);
  return text;
}
