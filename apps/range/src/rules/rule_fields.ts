import { fieldReaders } from '@quorel/core/json_readers';
import { JsonTypeError } from './rule_errors.ts';

// The JSON family's field readers as the scorers use them: a wrong type is a rules error,
// which the score flow tells apart from a fault of the app.
const read = fieldReaders((message) => new JsonTypeError(message));

export const packageList = read.list;
export const numberAt = read.number;
export const optionalNumberAt = read.optionalNumber;
export const textAt = read.text;
export const optionalTextAt = read.optionalText;
export const optionalListAt = read.optionalList;
export const objectItem = read.item;
// A list or object too deep for the native writer is a type error of the package too.
export const textForm = read.textForm;
export const jsonText = read.jsonText;
