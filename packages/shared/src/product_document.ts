// products/{id}: a pack of the catalogue. The shop writes products by hand in the store (and the
// seed and the prices screen write them too), so a product is read leniently: a text that is not
// one reads as "", a number as a number or a text holding one (none otherwise), and a field of
// another type as missing. The app's catalogue, pricing a cart, the stock requests and the search
// keys read products through this one reader (plain code rather than a schema library: the
// customer's home screen reads products, and its scripts have a budget); what a missing field means is theirs to decide
// (`isInStock` for the stock, no price for a price).
import { priceValue } from './money.ts';
import { LOW_STOCK_AT_FIELD, UNITS_HELD_FIELD, UNITS_LEFT_FIELD } from './pack_units.ts';
import { STOCK_FIELD } from './stock.ts';

export interface ProductDocument {
  title: string;
  pack: string;
  /** "Tailor Made" (customised before the cart) or "Table Made" (straight to the cart). */
  type: string;
  prdgroup: string;
  /** The catalogue's order. */
  orderid: number | null;
  /** Prices in rupees. */
  mrp: number | null;
  price: number | null;
  organic_mrp: number | null;
  organic_price: number | null;
  image_url: string;
  /** The shop's search words: the texts of a stored list. */
  tags?: string[];
  brand?: string;
  /** False while the shop cannot send the pack (`isInStock` reads it). */
  [STOCK_FIELD]?: boolean;
  /** The units left to sell, when staff count them (`storedUnits` reads them); none: not counted. */
  [UNITS_LEFT_FIELD]?: number;
  /** Units payments in progress hold. */
  [UNITS_HELD_FIELD]?: number;
  /** From how many units left the card says how many. */
  [LOW_STOCK_AT_FIELD]?: number;
}

/** A text; anything else reads as "". */
const text = (stored: unknown): string => (typeof stored === 'string' ? stored : '');
/** A number, stored as one or as a text holding one; anything else, or none, reads as null. */
const storedNumber = (stored: unknown): number | null => priceValue(stored);
/** A number as stored; missing when it is none. */
const number = (stored: unknown): number | undefined =>
  typeof stored === 'number' && !Number.isNaN(stored) ? stored : undefined;

/** A stored product; a document that is not a map reads as one of no fields. */
export function readProduct(data: unknown): ProductDocument {
  const stored = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const { tags, brand } = stored;
  return {
    title: text(stored.title),
    pack: text(stored.pack),
    type: text(stored.type),
    prdgroup: text(stored.prdgroup),
    orderid: storedNumber(stored.orderid),
    mrp: storedNumber(stored.mrp),
    price: storedNumber(stored.price),
    organic_mrp: storedNumber(stored.organic_mrp),
    organic_price: storedNumber(stored.organic_price),
    image_url: text(stored.image_url),
    tags: Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : undefined,
    brand: typeof brand === 'string' ? brand : undefined,
    [STOCK_FIELD]: typeof stored[STOCK_FIELD] === 'boolean' ? stored[STOCK_FIELD] : undefined,
    [UNITS_LEFT_FIELD]: number(stored[UNITS_LEFT_FIELD]),
    [UNITS_HELD_FIELD]: number(stored[UNITS_HELD_FIELD]),
    [LOW_STOCK_AT_FIELD]: number(stored[LOW_STOCK_AT_FIELD]),
  };
}
