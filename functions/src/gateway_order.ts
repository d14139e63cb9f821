// Creates the payment gateway's order for a customer's cart. The cart is priced here, from the
// product and coupon documents with the shared bill rules, so the amount charged is the server's;
// the priced cart is kept under the gateway order's id for the step that places the order.
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { HttpsError } from 'firebase-functions/v2/https';
import { calculateBill } from '@sorvana/shared/bill';
import type { CartLineChoice } from '@sorvana/shared/checkout_cart';
import { GATEWAY_ORDER_ID, PAYMENT_ID, type AnswerOf, type CheckedRequestOf } from '@sorvana/shared/contract';
import { isDocumentId } from '@sorvana/shared/document_id';
import type { PlacedLine } from '@sorvana/shared/order_documents';
import { paymentAmountPaise } from '@sorvana/shared/payment_amount';
import { MADE_TO_ORDER, ORGANIC_LINE_TYPE } from '@sorvana/shared/product_kinds';
import { choicePrices } from '@sorvana/shared/product_prices';
import { isInStock, outOfStockRefusal, STOCK_FIELD } from '@sorvana/shared/stock';
import type { PricedCart } from '@sorvana/shared/stored_documents';
import { callable, type SignedInCaller } from './callable.ts';
import { withinCodeAllowance } from './code_checks.ts';
import { couponDiscountOf } from './coupons.ts';
import { selectionProblem, type StoredIngredient } from './ingredient_selection.ts';

/** The gateway's API address without a trailing slash: https://api.razorpay.com in production. */
export const gatewayHost = defineString('GATEWAY_HOST');
/** Public: the app's checkout is opened with it. */
const gatewayKeyId = defineString('GATEWAY_KEY_ID');
export const gatewayKeySecret = defineSecret('GATEWAY_KEY_SECRET');

export const GATEWAY_TIMEOUT_MS = 10_000;
const CURRENCY = 'INR';

function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The ingredient documents of each product title, in document id order. */
async function ingredientsOf(titles: readonly string[]): Promise<Map<string, StoredIngredient[]>> {
  const db = getFirestore();
  const lists = await Promise.all(
    titles.map(async (title): Promise<[string, StoredIngredient[]]> => {
      const found = await db.collection('ingredients').where('parent', '==', title).get();
      const stored = found.docs.map((ingredient) => ({
        id: storedText(ingredient.get('id')),
        title: storedText(ingredient.get('title')),
        parent: storedText(ingredient.get('parent')),
      }));
      return [title, stored];
    }),
  );
  return new Map(lists);
}

/**
 * Each line priced from its product document; a product that is gone, out of stock or unpriced
 * stops the sale, and so does an ingredient selection that the pack does not have.
 */
async function pricedLines(lines: readonly CartLineChoice[]): Promise<PlacedLine[]> {
  const db = getFirestore();
  const products = await db.getAll(...lines.map((line) => db.collection('products').doc(line.id)));
  const sold = lines.map((choice, index) => {
    const data = products[index]?.exists === true ? products[index].data() : undefined;
    if (data === undefined) {
      throw new HttpsError('failed-precondition', `The product "${choice.id}" is no longer sold.`);
    }
    const pack = { type: storedText(data.type), title: storedText(data.title), pack: storedText(data.pack) };
    // Nobody pays for what the shop cannot send: the customer is told which line to take out.
    if (!isInStock(data[STOCK_FIELD])) {
      throw new HttpsError('failed-precondition', outOfStockRefusal(pack.title, pack.pack));
    }
    return { choice, data, pack };
  });
  const customised = sold.filter(
    ({ choice, pack }) => choice.ingredients.length > 0 && pack.type === MADE_TO_ORDER,
  );
  const ingredients = await ingredientsOf([...new Set(customised.map(({ pack }) => pack.title))]);
  return sold.map(({ choice, data, pack }) => {
    const problem = selectionProblem(pack, ingredients.get(pack.title) ?? [], choice.ingredients);
    // The pack's ingredients may have changed since the customer chose: they customise again.
    if (problem !== null) throw new HttpsError('failed-precondition', problem);
    const prices = choicePrices(
      { mrp: data.mrp, price: data.price, organic_mrp: data.organic_mrp, organic_price: data.organic_price },
      choice.type === ORGANIC_LINE_TYPE,
    );
    if (prices === null) {
      throw new HttpsError('failed-precondition', `The product "${choice.id}" has no price.`);
    }
    return {
      line: {
        id: choice.id,
        type: choice.type,
        prdgroup: storedText(data.prdgroup),
        quantity: choice.quantity,
        title: pack.title,
        pack: pack.pack,
        mrp: prices.mrp,
        price: prices.price,
        status: 'In Stock',
        image_url: storedText(data.image_url),
        ingredients: choice.ingredients.filter((item) => item.included).map((item) => item.title),
      },
      ingredients: choice.ingredients.map((item) => ({
        ix: item.ix,
        id: item.id,
        parent: item.parent,
        title: item.title,
        included: item.included ? 'Included' : 'Excluded',
      })),
    };
  });
}

