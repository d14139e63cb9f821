// Taking back the cart kept on the device: its lines are read back and checked against today's
// catalogue, so a price that changed or a pack no longer sold is shown on its line before paying.
// A chunk of its own: only a start that finds a kept cart loads it.
import { moneyText } from '@sorvana/shared/money';
import { ORGANIC_LINE_TYPE } from '@sorvana/shared/product_kinds';
import type { CartItem } from '../models/cart_item';
import { productPrices } from '../models/product';
import { fromSavedLines } from '../models/saved_cart';
import { catalogueOps } from '../services/db/catalogue';

export { fromSavedLines };

export const NO_LONGER_SOLD = 'No longer sold: please remove it from the cart';

/**
 * Reads the lines' products once and brings each line to today's prices. Answers, by line, what
 * the customer is told: the price before and after, or that the pack is no longer sold. Packs out
 * of stock are flagged by the cart page's own look at the stock.
 */
export async function checkSavedLines(lines: readonly CartItem[]): Promise<Map<string, string>> {
  const products = await catalogueOps.getProductsByIds(lines.map((line) => line.id));
  const notes = new Map<string, string>();
  for (const line of lines) {
    const product = products.get(line.id);
    const prices = product === undefined ? null : productPrices(product, line.type === ORGANIC_LINE_TYPE);
    if (prices === null) {
      notes.set(line.id, NO_LONGER_SOLD);
      continue;
    }
    if (prices.price !== line.price) {
      notes.set(line.id, `Price changed from ${moneyText(line.price)} to ${moneyText(prices.price)}`);
    }
    line.mrp = prices.mrp;
    line.price = prices.price;
  }
  return notes;
}
