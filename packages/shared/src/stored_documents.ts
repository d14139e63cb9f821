// The documents the functions store and read back, one schema each: an order (orders/{number}),
// its lines (order_items/{number}), a line's ingredient selection
// (order_item_ingredients/{number}/items/{product id}) and the priced cart of a gateway order
// (payment_orders/{gateway order id}). The writers' types come from these schemas
// (order_documents.ts), so what is written is what is read.
//
// The app reads orders leniently: the shop edits them by hand in the store and order processing
// rewrites lines with only some of their keys, so a missing or mistyped field reads as its one
// fallback and an odd document never breaks the list it is shown in. The functions read the
// priced cart strictly: it decides what is placed, so a cart that is not as written is refused.
// The app loads this module with its first order read, which keeps valibot off the login screen.
import * as v from 'valibot';
import { STORED_ADDRESS_KEYS } from './address_rules.ts';
import type { Bill } from './bill.ts';
import type { CashSettings } from './cash_on_delivery.ts';
import { SERVER_ALERT_FIELD } from './event_records.ts';
import { priceValue } from './money.ts';
import { PAYMENT_METHODS } from './order_story.ts';

const wholeNumber = (min: number) => v.pipe(v.number(), v.safeInteger(), v.minValue(min));
const amount = v.pipe(v.number(), v.finite());

/** A time as the SDKs give it: their Timestamps answer toDate(); a Date is one already. */
type StoredTime = Date | { toDate(): Date };

const isStoredTime = (value: unknown): value is StoredTime =>
  value instanceof Date ||
  (typeof value === 'object' &&
    value !== null &&
    typeof (value as { toDate?: unknown }).toDate === 'function');

/** A stored time as a valid Date. */
const time = v.pipe(
  v.custom<StoredTime>(isStoredTime),
  v.transform((stored) => (stored instanceof Date ? stored : stored.toDate())),
  v.date(),
);

// ── As written ─────────────────────────────────────────────────────────────────────────────

/** One order line as placed, in order_items/{order}.items and in a priced cart: a cart line's map. */
export const orderLine = v.object({
  /** The product's "prdid". */
  id: v.string(),
  /** "Tailor Made" or "Table Made"; for a customised line, organic or regular ingredients. */
  type: v.string(),
  /** "combo" for combos. */
  prdgroup: v.string(),
  quantity: wholeNumber(1),
  title: v.string(),
  pack: v.string(),
  /** Unit MRP in rupees. */
  mrp: amount,
  /** Unit price in rupees. */
  price: amount,
  /** "In Stock"; the shop may mark a line "Out of Stock" in the store. */
  status: v.string(),
  image_url: v.string(),
  /** Titles of the included ingredients; empty for a line that was not customised. */
  ingredients: v.array(v.string()),
});

/** One ingredient of a line's selection: a priced cart holds every one, an order the included ones. */
export const ingredientItem = v.object({
  /** Position in the product's ingredient list, from 0. */
  ix: wholeNumber(0),
  id: v.string(),
  /** The product title. */
  parent: v.string(),
  title: v.string(),
  included: v.picklist(['Included', 'Excluded']),
});

type IngredientItemMap = v.InferOutput<typeof ingredientItem>;

type AddressEntries<S> = Record<(typeof STORED_ADDRESS_KEYS)[number], S>;
const addressEntries = <S extends v.GenericSchema>(field: S) =>
  Object.fromEntries(STORED_ADDRESS_KEYS.map((key) => [key, field])) as AddressEntries<S>;

/** The stored form of an address: an address document, and the delivery address of an order. */
export const address = v.object(addressEntries(v.string()));

/** A cart line with its ingredient selection, as a priced cart holds it. */
export const placedLine = v.object({
  line: orderLine,
  /** Every ingredient item of the line; the order stores only the included ones. */
  ingredients: v.array(ingredientItem),
});

const bill = v.object({
  itemTotal: amount,
  noComboTotal: amount,
  totalDiscount: amount,
  offerApplied: v.string(),
  offerDescription: v.string(),
  offerDiscount: amount,
  deliveryFee: amount,
  subTotal: amount,
}) satisfies v.GenericSchema<Bill>;

