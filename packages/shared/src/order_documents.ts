// The documents of one placed order, all under one order number: the order itself (orders), its
// lines (order_items) and the ingredient selection of each line
// (order_item_ingredients/{order}/items/{product id}). Built here, without the store, so the
// placement function writes exactly what the app's readers expect (their schemas, in
// stored_documents.ts, give these types); the caller does the writing.
import type * as v from 'valibot';
import type { Bill } from './bill.ts';
import { isDocumentId } from './document_id.ts';
import { PLACED, type OrderStatusValue } from './order_status.ts';
import type {
  address,
  ingredientItem,
  ingredientSelection,
  orderDocument,
  orderLine,
  orderLinesDocument,
  placedLine,
} from './stored_documents.ts';

/** An order is expected to be delivered this long after it was placed. */
const DELIVERY_TIME_MS = 24 * 60 * 60 * 1000;

/** One order line as stored in order_items/{order}.items: a cart line's map. */
export type OrderLineMap = v.InferOutput<typeof orderLine>;

/** One ingredient of a line's selection as stored. */
export type IngredientItemMap = v.InferOutput<typeof ingredientItem>;

/** The stored form of an address: an address document, and the delivery address of an order. */
export type AddressMap = v.InferOutput<typeof address>;

/** A cart line with its ingredient selection, as the cart holds it. */
export type PlacedLine = v.InferOutput<typeof placedLine>;

export interface OrderPlacement {
  /** From `orderNumber`. */
  orderNumber: number;
  /** The cart's lines in cart order. */
  lines: readonly PlacedLine[];
  /** The cart's bill, worked out from these lines, the code and the delivery address. */
  bill: Bill;
  /** The applied coupon or dealer code, "" when none. */
  couponCode: string;
  /** The code's percent, 0 when none. */
  couponDiscount: number;
  deliveryAddress: AddressMap;
  uid: string;
  /** The signed-in user's phone number. */
  phone: string;
  /** The gateway's payment id, or "PENDING" when the payment's outcome is not known yet. */
  paymentId: string;
  /** The gateway's payment signature, "" when none. */
  signature: string;
  /** The app's version name; null when the app had not read it yet (stored as 0). */
  appVersion: string | null;
  /** The time of placement as the customer's device gave it. */
  orderedTime: Date;
}

/**
 * orders/{order number} at placement. What the app reads of it is typed by its reader, so an
 * order is written as it is read; the rest is for the shop's own tools and support.
 */
export interface OrderDocument<Time> extends Omit<
  v.InferInput<typeof orderDocument>,
  'orderedTime' | 'tracking_id' | 'tracking_url' | 'lastUpdated'
> {
  userId: string;
  orderId: number;
  app_version: string | 0;
  status: OrderStatusValue;
  /** The amount paid. */
  totalAmount: number;
  item_total: number;
  total_discount: number;
  delivery_fee: number;
  coupon_code: string;
  coupon_discount: number;
  offer_applied: string;
  offer_discount: number;
  offer_description: string;
  orderedTime: Time;
  expDeliveryTime: Time;
  payment_id: string;
  signature: string;
  Wallet: string;
}

/** order_items/{order number}: written whole. */
export type OrderItemsDocument = v.InferOutput<typeof orderLinesDocument>;

/**
 * order_item_ingredients/{order number}/items/{product id}: the included ingredients, which the
 * customer's views read, and those left out, which the kitchen needs as much.
 */
export interface OrderItemIngredientsDocument extends v.InferOutput<typeof ingredientSelection> {
  left_out: IngredientItemMap[];
}

export interface PlacedOrderDocuments<Time> {
  /** The id of each of the order's documents: the order number in decimal. */
  id: string;
  order: OrderDocument<Time>;
  orderItems: OrderItemsDocument;
  /** One per line, in cart order; the parent order_item_ingredients/{id} is never written. */
  itemIngredients: { productId: string; document: OrderItemIngredientsDocument }[];
}

/**
 * The order number: the counter's value with one more decimal digit, the last digit of the
 * time in milliseconds (counter 57 at …3 ms gives 573). The counter alone makes numbers unique;
 * the digit does not. A counter that is not a whole number from 0 (a missing field read as
 * undefined, say) is refused, so nothing is placed under a made-up number.
 */
