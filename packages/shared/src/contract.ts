// What the app and the functions say to each other: the registry of the callables, each with who
// may call it, its request's schema and its answer's. The functions register every callable by
// its name here and check each call against its entry (the sign-in, the role, the request) before
// any of its own code runs, refusing bad input with the schema's message; the app builds its
// requests from the same types and checks each answer.
// Messages may name where in the request the fault is: "{at}" stands for the line (and
// ingredient) of a cart, filled in from the fault's path.
import * as v from 'valibot';
import { cashOrderRequest, gatewayOrderRequest } from './checkout_cart.ts';
import { MAX_COUPON_CODE_LENGTH } from './coupon_code.ts';
import { isCourierUrl, INVALID_TRACKING_ID, MAX_TRACKING_ID_LENGTH } from './couriers.ts';
import { addDays, isDay } from './days.ts';
import { isDocumentId } from './document_id.ts';
import {
  APP_HIT_CATEGORIES,
  isUsableHitKey,
  MAX_HIT_COUNT,
  MAX_HIT_KEYS_PER_CATEGORY,
  type HitBatch,
} from './hit_counts.ts';
import { AMOUNT_REFUSAL, INVALID_AMOUNT, isCorrectableAmount } from './order_amount.ts';
import { ORDER_STATUSES } from './order_status.ts';
import { MAX_PACK_UNITS } from './pack_units.ts';
import { PAYMENT_METHODS } from './order_story.ts';
import { exportRangeFault, indiaDayStart, INVALID_EXPORT_DAY } from './orders_csv.ts';
import {
  MAX_REFUND_REASON_LENGTH,
  MIN_REFUND_PAISE,
  NO_REFUND_REASON,
  REFUND_KEY,
  REFUND_REASON_TOO_LONG,
  REFUND_STATES,
  REFUND_TOO_SMALL,
} from './refunds.ts';
import {
  PRICING_ROLES,
  REFUND_ROLES,
  SIGNED_IN,
  STAFF_ROLES,
  SUPER_ADMIN_ONLY,
  type StaffRole,
} from './roles.ts';

/** The gateway's order ids; each names a stored priced cart, so it must be one path segment. */
export const GATEWAY_ORDER_ID = /^order_[A-Za-z0-9]{1,40}$/;
/** The gateway's payment ids. */
export const PAYMENT_ID = /^pay_[A-Za-z0-9]{1,40}$/;
const ORDER_NUMBER = /^[1-9][0-9]{0,15}$/;
const MAX_WALLET_LENGTH = 40;

/** A request that is not a map is refused with the message of its first field. */
const request = <T extends v.ObjectEntries>(entries: T, message: string) => v.object(entries, message);

const INVALID_ORDER_NUMBER = 'The order number is not valid.';
/** The order a staff call is about, as its document id: digits only, so it names nothing else. */
const orderNumber = v.pipe(
  v.union(
    [
      v.pipe(v.number(INVALID_ORDER_NUMBER), v.safeInteger(INVALID_ORDER_NUMBER), v.transform(String)),
      v.string(INVALID_ORDER_NUMBER),
    ],
    INVALID_ORDER_NUMBER,
  ),
  v.regex(ORDER_NUMBER, INVALID_ORDER_NUMBER),
);
const orderRequest = <T extends v.ObjectEntries>(entries: T) =>
  request({ orderNumber, ...entries }, INVALID_ORDER_NUMBER);

const INVALID_GATEWAY_ORDER = 'The payment order id is not valid.';
const gatewayOrderId = v.pipe(
  v.string(INVALID_GATEWAY_ORDER),
  v.regex(GATEWAY_ORDER_ID, INVALID_GATEWAY_ORDER),
  v.check(isDocumentId, INVALID_GATEWAY_ORDER),
);