/** payment_orders/{gateway order id}: the cart as createGatewayOrder priced it, for placing. */
export const pricedCart = v.object({
  uid: v.string(),
  /** The signed-in user's phone number. */
  phone: v.string(),
  /** The customer's role when paying. */
  role: v.string(),
  /** The app's version name; null when the app had not read it yet. */
  appVersion: v.nullable(v.string()),
  lines: v.pipe(v.array(placedLine), v.minLength(1)),
  bill,
  /** The applied coupon or dealer code, "" when none. */
  couponCode: v.string(),
  /** The code's percent, 0 when none. */
  couponDiscount: amount,
  deliveryAddress: address,
  /** What the gateway charges, in paise. */
  amountPaise: wholeNumber(1),
  /** The reservation holding the units of the cart's counted packs; none when it has none. */
  unitReservation: v.optional(v.string()),
  /** Set once the order is placed. */
  orderNumber: v.optional(wholeNumber(0)),
  /** The external wallet the customer chose, if any. */
  wallet: v.optional(v.string()),
  /** "created" with the cart, "placed" with its order. */
  status: v.optional(v.picklist(['created', 'placed'])),
  /** When the gateway order was made. */
  created_at: v.optional(time),
  /** When its order was placed. */
  placed_at: v.optional(time),
});

export type PricedCart = v.InferOutput<typeof pricedCart>;

/** A cart as priced, before it is kept: what it holds apart from the store's marks. */
export type NewPricedCart = Omit<
  PricedCart,
  'orderNumber' | 'wallet' | 'status' | 'created_at' | 'placed_at'
>;

/** A priced cart as it is first written, with the store's time of writing. */
export const newPricedCartDocument = <Time>(priced: NewPricedCart, createdAt: Time) => ({
  ...priced,
  status: 'created' as const,
  created_at: createdAt,
});

/** What a placed order writes into its priced cart: the link to it. */
export const placedCartFields = <Time>(orderNumber: number, placedAt: Time) => ({
  orderNumber,
  status: 'placed' as const,
  placed_at: placedAt,
});

/** The number of the order a stored priced cart was placed as; null while it has none. */
export function placedOrderNumberOf(data: unknown): number | null {
  const read = v.safeParse(v.object({ orderNumber: pricedCart.entries.orderNumber }), data);
  return read.success ? (read.output.orderNumber ?? null) : null;
}

/** The priced cart as stored; throws a TypeError naming the first field that is not as written. */
export function readPricedCart(data: unknown): PricedCart {
  const result = v.safeParse(pricedCart, data, { abortEarly: true });
  if (result.success) return result.output;
  const [issue] = result.issues;
  throw new TypeError(`${v.getDotPath(issue) ?? 'The cart'}: ${issue.message}`);
}

/**
 * logs/{id} and alerts/{id}: an event the app recorded for its signed-in user, or an alert the
 * functions raised (`eventRecordDocument` and `serverAlertDocument` in event_records.ts).
 */
export const eventRecord = v.object({
  title: v.string(),
  subtitle: v.string(),
  message: v.string(),
  user_id: v.string(),
  /** The user's phone number; "" on an alert about no customer. */
  user_mobile: v.nullable(v.string()),
  event_location: v.string(),
  event_time: time,
  app_version: v.string(),
  app_buildno: v.string(),
  /** Only on the alerts the functions raised. */
  [SERVER_ALERT_FIELD]: v.optional(v.literal(true)),
});

export type EventRecord = v.InferOutput<typeof eventRecord>;

/** A stored record of the event log or the alerts; null for a document that is not one. */
export function readEventRecord(data: unknown): EventRecord | null {
  const read = v.safeParse(eventRecord, data);
  return read.success ? read.output : null;
}

/** Six digits, or the first one to five of them. */
const PINCODE_OR_PREFIX = /^[0-9]{1,6}$/;

/**
 * global/cod_settings: where and up to what cash on delivery is offered. Written by the shop in
 * the store; read strictly by the app and the functions, since it decides what is offered.
 */
export const cashSettings = v.object({
  /** The highest sub-total in rupees that may be paid in cash. */
  max_amount: v.pipe(v.number(), v.finite(), v.minValue(0)),
  /** The pincodes served, each six digits, or a prefix of fewer. */
  pincodes: v.array(v.pipe(v.string(), v.regex(PINCODE_OR_PREFIX))),
  /** How many open cash orders one customer may have. */
  max_open_orders: wholeNumber(0),
});

export type StoredCashSettings = v.InferOutput<typeof cashSettings>;

/** The settings a cash order is checked against; null when there are none or they are not as written. */
export function readCashSettings(data: unknown): CashSettings | null {
  const result = v.safeParse(cashSettings, data);
  if (!result.success) return null;
  const { max_amount, pincodes, max_open_orders } = result.output;
  return { maxAmount: max_amount, pincodes, maxOpenOrders: max_open_orders };
}

// ── As the app reads them ──────────────────────────────────────────────────────────────────

/** A text; anything else reads as "". */
const text = v.fallback(v.string(), '');
/** A number, or a text holding one in decimal as the shop may type it by hand ("120"). */
const decimal = v.pipe(
  v.union([v.number(), v.string()]),
  v.transform((stored: number | string) => priceValue(stored)),
  v.number(),
);
/** An amount in rupees; anything else reads as none. */
const figure = v.fallback(v.nullable(decimal), null);
const storedTime = v.fallback(v.nullable(time), null);

