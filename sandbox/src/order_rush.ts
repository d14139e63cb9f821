// A rush of buyers on a running local stack, as a festival sale would bring: each fresh customer
// creates a gateway order for a small cart, pays it in the gateway sandbox (which reports the
// payment to the webhook at the same moment, as the gateway does) and asks placeOrder for the
// order. At most `inFlight` buyers are at it at once, so each function has at most that many
// requests in flight (the Functions emulator starts one worker process per concurrent request).
// Afterwards the store is checked: one order per payment, distinct numbers, the counter raised
// by exactly the number of buyers in as many writes as its allocating commits counted, no
// payment without an order.
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { FUNCTIONS_REGION } from '../../packages/shared/src/deployment.ts';
import { emulatorAdminApp } from './admin_app.ts';
import { phoneIdToken } from './auth_codes.ts';
import { gatewayAccount, gatewayBaseUrl, stackSettings, type StackSettings } from './settings.ts';
import { ORDERS, ORDER_COUNTER_PATH, PAYMENT_ORDERS } from '@sorvana/shared/collections';
import { readOrderCounter } from '@sorvana/shared/order_counter';

export interface RushOptions {
  buyers: number;
  inFlight: number;
  /** How long the whole rush may take before unplaced payments count as lost. */
  timeoutMs?: number;
  settings?: StackSettings;
}

export interface RushReport {
  buyers: number;
  inFlight: number;
  /** placeOrder's answer time of each buyer who called it, failed calls included, in ms. */
  placeOrderMs: number[];
  /** From creating the gateway order to the order existing, in ms, for each placed buyer. */
  placementMs: number[];
  /** From the first buyer's start to the last buyer's end. */
  seconds: number;
  ordersPerSecond: number;
  /** Buyers whose placeOrder answered without a number (the order came through the queue). */
  answeredWithoutNumber: number;
  distinctNumbers: number;
  /** Whether the numbers' counter parts are exactly the ones after the counter's value before. */
  consecutiveNumbers: boolean;
  counterAdvance: number;
  /** The commits that raised the counter during the rush (each counts itself on the counter). */
  counterWrites: number;
  /** Paid gateway orders with exactly one shop order. */
  placedOnce: number;
  /** Paid gateway orders without a shop order when the rush ended. */
  paidWithoutOrder: string[];
  /** Buyers who never started because the rush ran out of time. */
  notStarted: number;
  /** What went wrong for a buyer, if anything. */
  errors: string[];
}

interface PaymentResult {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

interface Buyer {
  idToken: string;
  gatewayOrderId?: string;
  paymentId?: string;
}

const CART = {
  lines: [{ id: 'puliyodharai_mix_200g', quantity: 1, type: 'Table Made', ingredients: [] }],
  couponCode: '',
  deliveryAddress: {
    type: 'Home',
    firstName: 'Meena',
    lastName: 'S',
    houseNo: '4',
    apartment: '',
    street: 'Temple Street',
    area: 'Mylapore',
    city: 'Chennai',
    pincode: '600004',
  },
  appVersion: 'bench',
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Calls a callable function over its HTTP protocol, as the client SDK does. */
async function call<T>(settings: StackSettings, name: string, idToken: string, data: unknown): Promise<T> {
  const { host, ports, projectId } = settings;
  const response = await fetch(`http://${host}:${ports.functions}/${projectId}/${FUNCTIONS_REGION}/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ data }),
  });
  const body = (await response.json()) as { result?: T; error?: { status: string; message: string } };
  if (body.error !== undefined || !response.ok) {
    throw new Error(`${name}: ${body.error?.status ?? response.status} ${body.error?.message ?? ''}`);
  }
  return body.result as T;
}

async function payInSandbox(settings: StackSettings, gatewayOrderId: string): Promise<PaymentResult> {
  const response = await fetch(`${gatewayBaseUrl(settings)}/sandbox/orders/${gatewayOrderId}/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'card' }),
  });
  if (!response.ok) throw new Error(`sandbox pay: ${response.status} ${await response.text()}`);
  return (await response.json()) as PaymentResult;
}

async function isPaidAtGateway(settings: StackSettings, gatewayOrderId: string): Promise<boolean> {
  const credentials = Buffer.from(`${gatewayAccount.keyId}:${gatewayAccount.keySecret}`).toString('base64');
  const response = await fetch(`${gatewayBaseUrl(settings)}/v1/orders/${gatewayOrderId}`, {
    headers: { authorization: `Basic ${credentials}` },
  });
  return response.ok && ((await response.json()) as { status?: string }).status === 'paid';
}

/** Runs `work` over the items with at most `limit` at once. */
async function pooled<T>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<void>,
) {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      while (next < items.length) {
        const index = next++;
        await work(items[index] as T, index);
      }
    }),
  );
}

/** The order number of a placed gateway order (its priced cart links to the order), or null. */
async function placedNumber(db: Firestore, gatewayOrderId: string): Promise<number | null> {
  const pricedCart = await db.collection(PAYMENT_ORDERS).doc(gatewayOrderId).get();
  const number: unknown = pricedCart.get('orderNumber');
  return pricedCart.get('status') === 'placed' && typeof number === 'number' ? number : null;
}