const INVALID_CODE = 'Invalid coupon/dealer code';
const INVALID_REFUND_AMOUNT = 'The refund amount must be a whole number of paise.';
const INVALID_REFUND_KEY = 'The refund key is not valid.';
const paise = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
const INVALID_PAYMENT = 'The payment reference is not valid.';
const INVALID_WALLET = 'The wallet name is not valid.';
const INVALID_COURIER = 'The courier address is not valid.';
const INVALID_INVOICE_TYPE = 'The invoice must be a JPEG, PNG or WebP picture.';
const UNREADABLE_INVOICE = 'The invoice picture could not be read.';
export const MAX_INVOICE_BYTES = 5 * 1024 * 1024;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** Most days one recount of the sales covers: a year. */
export const MAX_RECOUNT_DAYS = 366;
const INVALID_DAYS = 'The days must be written as yyyy-mm-dd.';
const day = v.custom<string>(isDay, INVALID_DAYS);

/** Most orders one step of a recount reads and counts; a call of the app asks for no fewer. */
export const MAX_RECOUNT_PAGE = 500;
/** Most orders one step of an export reads and writes. */
export const MAX_EXPORT_PAGE = 1000;
const INVALID_STEP = 'The place to go on from is not valid: start again.';
const count = v.pipe(v.number(INVALID_STEP), v.safeInteger(INVALID_STEP), v.minValue(0, INVALID_STEP));
/** How many orders one step takes: at most `max`, which is also what a call without it takes. */
const pageSize = (max: number) => {
  const message = `The page size must be a whole number from 1 to ${String(max)}.`;
  return v.optional(
    v.pipe(v.number(message), v.safeInteger(message), v.minValue(1, message), v.maxValue(max, message)),
  );
};
/** The last order a step took, by its time of ordering (as stored, to the nanosecond) and number. */
const orderPlace = v.object(
  {
    seconds: v.pipe(v.number(INVALID_STEP), v.safeInteger(INVALID_STEP)),
    nanoseconds: v.pipe(
      v.number(INVALID_STEP),
      v.safeInteger(INVALID_STEP),
      v.minValue(0, INVALID_STEP),
      v.maxValue(999_999_999, INVALID_STEP),
    ),
    id: v.pipe(v.string(INVALID_STEP), v.regex(ORDER_NUMBER, INVALID_STEP)),
  },
  INVALID_STEP,
);
export type OrderPlace = v.InferOutput<typeof orderPlace>;
/** The last counted part a step of a recount looked at, by its day and its source. */
const partPlace = v.object(
  {
    day: v.custom<string>(isDay, INVALID_STEP),
    id: v.pipe(v.string(INVALID_STEP), v.check(isDocumentId, INVALID_STEP)),
  },
  INVALID_STEP,
);
/**
 * Where a recount goes on: the orders placed on its days, by time; then the parts counted on its
 * days whose order is gone or moved, by day; then the days themselves. With the figures so far.
 */
const recountStep = v.object(
  {
    stage: v.variant(
      'name',
      [
        v.object({ name: v.literal('orders'), after: v.nullable(orderPlace) }),
        v.object({ name: v.literal('parts'), after: v.nullable(partPlace) }),
        v.object({ name: v.literal('days'), after: v.nullable(v.custom<string>(isDay, INVALID_STEP)) }),
      ],
      INVALID_STEP,
    ),
    orders: count,
    changed: count,
    counted: count,
    total: count,
  },
  INVALID_STEP,
);
export type RecountStep = v.InferOutput<typeof recountStep>;
/** An export's file on the server (a random id), the last order written and the orders so far. */
const exportStep = v.object(
  {
    file: v.pipe(v.string(INVALID_STEP), v.uuid(INVALID_STEP)),
    after: v.nullable(orderPlace),
    orders: count,
    total: count,
  },
  INVALID_STEP,
);
export type ExportStep = v.InferOutput<typeof exportStep>;