const addressFields = v.object(addressEntries(text));

const statusTimes = v.fallback(
  v.pipe(
    v.record(v.string(), v.unknown()),
    v.transform(
      (times) =>
        Object.fromEntries(
          Object.entries(times).flatMap(([status, stored]) => {
            const read = v.safeParse(time, stored);
            return read.success ? [[status, read.output]] : [];
          }),
        ) as Partial<Record<string, Date>>,
    ),
  ),
  () => ({}),
);

/** The staff member who took an order's cash, as the delivered step stores them. */
const cashCollector = v.object({ uid: v.string(), name: text, phone: text });
export type CashCollector = v.InferOutput<typeof cashCollector>;

/** The last correction of an order's amount, as correctAmount stores it: from what, to what, by whom. */
const amountCorrection = v.object({ from: figure, to: figure, by: cashCollector, at: storedTime });
export type AmountCorrection = v.InferOutput<typeof amountCorrection>;
/** A delivery address with every stored key; one that is not a map reads as all "". */
const addressAsRead = v.fallback(addressFields, () => v.parse(addressFields, {}));

const lineFields = v.object({
  id: text,
  type: text,
  prdgroup: text,
  quantity: v.fallback(v.pipe(v.number(), v.integer()), 0),
  title: text,
  pack: text,
  mrp: v.fallback(decimal, 0),
  price: v.fallback(decimal, 0),
  status: text,
  image_url: text,
  ingredients: v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((titles) => titles.filter((title): title is string => typeof title === 'string')),
    ),
    () => [],
  ),
}) satisfies v.GenericSchema<unknown, v.InferOutput<typeof orderLine>>;
/** A stored line with every key of a placed line; an entry that is not a map reads as all fallbacks. */
const lineAsRead = v.fallback(lineFields, () => v.parse(lineFields, {}));

/** order_items/{order number}: the lines in order; a document without a list of them has none. */
export const orderLinesDocument = v.object({ items: v.fallback(v.array(lineAsRead), () => []) });

/** The ingredient items of a stored list marked so; an entry that is not an ingredient item is left out. */
const itemsMarked = (included: IngredientItemMap['included']) =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((entries) =>
      entries.flatMap((entry) => {
        const item = v.safeParse(ingredientItem, entry);
        return item.success && item.output.included === included ? [item.output] : [];
      }),
    ),
  );

/**
 * order_item_ingredients/{order number}/items/{product id}: the line's included ingredients. An
 * entry that is not an included ingredient is left out; a document without a list has none.
 */
export const ingredientSelection = v.object({
  ingredients: v.fallback(itemsMarked('Included'), () => []),
});

/**
 * The same document as staff read it to make the line: the included ingredients and those the
 * customer left out. Orders placed before the selection kept the left-out ones read null there:
 * only their included list is known.
 */
const lineSelection = v.object({
  ingredients: v.fallback(itemsMarked('Included'), () => []),
  left_out: v.fallback(v.nullable(itemsMarked('Excluded')), null),
});

const orderFields = v.object({
  /** The order number in decimal; none for anything but a whole number, or one written as text. */
  orderId: v.fallback(
    v.nullable(
      v.union([v.pipe(wholeNumber(0), v.transform(String)), v.pipe(v.string(), v.regex(/^(0|[1-9]\d*)$/))]),
    ),
    null,
  ),
  /** Exactly as stored; OrderStatus gives its words ("" is unknown). */
  status: text,
  /** An order the shop took off its boards. */
  hidden: v.fallback(v.boolean(), false),
  /** Lines, not units. */
  noItems: v.fallback(v.nullable(v.pipe(v.number(), v.integer())), null),
  /** The amount paid; staff may correct it. */
  totalAmount: figure,
  orderedTime: storedTime,
  deliveryAddress: addressAsRead,
  /** The customer's phone number. */
  mobile: text,
  /** The courier's tracking id and where the customer follows the parcel; "" until staff enter them. */
  tracking_id: text,
  tracking_url: text,
  /** When staff last changed the order. */
  lastUpdated: storedTime,
  // The bill as staff read it: each of these only when the order holds it (a stored "" too).
  payment_id: v.optional(text),
  coupon_code: v.optional(text),
  item_total: v.optional(figure),
  delivery_fee: v.optional(figure),
  total_discount: v.optional(figure),
  /** Who delivered a cash on delivery order and took its cash, and when: only once they did. */
  cash_collected_by: v.optional(v.fallback(v.nullable(cashCollector), null)),
  cash_collected_at: v.optional(storedTime),
  /**
   * The packs paid for after staff switched them off (the order was placed all the same, for
   * staff to make or refund); only on such an order.
   */
  out_of_stock_packs: v.optional(
    v.fallback(v.array(v.object({ productId: text, title: text, pack: text })), () => []),
  ),
  /** The counted packs paid for after their units went to others; only on such an order. */
  beyond_stock_packs: v.optional(
    v.fallback(v.array(v.object({ productId: text, title: text, pack: text })), () => []),
  ),
  /** Staff's last correction of the amount; only once they made one. */
  amount_correction: v.optional(v.fallback(v.nullable(amountCorrection), null)),
  // What the customer's order details tell beside the bill: each only when the order holds it.
  coupon_discount: v.optional(figure),
  /** The external wallet the customer paid with, "" for none. */
  Wallet: v.optional(text),
  /** How the gateway says it was paid, once asked (`getPaymentMethod`), and the wallet it names. */
  payment_method: v.optional(v.fallback(v.nullable(v.picklist(PAYMENT_METHODS)), null)),
  payment_wallet: v.optional(text),
  /** The courier's own tracking address the shipment was recorded with. */
  courier_url: v.optional(text),
  /** When staff moved the order to each status, by status; a time that is not one is left out. */
  status_times: v.optional(statusTimes),
});
/** orders/{order number}: the fields the app reads, each with its one fallback. */
export const orderDocument = v.fallback(orderFields, () => v.parse(orderFields, {}));