async function untilPlaced(db: Firestore, gatewayOrderId: string, until: number): Promise<number | null> {
  while (Date.now() < until) {
    const number = await placedNumber(db, gatewayOrderId);
    if (number !== null) return number;
    await sleep(100);
  }
  return null;
}

/** Whether the numbers' counter parts (all but the last digit) are counter, + 1, + 2 … in some order. */
function followOn(numbers: readonly number[], counter: number): boolean {
  const counted = numbers.map((number) => Math.floor(number / 10)).sort((a, b) => a - b);
  return counted.every((value, index) => value === counter + index);
}

/** A fresh Indian mobile number per buyer of this run. */
function buyerPhone(run: number, index: number): string {
  return `+917${String(run).padStart(4, '0')}${String(index).padStart(5, '0')}`;
}

export async function orderRush(options: RushOptions): Promise<RushReport> {
  const settings = options.settings ?? stackSettings;
  const db = getFirestore(emulatorAdminApp(settings));
  const run = Date.now() % 10_000;
  const errors: string[] = [];

  // Signing in is not part of the rush.
  const buyers: Buyer[] = new Array<Buyer>(options.buyers);
  await pooled([...buyers.keys()], 10, async (index) => {
    buyers[index] = { idToken: await phoneIdToken(buyerPhone(run, index), settings) };
  });

  const counterRef = db.doc(ORDER_COUNTER_PATH);
  const counterBefore = readOrderCounter((await counterRef.get()).data());
  const placeOrderMs: number[] = [];
  const placementMs: number[] = [];
  let answeredWithoutNumber = 0;
  const began = Date.now();
  const until = began + (options.timeoutMs ?? 180_000);

  let notStarted = 0;
  await pooled(buyers, options.inFlight, async (buyer) => {
    // Past the time limit no new buyer starts; those left count as not placed.
    if (Date.now() >= until) {
      notStarted += 1;
      return;
    }
    try {
      const started = Date.now();
      const gatewayOrder = await call<{ orderId: string }>(
        settings,
        'createGatewayOrder',
        buyer.idToken,
        CART,
      );
      buyer.gatewayOrderId = gatewayOrder.orderId;
      const payment = await payInSandbox(settings, gatewayOrder.orderId);
      buyer.paymentId = payment.razorpay_payment_id;
      const asked = Date.now();
      const answer = await call<{ orderNumber: number | null }>(settings, 'placeOrder', buyer.idToken, {
        gatewayOrderId: payment.razorpay_order_id,
        paymentId: payment.razorpay_payment_id,
        signature: payment.razorpay_signature,
      }).finally(() => placeOrderMs.push(Date.now() - asked));
      if (answer.orderNumber === null) answeredWithoutNumber += 1;
      const number = answer.orderNumber ?? (await untilPlaced(db, gatewayOrder.orderId, until));
      if (number !== null) placementMs.push(Date.now() - started);
    } catch (error) {
      errors.push(String(error instanceof Error ? error.message : error));
    }
  });

  const ended = Date.now();
  // What the store holds once the rush is over; payments still being placed get until the end.
  const paid = buyers.filter((buyer) => buyer.gatewayOrderId !== undefined && buyer.paymentId !== undefined);
  const numbers: number[] = [];
  const paidWithoutOrder: string[] = [];
  let placedOnce = 0;
  for (const buyer of paid) {
    const gatewayOrderId = buyer.gatewayOrderId as string;
    const number = await untilPlaced(db, gatewayOrderId, Math.max(until, Date.now() + 1_000));
    const orders = await db.collection(ORDERS).where('payment_id', '==', buyer.paymentId).get();
    if (number !== null) numbers.push(number);
    if (orders.size === 1 && orders.docs[0]?.id === String(number)) placedOnce += 1;
    if (orders.size === 0 && (await isPaidAtGateway(settings, gatewayOrderId))) {
      paidWithoutOrder.push(gatewayOrderId);
    }
  }
  const counterAfter = readOrderCounter((await counterRef.get()).data());
  const seconds = (ended - began) / 1000;
  return {
    buyers: options.buyers,
    inFlight: options.inFlight,
    placeOrderMs,
    placementMs,
    seconds,
    ordersPerSecond: seconds > 0 ? placementMs.length / seconds : 0,
    answeredWithoutNumber,
    distinctNumbers: new Set(numbers).size,
    consecutiveNumbers: followOn(numbers, counterBefore?.counter ?? NaN),
    counterAdvance: (counterAfter?.counter ?? NaN) - (counterBefore?.counter ?? NaN),
    counterWrites: (counterAfter?.allocations ?? NaN) - (counterBefore?.allocations ?? NaN),
    placedOnce,
    paidWithoutOrder,
    notStarted,
    errors,
  };
}

/** The value at a fraction of the sorted values (0.5 for the median); 0 for none. */
export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? 0;
}