// Session hit counts, kept apart from the module's plain rules so the app's first screen can
// use those without this library.
const INVALID_COUNT = `Each count must be a whole number from 1 to ${MAX_HIT_COUNT}.`;
const NOT_A_MAP = (what: string) =>
  v.custom<Record<string, unknown>>(
    (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
    `${what} must be a map.`,
  );

const categoryCounts = v.pipe(
  NOT_A_MAP('The counts of each category'),
  v.record(
    v.pipe(
      v.string(),
      v.check(isUsableHitKey, 'A key is empty, too long or a reserved name, so it cannot be counted.'),
    ),
    v.pipe(
      v.number(INVALID_COUNT),
      v.integer(INVALID_COUNT),
      v.minValue(1, INVALID_COUNT),
      v.maxValue(MAX_HIT_COUNT, INVALID_COUNT),
    ),
  ),
  v.check(
    (counts) => Object.keys(counts).length <= MAX_HIT_KEYS_PER_CATEGORY,
    `A category holds more than ${MAX_HIT_KEYS_PER_CATEGORY} keys.`,
  ),
);

/** category → key → count, each count a whole number from 1; categories without counts are left out. */
const hitBatch = v.pipe(
  NOT_A_MAP('The hits'),
  v.record(
    v.picklist(APP_HIT_CATEGORIES, (issue) => `"${String(issue.input)}" is not a counted category.`),
    categoryCounts,
  ),
  v.transform(
    (batch) =>
      Object.fromEntries(
        Object.entries(batch).filter(([, counts]) => Object.keys(counts).length > 0),
      ) as HitBatch,
  ),
);

const INVALID_PRODUCT = 'The product id is not valid.';
/** A product the customer names; its id becomes a path, so it must be one segment. */
const productId = v.pipe(
  v.string(INVALID_PRODUCT),
  v.maxLength(100, INVALID_PRODUCT),
  v.check(isDocumentId, INVALID_PRODUCT),
);
const INVALID_UNITS = `Units must be a whole number from 0 to ${String(MAX_PACK_UNITS)}.`;
const addedUnits = v.pipe(
  v.number(INVALID_UNITS),
  v.safeInteger(INVALID_UNITS),
  v.minValue(1, INVALID_UNITS),
  v.maxValue(MAX_PACK_UNITS, INVALID_UNITS),
);
const packUnits = v.nullable(
  v.pipe(
    v.number(INVALID_UNITS),
    v.safeInteger(INVALID_UNITS),
    v.minValue(0, INVALID_UNITS),
    v.maxValue(MAX_PACK_UNITS, INVALID_UNITS),
  ),
);

/** A day of India's calendar as "YYYY-MM-DD". */
const exportDay = v.pipe(
  v.string(INVALID_EXPORT_DAY),
  v.check((day) => indiaDayStart(day) !== null, INVALID_EXPORT_DAY),
);

/**
 * What became of a gateway order, as the server finds it: "placed" (its order exists), "paid"
 * (the payment is taken or being taken; the order follows) or "unpaid" (nothing was charged).
 */
export const PAYMENT_OUTCOMES = ['placed', 'paid', 'unpaid'] as const;

/** An order's number as the placement answers it: null while another placer is still at it. */
const placedNumber = v.object({ orderNumber: v.nullable(v.pipe(v.number(), v.safeInteger())) });

/**
 * Who may make a call: any signed-in account, or staff of the roles listed. `signedOut` is what a
 * caller who is not signed in is told.
 */
export interface Access {
  roles: typeof SIGNED_IN | readonly StaffRole[];
  signedOut: string;
}
const signedIn = (signedOut: string) => ({ roles: SIGNED_IN, signedOut }) as const satisfies Access;
const SIGN_IN_FIRST = 'Please sign in first.';
const staff = <R extends readonly StaffRole[]>(roles: R) =>
  ({ roles, signedOut: SIGN_IN_FIRST }) as const satisfies Access;
const PLACING_SIGN_IN = 'Please sign in to place an order.';

export const callables = {
  checkCoupon: {
    access: signedIn('Please sign in to apply a coupon or dealer code.'),
    request: request(
      {
        code: v.pipe(
          v.string(INVALID_CODE),
          v.maxLength(MAX_COUPON_CODE_LENGTH, INVALID_CODE),
          v.check((code) => code.trim() !== '', INVALID_CODE),
        ),
      },
      INVALID_CODE,
    ),
    answer: v.object({ discount: v.number() }),
  },
  createGatewayOrder: {
    access: signedIn('Please sign in to pay for your order.'),
    request: gatewayOrderRequest,
    answer: v.object({
      gatewayOrderId: v.pipe(v.string(), v.regex(GATEWAY_ORDER_ID)),
      /** What the server charges, in paise. */
      amount: v.pipe(v.number(), v.safeInteger(), v.minValue(1)),
      currency: v.literal('INR'),
      /** The gateway's public key id, for the checkout. */
      keyId: v.string(),
    }),
  },
  placeOrder: {
    access: signedIn(PLACING_SIGN_IN),
    request: v.pipe(
      request(
        {
          gatewayOrderId,
          // Only a literal true asks for the time-out's placing; anything else is a payment.
          pending: v.pipe(
            v.optional(v.unknown()),
            v.transform((pending) => pending === true),
          ),
          paymentId: v.optional(v.unknown()),
          signature: v.optional(v.unknown()),
        },
        INVALID_GATEWAY_ORDER,
      ),
      // Either the time-out's placing, or a payment with its id and signature.
      v.rawTransform(({ dataset, addIssue, NEVER }) => {
        const { gatewayOrderId, pending, paymentId, signature } = dataset.value;
        if (pending) return { gatewayOrderId, pending: true as const };
        if (typeof paymentId !== 'string' || !PAYMENT_ID.test(paymentId) || typeof signature !== 'string') {
          addIssue({ message: INVALID_PAYMENT });
          return NEVER;
        }
        return { gatewayOrderId, pending: false as const, paymentId, signature };
      }),
    ),
    answer: placedNumber,
  },
  recordWalletPayment: {
    access: signedIn(PLACING_SIGN_IN),
    request: request(
      {
        gatewayOrderId,
        wallet: v.pipe(
          v.string(INVALID_WALLET),
          v.maxLength(MAX_WALLET_LENGTH, INVALID_WALLET),
          v.check((wallet) => wallet.trim() !== '', INVALID_WALLET),
        ),
      },
      INVALID_GATEWAY_ORDER,
    ),
    answer: placedNumber,
  },
  placeCashOrder: {
    access: signedIn(PLACING_SIGN_IN),
    request: cashOrderRequest,
    answer: placedNumber,
  },
  // What became of a gateway order whose checkout closed without an answer.
  paymentOutcome: {
    access: signedIn(PLACING_SIGN_IN),
    request: request({ gatewayOrderId }, INVALID_GATEWAY_ORDER),
    answer: v.object({
      outcome: v.picklist(PAYMENT_OUTCOMES),
      orderNumber: v.nullable(v.pipe(v.number(), v.safeInteger())),
    }),
  },
  stepOrderStatus: {
    access: staff(STAFF_ROLES),
    // A cash on delivery order is delivered only with the staff's word that its cash was taken.
    request: orderRequest({
      cashCollected: v.optional(v.boolean('Cash collected must be true or false.')),
    }),
    answer: v.object({ status: v.picklist(ORDER_STATUSES) }),
  },
  updateTracking: {
    access: staff(STAFF_ROLES),
    request: orderRequest({
      trackingId: v.pipe(
        v.string(INVALID_TRACKING_ID),
        v.trim(),
        v.nonEmpty(INVALID_TRACKING_ID),
        v.maxLength(MAX_TRACKING_ID_LENGTH, INVALID_TRACKING_ID),
      ),
      courierUrl: v.pipe(v.unknown(), v.check(isCourierUrl, INVALID_COURIER), v.string()),
    }),
    answer: v.object({ trackingUrl: v.string() }),
  },
  correctAmount: {
    access: staff(STAFF_ROLES),
    request: orderRequest({
      amount: v.pipe(v.number(INVALID_AMOUNT), v.check(isCorrectableAmount, AMOUNT_REFUSAL)),
    }),
    answer: v.object({ totalAmount: v.number() }),
  },
  uploadInvoice: {
    access: staff(STAFF_ROLES),
    request: orderRequest({
      contentType: v.picklist(['image/jpeg', 'image/png', 'image/webp'], INVALID_INVOICE_TYPE),
      // Checked before decoding: Buffer.from skips characters it does not know instead of refusing them.
      dataBase64: v.pipe(
        v.string(UNREADABLE_INVOICE),
        v.check((encoded) => encoded.length % 4 === 0 && BASE64.test(encoded), UNREADABLE_INVOICE),
        v.check(
          (encoded) => (encoded.length / 4) * 3 <= MAX_INVOICE_BYTES + 2,
          'The invoice picture is larger than 5 MB.',
        ),
      ),
    }),
    answer: v.object({ invoiceUrl: v.string() }),
  },
  writeTaxInvoice: {
    access: staff(STAFF_ROLES),
    request: orderRequest({}),
    answer: v.object({
      /** "SM/2026-27/000123": kept from the first writing on. */
      invoiceNumber: v.string(),
      /** Where the PDF is downloaded. */
      invoiceUrl: v.string(),
    }),
  },
  deleteOrder: {
    access: staff(SUPER_ADMIN_ONLY),
    request: orderRequest({}),
    answer: v.object({ orderNumber: v.string() }),
  },
  /** How the customer paid their order, as the gateway says; kept on the order once known. */
  getPaymentMethod: {
    access: signedIn('Please sign in to see your order.'),
    request: orderRequest({}),
    answer: v.object({ method: v.picklist(PAYMENT_METHODS), wallet: v.string() }),
  },
  /** What is left to refund of an order's gateway payment. */
  getRefundableAmount: {
    access: staff(REFUND_ROLES),
    request: orderRequest({}),
    answer: v.object({ paidPaise: paise, leftPaise: paise }),
  },
  refundOrder: {
    access: staff(REFUND_ROLES),
    request: orderRequest({
      amountPaise: v.pipe(
        v.number(INVALID_REFUND_AMOUNT),
        v.safeInteger(INVALID_REFUND_AMOUNT),
        v.minValue(MIN_REFUND_PAISE, REFUND_TOO_SMALL),
      ),
      reason: v.pipe(
        v.string(NO_REFUND_REASON),
        v.trim(),
        v.nonEmpty(NO_REFUND_REASON),
        v.check((reason) => [...reason].length <= MAX_REFUND_REASON_LENGTH, REFUND_REASON_TOO_LONG),
      ),
      /** Made by the app for each submission: a repeated press refunds once. */
      refundKey: v.pipe(
        v.string(INVALID_REFUND_KEY),
        v.regex(REFUND_KEY, INVALID_REFUND_KEY),
        // The key names the refund's document: "__…__" is a name the store keeps for itself.
        v.check(isDocumentId, INVALID_REFUND_KEY),
      ),
    }),
    answer: v.object({ state: v.picklist(REFUND_STATES), amountPaise: paise, leftPaise: paise }),
  },
  notifyWhenInStock: {
    access: signedIn('Please sign in to be told when it is back in stock.'),
    request: request({ productId }, INVALID_PRODUCT),
    /** inStock: the pack is sold again already, so nothing was noted. */
    answer: v.object({ inStock: v.boolean() }),
  },
  countPackUnits: {
    access: staff(PRICING_ROLES),
    /** units: how many can be sold now, null to sell by the switch alone; lowStockAt likewise. */
    request: request({ productId, units: packUnits, lowStockAt: packUnits }, INVALID_PRODUCT),
    answer: v.object({}),
  },
  restockPack: {
    access: staff(PRICING_ROLES),
    /** Adds the units of a new batch to a counted pack's, whatever sold meanwhile. */
    request: request({ productId, units: addedUnits }, INVALID_PRODUCT),
    answer: v.object({ unitsLeft: v.number() }),
  },
  recountSales: {
    access: staff(SUPER_ADMIN_ONLY),
    request: v.pipe(
      request(
        { from: day, to: day, step: v.optional(recountStep), pageSize: pageSize(MAX_RECOUNT_PAGE) },
        INVALID_DAYS,
      ),
      v.check(
        ({ from, to }) => from <= to && to <= addDays(from, MAX_RECOUNT_DAYS - 1),
        `A recount covers 1 to ${String(MAX_RECOUNT_DAYS)} days, from the first to the last.`,
      ),
    ),
    /**
     * One step of a recount: a call without `step` starts one, and each answer's `next` is the
     * `step` of the next call, until it is null. orders: the orders counted again so far;
     * changed: those whose figures were not counted as they stand, and the days whose totals
     * were not what their sources give; counted of total: how far through the days' orders it is.
     */
    answer: v.object({
      orders: v.number(),
      changed: v.number(),
      counted: v.number(),
      total: v.number(),
      next: v.nullable(recountStep),
    }),
  },
  recordHits: {
    access: signedIn(SIGN_IN_FIRST),
    request: request({ hits: hitBatch }, 'The hits must be a map of categories.'),
    answer: v.object({ categories: v.number() }),
  },
  exportOrdersCsv: {
    access: staff(PRICING_ROLES),
    /** Both days inclusive, in India time. */
    request: v.pipe(
      request(
        { from: exportDay, to: exportDay, step: v.optional(exportStep), pageSize: pageSize(MAX_EXPORT_PAGE) },
        INVALID_EXPORT_DAY,
      ),
      v.rawCheck(({ dataset, addIssue }) => {
        const fault = dataset.typed ? exportRangeFault(dataset.value.from, dataset.value.to) : null;
        if (fault !== null) addIssue({ message: fault });
      }),
    ),
    /**
     * One step of an export, written to a file on the server: a call without `step` starts one,
     * and each answer's `next` is the `step` of the next call. The last answers `next` null and
     * the file's download address `url`. orders: the orders written so far, of `total`.
     */
    answer: v.object({
      orders: count,
      total: count,
      next: v.nullable(exportStep),
      url: v.nullable(v.pipe(v.string(), v.url())),
    }),
  },
} as const satisfies Record<string, { access: Access; request: v.GenericSchema; answer: v.GenericSchema }>;

export type CallableName = keyof typeof callables;
/** What a caller sends. */
export type RequestOf<N extends CallableName> = v.InferInput<(typeof callables)[N]['request']>;
/** What the function works with once the request has been checked. */
export type CheckedRequestOf<N extends CallableName> = v.InferOutput<(typeof callables)[N]['request']>;
export type AnswerOf<N extends CallableName> = v.InferOutput<(typeof callables)[N]['answer']>;

/** Raised with the message of the first fault found in a request or an answer. */
export class ContractError extends Error {}

/** "Line 2" or "Line 2, ingredient 3" for a fault inside a cart's lines. */
function placeOf(path: readonly { key: unknown }[] | undefined): string {
  const keys = (path ?? []).map((item) => item.key);
  const at = (name: string) => {
    const index = keys.indexOf(name);
    const position = keys[index + 1];
    return index === -1 || typeof position !== 'number' ? null : position + 1;
  };
  const line = at('lines');
  const ingredient = at('ingredients');
  if (line === null) return '';
  return ingredient === null ? `Line ${line}` : `Line ${line}, ingredient ${ingredient}`;
}

/**
 * The input with the missing key at the end of `keys` present as undefined: a missing field is
 * then refused with its own message rather than its map's.
 */
function withKeyPresent(input: unknown, keys: readonly unknown[]): unknown {
  const [key, ...rest] = keys;
  // An array is copied as an array: its indexes are keys like any other.
  const copy = (Array.isArray(input) ? [...input] : { ...(input as object) }) as Record<string, unknown>;
  copy[String(key)] = rest.length === 0 ? undefined : withKeyPresent(copy[String(key)], rest);
  return copy;
}

function checked<S extends v.GenericSchema>(schema: S, input: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, input, { abortEarly: true });
  if (result.success) return result.output;
  const [issue] = result.issues;
  const path = issue.path ?? [];
  // A map's missing key, not a record's bad key: both have the key as the end of their path.
  if (issue.type === 'object' && path.at(-1)?.origin === 'key')
    return checked(
      schema,
      withKeyPresent(
        input,
        path.map((item) => item.key),
      ),
    );
  throw new ContractError(issue.message.replace('{at}', placeOf(path)));
}

/** The checked request of a callable; throws ContractError with the first fault's message. */
export function checkedRequest<N extends CallableName>(name: N, input: unknown): CheckedRequestOf<N> {
  return checked(callables[name].request, input) as CheckedRequestOf<N>;
}

/** The checked answer of a callable; throws ContractError when the function answered something else. */
export function checkedAnswer<N extends CallableName>(name: N, output: unknown): AnswerOf<N> {
  return checked(callables[name].answer, output) as AnswerOf<N>;
}