/**
 * An order as the app reads it: its document's id and its fields. An order without a number of
 * its own is known by the id, which placement makes the number in decimal.
 */
export const orderRecord = v.pipe(
  v.object({ id: v.string(), data: orderDocument }),
  v.transform(({ id, data }) => ({ id, data: { ...data, orderId: data.orderId ?? id } })),
);

export type OrderRecord = v.InferOutput<typeof orderRecord>;
export type OrderFields = OrderRecord['data'];

/** One order document as the app reads it. */
export const readOrder = (id: string, data: unknown): OrderRecord => v.parse(orderRecord, { id, data });

/** Whether two values hold the same data: maps, lists and Dates compared by what they hold. */
function sameData(one: unknown, other: unknown): boolean {
  if (one instanceof Date || other instanceof Date)
    return one instanceof Date && other instanceof Date && one.getTime() === other.getTime();
  if (typeof one !== 'object' || one === null || typeof other !== 'object' || other === null)
    return Object.is(one, other);
  const keys = Object.keys(one);
  return (
    keys.length === Object.keys(other).length &&
    keys.every(
      (key) =>
        Object.hasOwn(other, key) &&
        sameData((one as Record<string, unknown>)[key], (other as Record<string, unknown>)[key]),
    )
  );
}

/**
 * Whether a route argument is an order as `readOrder` gave it: read again, it reads the same. One
 * kept in the history by an older version of the app, in another shape, is not.
 */
export function isOrderRecord(argument: unknown): argument is OrderRecord {
  const read = v.safeParse(orderRecord, argument);
  return read.success && sameData(read.output, argument);
}

const invoiceFields = v.object({
  /** "SM/2026-27/000123"; written by the functions with the invoice's file. */
  tax_invoice_number: v.pipe(v.string(), v.nonEmpty()),
  /** Where the PDF is downloaded. */
  tax_invoice_url: v.pipe(v.string(), v.url()),
});

/** An order's tax invoice as the app finds it on the order: its number and download address. */
export interface OrderInvoice {
  number: string;
  url: string;
}

/** The tax invoice an order document names; null while it has none (or none that can be opened). */
export function readOrderInvoice(data: unknown): OrderInvoice | null {
  const invoice = v.safeParse(invoiceFields, data);
  return invoice.success
    ? { number: invoice.output.tax_invoice_number, url: invoice.output.tax_invoice_url }
    : null;
}

/** A lines document as the app reads it; null when there is none. */
export const readOrderLines = (data: unknown) =>
  data === undefined ? null : v.parse(orderLinesDocument, data);

/** The included ingredients of a stored selection; null when there is none. */
export const readIngredientSelection = (data: unknown) =>
  data === undefined ? null : v.parse(ingredientSelection, data).ingredients;

/** A line's stored selection as staff read it, each list in the order it was stored. */
export interface LineSelection {
  chosen: IngredientItemMap[];
  /** Null for an order placed before selections kept what was left out. */
  leftOut: IngredientItemMap[] | null;
}

/** A stored selection with what was left out (null when the order did not keep it); null when there is none. */
export function readLineSelection(data: unknown): LineSelection | null {
  if (data === undefined) return null;
  const { ingredients, left_out } = v.parse(lineSelection, data);
  return { chosen: ingredients, leftOut: left_out };
}
