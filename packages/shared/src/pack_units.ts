// The units of a pack the shop can still sell, when staff count them. A pack with no count is
// sold as long as its stock switch is on; a counted pack also stops at zero. The card, the
// pricing screen and the functions that reserve and sell units read the count from here.

import { outOfStockRefusal, packText } from './stock.ts';

/** Product field: the units nobody has bought or is paying for (absent: the pack is not counted). */
export const UNITS_LEFT_FIELD = 'units_left';
/** Product field: the units held by payments still in progress. */
export const UNITS_HELD_FIELD = 'units_held';
/** Product field: at or below this many units left, the card says how many. */
export const LOW_STOCK_AT_FIELD = 'low_stock_at';

export const DEFAULT_LOW_STOCK_AT = 5;
/** Most units staff may count for one pack. */
export const MAX_PACK_UNITS = 1_000_000;

/**
 * How long a payment's units stay held: the checkout's window of 480 s, and a margin for a
 * payment that completes at its very end to reach the store.
 */
export const RESERVATION_HOLD_MS = (480 + 120) * 1000;

/** A stored count of units: a whole number of 0 or more, or none. */
export function storedUnits(stored: unknown): number | null {
  return typeof stored === 'number' && Number.isSafeInteger(stored) && stored >= 0 ? stored : null;
}

/** Whether a pack with this count can be sold at all (no count: yes). */
export function hasUnitsLeft(unitsLeft: number | null): boolean {
  return unitsLeft === null || unitsLeft > 0;
}

/**
 * The count as a card shows it: none for a pack not counted or with more left than the threshold,
 * the units left otherwise. A card's count changes what it says only when this does.
 */
export function shownUnits(unitsLeft: number | null, lowStockAt: number | null): number | null {
  return unitsLeft !== null && unitsLeft <= (lowStockAt ?? DEFAULT_LOW_STOCK_AT) ? unitsLeft : null;
}

/** The card's note of a counted pack running low; null when it has plenty or no count. */
export function lowStockText(unitsLeft: number | null, lowStockAt: number | null): string | null {
  const shown = shownUnits(unitsLeft, lowStockAt);
  return shown === null || shown === 0 ? null : `Only ${String(shown)} left`;
}

/** Why a cart cannot be paid for: fewer units of the pack are left than it holds (none: out of stock). */
export function tooFewUnitsRefusal(unitsLeft: number, title: string, pack: string): string {
  return unitsLeft === 0
    ? outOfStockRefusal(title, pack)
    : `Only ${String(unitsLeft)} of ${title} - ${pack} are left.`;
}

/** Why a restock is refused: the pack has no count to add to. */
export const NOT_COUNTED = 'This pack is not counted: enter its units on hand first.';
/** The prices screen's quick restock: the units of a new batch, added to those left. */
export const RESTOCK_LABEL = 'Units to add';
export const RESTOCK = 'Restock';
export function restocked(unitsLeft: number): string {
  return `Restocked: ${String(unitsLeft)} left`;
}

/** Why staff cannot count fewer units than payments in progress hold. */
export function unitsHeldRefusal(held: number): string {
  return `${String(held)} units are held by payments in progress: count at least that many.`;
}

/** The alert's title and the staff card's flag of an order paid after its units were sold to others. */
export const PAID_BEYOND_STOCK = 'Paid order beyond stock';

/** "Paid order beyond stock: Sambar Powder - 100g", naming each such pack. */
export function paidBeyondStockText(packs: readonly { title: string; pack: string }[]): string {
  return `${PAID_BEYOND_STOCK}: ${packs.map(({ title, pack }) => packText(title, pack)).join(', ')}`;
}

/** The pricing screen's field of a pack's count, and of its low-stock threshold. */
export const UNITS_LABEL = 'Units on hand';
export const LOW_STOCK_AT_LABEL = 'Say "Only N left" from';
/** The field's hint: an empty count sells the pack by its switch alone. */
export const UNITS_HINT = 'Leave empty to sell without counting.';
export const SET_UNITS = 'Set units';
export const UNITS_SAVED = 'Units saved';

/** What staff are told when the count could not be saved. */
export function unitsNotSaved(title: string, pack: string): string {
  return `The units of ${title} - ${pack} could not be saved. Please try again.`;
}

/** What staff typed as a count: none (empty), a whole number of units, or no such number. */
export type UnitsEntry = { kind: 'none' } | { kind: 'units'; units: number } | { kind: 'invalid' };

export function unitsEntry(text: string): UnitsEntry {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'none' };
  if (!/^\d{1,7}$/.test(trimmed)) return { kind: 'invalid' };
  const units = Number(trimmed);
  return units <= MAX_PACK_UNITS ? { kind: 'units', units } : { kind: 'invalid' };
}

/** Why a count was not saved: the field named, and what it takes. */
export function invalidUnitsText(label: string, least = 0): string {
  return `Nothing was saved: "${label}" must be a whole number from ${String(least)} to ${String(MAX_PACK_UNITS)}.`;
}
