// products/{id}: a pack of the catalogue. The shop writes products by hand in the store (and the
// seed and the prices screen write them too), so a product is read leniently: a text that is not
// one reads as "", a number as a number or a text holding one (none otherwise), and a field of
// another type as missing. The app's catalogue, pricing a cart, the stock requests and the search
// keys read products through this one schema; what a missing field means is theirs to decide
// (`isInStock` for the stock, no price for a price).
import * as v from 'valibot';
import { priceValue } from './money.ts';
import { LOW_STOCK_AT_FIELD, UNITS_HELD_FIELD, UNITS_LEFT_FIELD } from './pack_units.ts';
import { STOCK_FIELD } from './stock.ts';

/** A text; anything else reads as "". */
const text = v.fallback(v.string(), '');
/** A number, stored as one or as a text holding one; anything else, or none, reads as null. */
const storedNumber = v.pipe(
  v.optional(v.unknown(), () => undefined),
  v.transform((stored) => priceValue(stored)),
);
/** The field as stored; missing when it is not (or not of its type). */
const optional = <S extends v.GenericSchema>(field: S) => v.fallback(v.optional(field), undefined);

export const productDocument = v.object({
  title: text,
  pack: text,
  /** "Tailor Made" (customised before the cart) or "Table Made" (straight to the cart). */
  type: text,
  prdgroup: text,
  /** The catalogue's order. */
  orderid: storedNumber,
  /** Prices in rupees. */
  mrp: storedNumber,
  price: storedNumber,
  organic_mrp: storedNumber,
  organic_price: storedNumber,
  image_url: text,
  /** The shop's search words: the texts of a stored list. */
  tags: optional(
    v.pipe(
      v.array(v.unknown()),
      v.transform((tags) => tags.filter((tag): tag is string => typeof tag === 'string')),
    ),
  ),
  brand: optional(v.string()),
  /** False while the shop cannot send the pack (`isInStock` reads it). */
  [STOCK_FIELD]: optional(v.boolean()),
  /** The units left to sell, when staff count them (`storedUnits` reads them); none: not counted. */
  [UNITS_LEFT_FIELD]: optional(v.number()),
  /** Units payments in progress hold. */
  [UNITS_HELD_FIELD]: optional(v.number()),
  /** From how many units left the card says how many. */
  [LOW_STOCK_AT_FIELD]: optional(v.number()),
});

export type ProductDocument = v.InferOutput<typeof productDocument>;

/** A stored product; a document that is not a map reads as one of no fields. */
export const readProduct = (data: unknown): ProductDocument =>
  v.parse(
    v.fallback(productDocument, () => v.parse(productDocument, {})),
    data,
  );
