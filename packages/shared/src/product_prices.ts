// Which of a product's two price pairs a cart line pays. The app's cart and the function that
// prices a cart for payment both take it from here, so the customer is charged what the card shows.
import { priceValue } from './money.ts';

export interface PricePair {
  mrp: number;
  price: number;
}

/** A product document's four stored prices, each a number or a text holding one. */
export interface StoredPrices {
  mrp: unknown;
  price: unknown;
  organic_mrp: unknown;
  organic_price: unknown;
}

/** The organic or regular pair; null when either of the pair is not a number. */
export function choicePrices(stored: StoredPrices, organic: boolean): PricePair | null {
  const mrp = priceValue(organic ? stored.organic_mrp : stored.mrp);
  const price = priceValue(organic ? stored.organic_price : stored.price);
  return mrp === null || price === null ? null : { mrp, price };
}

/**
 * Whether the pair sells above its MRP, which the law in India does not allow. The prices
 * screen refuses such a pair and firestore.rules (the product prices rule) spell the same
 * comparison for every write of a pair.
 */
export function isAboveMrp({ mrp, price }: PricePair): boolean {
  return price > mrp;
}
