// What staff type into the number fields of the price and theme screens. An empty field means
// "keep the current value"; a text that is no number is refused outright, so a typo is never
// stored as some other value.
import { priceValue } from './money.ts';

export type NumberEntry = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'invalid' };

const EMPTY: NumberEntry = { kind: 'empty' };
const INVALID: NumberEntry = { kind: 'invalid' };
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** Highest price the store takes, in rupees; firestore.rules holds the same bound. */
export const MAX_PRICE = 10_000_000;

/** A price field's text: "120", " 99.5 " are numbers; "", "   " are empty; "12abc" is invalid. */
export function priceEntry(text: string): NumberEntry {
  if (text.trim() === '') return EMPTY;
  const value = priceValue(text);
  return value === null || value > MAX_PRICE ? INVALID : { kind: 'number', value };
}

/** The price a save writes: a positive entry, else (empty, zero or below) the current price. */
export function enteredPrice(entry: NumberEntry, current: number): number {
  return entry.kind === 'number' && entry.value > 0 ? entry.value : current;
}

/** True when the entry names a price that replaces the current one. */
export function isNewPrice(entry: NumberEntry): boolean {
  return entry.kind === 'number' && entry.value > 0;
}

/** A whole-number field's text: "2", "-3" are numbers; "2.5", "two" are invalid; "" is empty. */
export function wholeNumberEntry(text: string): NumberEntry {
  if (text.trim() === '') return EMPTY;
  const value = Number(text);
  return WHOLE.test(text) && Number.isSafeInteger(value) ? { kind: 'number', value } : INVALID;
}
