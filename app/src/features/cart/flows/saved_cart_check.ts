// Taking back the cart kept on the device: its lines are read back and checked against today's
// catalogue, so a price that changed or a pack no longer sold is shown on its line before paying.
// A chunk of its own: only a start that finds a kept cart loads it.
import { moneyText } from '@sorvana/shared/money';
import { ORGANIC_LINE_TYPE } from '@sorvana/shared/product_kinds';
import type { CartItem } from '../../../shared/models/cart_item';
import { productPrices } from '../../../shared/models/product';
import { fromSavedLines } from '../models/saved_cart';
import { getProductsByIds } from '../store/kept_cart_products';
import type { CartProvider } from './cart_provider';
import { logger } from '../../../shared/logger';

export const NO_LONGER_SOLD = 'No longer sold: please remove it from the cart';

/**
 * Reads the lines' products once and brings each line to today's prices, noting on the line a
 * price that changed or a pack no longer sold. Packs out of stock are flagged by the cart page's
 * own look at the stock.
 */
export async function checkSavedLines(lines: readonly CartItem[]): Promise<void> {
  const products = await getProductsByIds(lines.map((line) => line.id));
  for (const line of lines) {
    const product = products.get(line.id);
    const prices = product === undefined ? null : productPrices(product, line.type === ORGANIC_LINE_TYPE);
    if (prices === null) {
      line.note = NO_LONGER_SOLD;
      continue;
    }
    if (prices.price !== line.price) {
      line.note = `Price changed from ${moneyText(line.price)} to ${moneyText(prices.price)}`;
    }
    line.mrp = prices.mrp;
    line.price = prices.price;
  }
}

/**
 * Puts the account's kept lines back into the cart (those not added again meanwhile), then checks
 * them; the cart shows each step. A check that fails leaves the lines as kept: the server prices
 * the cart at payment anyway.
 */
export async function takeBack(cart: CartProvider, uid: string, saved: unknown): Promise<void> {
  const kept = fromSavedLines(saved).filter((line) => cart.getQuantity(line.id) === 0);
  if (kept.length === 0 || !cart.takeBack(uid, kept)) return;
  try {
    await checkSavedLines(kept);
  } catch (error) {
    logger.warn('(ℹ) The kept cart could not be checked', error);
    return;
  }
  cart.takeBack(uid, []);
}
