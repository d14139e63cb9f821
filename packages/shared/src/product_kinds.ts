// The two kinds of pack the shop sells, as a product's `type`. A cart or order line's `type`
// carries the same two words with another meaning: the ingredient choice of the line, organic
// or regular, which decides the prices it pays.

/** A pack whose ingredients the customer chooses before it goes into the cart. */
export const MADE_TO_ORDER = 'Tailor Made';
/** A ready mix: it goes into the cart as it is. */
export const READY_TO_COOK = 'Table Made';

export const PRODUCT_KINDS = [MADE_TO_ORDER, READY_TO_COOK] as const;
export type ProductKind = (typeof PRODUCT_KINDS)[number];

/** A line with organic ingredients: it pays the product's organic prices. */
export const ORGANIC_LINE_TYPE = MADE_TO_ORDER;
/** A line with regular ingredients, and every line of a ready mix: the regular prices. */
export const REGULAR_LINE_TYPE = READY_TO_COOK;

export const LINE_TYPES = [ORGANIC_LINE_TYPE, REGULAR_LINE_TYPE] as const;
export type LineType = (typeof LINE_TYPES)[number];

/** Whether the text is one of the two line types; a line rewritten by order processing has none. */
export function isLineType(value: unknown): value is LineType {
  return typeof value === 'string' && (LINE_TYPES as readonly string[]).includes(value);
}