export function orderNumber(counter: number, now: Date): number {
  if (!Number.isSafeInteger(counter) || counter < 0 || counter > (Number.MAX_SAFE_INTEGER - 9) / 10) {
    throw new RangeError(`The order counter ${String(counter)} is not a usable whole number`);
  }
  const time = now.getTime();
  if (Number.isNaN(time)) throw new RangeError('The order time is not a valid date');
  // The remainder of a time before 1970 is negative; the digit is still 0 to 9.
  const digit = ((time % 10) + 10) % 10;
  return counter * 10 + digit;
}

/** When an order placed at `orderedTime` is due: exactly 24 hours later. */
export function expectedDeliveryTime(orderedTime: Date): Date {
  return new Date(orderedTime.getTime() + DELIVERY_TIME_MS);
}

function lineMap(line: OrderLineMap): OrderLineMap {
  return {
    id: line.id,
    type: line.type,
    prdgroup: line.prdgroup,
    quantity: line.quantity,
    title: line.title,
    pack: line.pack,
    mrp: line.mrp,
    price: line.price,
    status: line.status,
    image_url: line.image_url,
    ingredients: [...line.ingredients],
  };
}

function ingredientMap(item: IngredientItemMap): IngredientItemMap {
  return { ix: item.ix, id: item.id, parent: item.parent, title: item.title, included: item.included };
}

function addressMap(address: AddressMap): AddressMap {
  return {
    firstName: address.firstName,
    lastName: address.lastName,
    type: address.type,
    houseNo: address.houseNo,
    apartment: address.apartment,
    street: address.street,
    area: address.area,
    city: address.city,
    pincode: address.pincode,
  };
}

/**
 * Each product id names a document under the order, so it must be one path segment, and a
 * second line of the same product would silently replace the first one's selection.
 */
function checkProductIds(lines: readonly PlacedLine[]): void {
  const seen = new Set<string>();
  for (const { line } of lines) {
    if (!isDocumentId(line.id)) throw new RangeError(`"${line.id}" cannot be a product id`);
    if (seen.has(line.id)) throw new RangeError(`The product "${line.id}" is on two lines`);
    seen.add(line.id);
  }
}

/**
 * The three kinds of document of a newly placed order. Maps are rebuilt with exactly the stored
 * keys in their stored order, whatever else the inputs carry (an address's nick, say). The two
 * times are passed through `toTimestamp`, so a caller may hand the store its own timestamp type;
 * without it they stay Dates, which both Firebase SDKs store as timestamps.
 */
export function placedOrderDocuments(placement: OrderPlacement): PlacedOrderDocuments<Date>;
export function placedOrderDocuments<Time>(
  placement: OrderPlacement,
  toTimestamp: (date: Date) => Time,
): PlacedOrderDocuments<Time>;
export function placedOrderDocuments(
  placement: OrderPlacement,
  toTimestamp: (date: Date) => unknown = (date) => date,
): PlacedOrderDocuments<unknown> {
  const { orderNumber: number, lines, bill, orderedTime } = placement;
  if (!Number.isSafeInteger(number) || number < 0) {
    throw new RangeError(`${String(number)} is not an order number`);
  }
  if (Number.isNaN(orderedTime.getTime())) throw new RangeError('The order time is not a valid date');
  checkProductIds(lines);

  const order: OrderDocument<unknown> = {
    userId: placement.uid,
    hidden: false,
    orderId: number,
    app_version: placement.appVersion ?? 0,
    status: PLACED,
    noItems: lines.length,
    totalAmount: bill.subTotal,
    item_total: bill.itemTotal,
    total_discount: bill.totalDiscount,
    delivery_fee: bill.deliveryFee,
    coupon_code: placement.couponCode,
    coupon_discount: placement.couponDiscount,
    offer_applied: bill.offerApplied,
    offer_discount: bill.offerDiscount,
    offer_description: bill.offerDescription,
    orderedTime: toTimestamp(orderedTime),
    deliveryAddress: addressMap(placement.deliveryAddress),
    expDeliveryTime: toTimestamp(expectedDeliveryTime(orderedTime)),
    mobile: placement.phone,
    payment_id: placement.paymentId,
    signature: placement.signature,
    Wallet: '',
  };

  return {
    id: String(number),
    order,
    orderItems: { items: lines.map(({ line }) => lineMap(line)) },
    itemIngredients: lines.map(({ line, ingredients }) => ({
      productId: line.id,
      document: {
        ingredients: ingredients.filter((item) => item.included === 'Included').map(ingredientMap),
        left_out: ingredients.filter((item) => item.included === 'Excluded').map(ingredientMap),
      },
    })),
  };
}