/**
 * The code's percent with the code itself; an unknown code counts as no code. The check counts
 * against the account's wrong codes, as the coupon box's own check does.
 */
async function appliedCoupon(
  uid: string,
  code: string,
): Promise<{ couponCode: string; couponDiscount: number }> {
  if (code === '') return { couponCode: '', couponDiscount: 0 };
  const discount = await withinCodeAllowance(uid, () => couponDiscountOf(code));
  return discount === null
    ? { couponCode: '', couponDiscount: 0 }
    : { couponCode: code, couponDiscount: discount };
}

/** The account's Basic credentials; the secret goes only into this header. */
export function gatewayAuthorization(): string {
  const credentials = `${gatewayKeyId.value()}:${gatewayKeySecret.value()}`;
  return `Basic ${Buffer.from(credentials, 'utf8').toString('base64')}`;
}

/**
 * The id of a captured payment of the gateway order (GET /v1/orders/{id}/payments), or null when
 * it has none. A gateway that cannot be asked makes this throw.
 */
export async function capturedPaymentOf(gatewayOrderId: string): Promise<string | null> {
  const response = await fetch(`${gatewayHost.value()}/v1/orders/${gatewayOrderId}/payments`, {
    headers: { authorization: gatewayAuthorization() },
    signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`The gateway answered ${response.status} for the order's payments`);
  const answer = (await response.json()) as { items?: unknown };
  const items = Array.isArray(answer.items) ? (answer.items as { id?: unknown; status?: unknown }[]) : [];
  const captured = items.find(
    (item) => item.status === 'captured' && typeof item.id === 'string' && PAYMENT_ID.test(item.id),
  );
  return typeof captured?.id === 'string' ? captured.id : null;
}

/** POST /v1/orders; answers the gateway's order id. */
async function createOrderAtGateway(amount: number, uid: string): Promise<string> {
  let status = 0;
  try {
    const response = await fetch(`${gatewayHost.value()}/v1/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8', authorization: gatewayAuthorization() },
      body: JSON.stringify({
        amount,
        currency: CURRENCY,
        receipt: `cart_${uid}`.slice(0, 40),
        notes: { uid },
      }),
      signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
    });
    status = response.status;
    if (response.ok) {
      const answer: unknown = await response.json();
      const id = typeof answer === 'object' && answer !== null ? (answer as { id?: unknown }).id : undefined;
      if (typeof id === 'string' && GATEWAY_ORDER_ID.test(id) && isDocumentId(id)) return id;
    }
  } catch (error) {
    logger.error('The payment gateway could not be reached', { message: (error as Error).message });
  }
  logger.error('The payment gateway refused the order', { status });
  throw new HttpsError('unavailable', 'The payment gateway is not available just now. Please try again.');
}

/** What a cart is priced at, for the customer who hands it over; `amountPaise` is the caller's. */
export type CartPricing = Omit<PricedCart, 'amountPaise'>;

/**
 * Prices the customer's cart from the product and coupon documents with the shared bill rules.
 * A product that cannot be sold refuses the cart; a wrong code counts against the account.
 */
export async function priceCart(
  { uid, phone }: SignedInCaller,
  cart: CheckedRequestOf<'createGatewayOrder'>,
): Promise<CartPricing> {
  const [lines, coupon, profile] = await Promise.all([
    pricedLines(cart.lines),
    appliedCoupon(uid, cart.couponCode),
    getFirestore().collection('users').doc(uid).get(),
  ]);
  const bill = calculateBill({
    lines: lines.map(({ line }) => line),
    ...coupon,
    deliveryPincode: cart.deliveryAddress.pincode,
  });
  return {
    uid,
    phone,
    role: storedText(profile.get('role')),
    appVersion: cart.appVersion,
    lines,
    bill,
    ...coupon,
    deliveryAddress: cart.deliveryAddress,
  };
}

export const createGatewayOrder = callable(
  'createGatewayOrder',
  { secrets: [gatewayKeySecret] },
  async (cart, caller): Promise<AnswerOf<'createGatewayOrder'> & { orderId: string }> => {
    const { uid } = caller;
    const db = getFirestore();
    const pricing = await priceCart(caller, cart);
    const amountPaise = paymentAmountPaise(pricing.bill.subTotal, pricing.role);
    if (!Number.isSafeInteger(amountPaise) || amountPaise < 1) {
      throw new HttpsError('failed-precondition', 'This cart has nothing to pay.');
    }
    const gatewayOrderId = await createOrderAtGateway(amountPaise, uid);
    const priced: PricedCart = { ...pricing, amountPaise };
    await db
      .collection('payment_orders')
      .doc(gatewayOrderId)
      .create({ ...priced, status: 'created', created_at: FieldValue.serverTimestamp() });
    const answer = {
      gatewayOrderId,
      amount: amountPaise,
      currency: CURRENCY,
      keyId: gatewayKeyId.value(),
    } as const;
    // Installed apps from before the contract read the gateway order's id as "orderId".
    return { ...answer, orderId: gatewayOrderId };
  },
);
