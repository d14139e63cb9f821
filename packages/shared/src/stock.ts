// Whether a pack can be sold, and what the shop says about it. The card, the cart, the function
// that prices a cart for payment and the back-in-stock message all read the stock from here.

/** The product field staff switch: false while the shop cannot send the pack. */
export const STOCK_FIELD = 'in_stock';

/** Under each product, one document per customer who asked to be told when it is back. */
export { STOCK_REQUESTS } from './collections.ts';

export const OUT_OF_STOCK = 'Out of stock';
/** The prices screen's switch of each pack. */
export const IN_STOCK_LABEL = 'In stock';
/** Under a cart line whose pack went out of stock. */
export const OUT_OF_STOCK_LINE_HINT = 'Remove it to pay for the rest of your cart.';
/** On the card of a pack the customer asked about, in place of "Notify me". */
export const STOCK_REQUEST_NOTED = 'We will let you know';
export const STOCK_REQUEST_FAILED = 'Your request could not be noted.';
export const NOTIFY_ME = 'Notify me';

/** The one stored stock value that takes a pack off sale; the store is queried for it. */
export const STORED_OUT_OF_STOCK = false;

/**
 * Whether the stored stock field lets the pack be sold. Products from before the field existed
 * have none and are in stock; only a stored false takes a pack off sale.
 */
export function isInStock(stored: unknown): boolean {
  return stored !== STORED_OUT_OF_STOCK;
}

/** The push each customer who asked gets once the pack can be sold again. */
export function backInStockMessage(title: string, pack: string): string {
  return `${title} - ${pack} is back in stock`;
}

/** Why the pack cannot go into the cart. */
export function outOfStockText(title: string, pack: string): string {
  return `${title} - ${pack} is out of stock.`;
}

/** Why a cart holding the pack cannot be paid for. */
export function outOfStockRefusal(title: string, pack: string): string {
  return `${outOfStockText(title, pack)} Please remove it from your cart to pay for the rest.`;
}

/** What staff are told when the switch could not be saved. */
export function stockNotSaved(title: string, pack: string): string {
  return `The stock of ${title} - ${pack} could not be saved. Please try again.`;
}

/** What a customer is told after asking to hear when the pack is back. */
export function stockRequestNoted(title: string, pack: string): string {
  return `We will let you know when ${title} - ${pack} is back in stock.`;
}

/** The pack as staff and customers name it: "Sambar Powder - 100g". */
export function packText(title: string, pack: string): string {
  return `${title} - ${pack}`;
}

/**
 * The alert's title and the staff card's flag of an order paid for a pack that staff switched
 * off after its cart was priced: the order is placed all the same, to be made or refunded.
 */
export const PAID_OUT_OF_STOCK = 'Paid order for an out-of-stock pack';

/** "Paid order for an out-of-stock pack: Sambar Powder - 100g", naming each such pack. */
export function paidOutOfStockText(packs: readonly { title: string; pack: string }[]): string {
  return `${PAID_OUT_OF_STOCK}: ${packs.map(({ title, pack }) => packText(title, pack)).join(', ')}`;
}
