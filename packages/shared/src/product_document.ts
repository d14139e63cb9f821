// products/{id}: a pack of the catalogue. The shop writes products by hand in the store (and the
// seed and the prices screen write them too), so a product is read leniently: a text that is not
// one reads as "", a price as a number or a text holding one, and the stock field as
// `isInStock` says. Pricing a cart, the stock requests and the search keys read them through this
// one schema; what a missing field then means (no price, say) is theirs to decide.
import * as v from 'valibot';
import { priceValue } from './money.ts';
import { isInStock, STOCK_FIELD } from './stock.ts';

/** A text; anything else reads as "". */
const text = v.fallback(v.string(), '');
/** The field as stored, a missing one as undefined, for a rule of the shared package to read. */
const asStored = v.optional(v.unknown(), () => undefined);
/** A price in rupees, stored as a number or a text holding one; anything else reads as none. */
const price = v.pipe(
  asStored,
  v.transform((stored) => priceValue(stored)),
);

export const productDocument = v.object({
  title: text,
  pack: text,
  /** "Tailor Made" (customised before the cart) or "Table Made" (straight to the cart). */
  type: text,
  prdgroup: text,
  image_url: text,
  mrp: price,
  price,
  organic_mrp: price,
  organic_price: price,
  /** The shop's search words; entries as stored (the keying takes the texts among them). */
  tags: v.fallback(v.array(v.unknown()), () => []),
  /** Whether the pack may be sold: only a stored false takes it off sale. */
  [STOCK_FIELD]: v.pipe(asStored, v.transform(isInStock)),
});

export type ProductDocument = v.InferOutput<typeof productDocument>;

/** A stored product; a document that is not a map reads as one of no fields. */
export const readProduct = (data: unknown): ProductDocument =>
  v.parse(
    v.fallback(productDocument, () => v.parse(productDocument, {})),
    data,
  );
