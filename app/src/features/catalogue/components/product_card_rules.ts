// What a product card shows that follows from the product and its cart line alone.
import { discountBadge } from '@sorvana/shared/money';
import { MADE_TO_ORDER, READY_TO_COOK } from '@sorvana/shared/product_kinds';
import type { CartItem } from '../../../shared/models/cart_item';
import { productPrices, type PricePair, type Product } from '../../../shared/models/product';

/** The Tamil word for each kind of pack: "to cook" for ready mixes, "to grind" for made-to-order. */
const KIND_LABELS: Readonly<Record<string, string>> = {
  [READY_TO_COOK]: 'சமைக்க',
  [MADE_TO_ORDER]: 'அரைக்க',
};

/** The Tamil kind label of a product type; "" for a type the shop does not sell. */
export function kindLabel(type: string): string {
  return KIND_LABELS[type] ?? '';
}

/**
 * The prices the card shows: those the cart charges for the product's line (the organic pair
 * once the line carries the organic choice), or the regular pair while there is no line. Null
 * when the catalogue holds no number for them.
 */
export function shownPrices(product: Product, line: CartItem | undefined): PricePair | null {
  return line === undefined ? productPrices(product, false) : { mrp: line.mrp, price: line.price };
}

/** The picture's badge, from the regular prices whatever the organic choice; null for none. */
export function productBadge(product: Product): string | null {
  const regular = productPrices(product, false);
  return regular === null ? null : discountBadge(regular.mrp, regular.price);
}
