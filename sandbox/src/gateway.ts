// The local stack's payment gateway sandbox: the gateway's Orders API (create and fetch an order,
// Basic auth with the sandbox account), the checkout page the app opens, the one step that page
// needs (paying an order), the signed webhook the gateway sends for each captured payment, and
// the Refunds API (refund a captured payment in full or in part, idempotent by key) with the
// signed webhook that settles each refund. Orders, payments and refunds live in memory for the
// run. It listens on loopback only and answers fixed routes.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import { checkoutPageHtml, checkoutPageScript } from './checkout_page.ts';
import { paymentSignature, webhookSignature } from './gateway_signatures.ts';
import {
  gatewayAccount,
  stackSettings,
  webhookUrl,
  type GatewayAccount,
  type StackSettings,
} from './settings.ts';

/** Larger request bodies are refused (413) without being kept. */
export const maxBodyBytes = 64 * 1024;

const maxReceiptLength = 40;
const maxNotes = 15;
const maxNoteLength = 256;
/** A webhook the shop does not accept is delivered again, this many times in all. */
const webhookAttempts = 4;
const webhookRetryMs = 2000;
/** The gateway refunds at least one rupee. */
const minRefundPaise = 100;
/**
 * A refund with a note holding this text is accepted and then fails, as a refund the customer's
 * bank turns back does: how a tester makes a refund fail.
 */
export const failingRefundNote = 'sandbox:fail';
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{10,}$/;

export interface GatewayOrder {
  id: string;
  entity: 'order';
  amount: number;
  amount_paid: number;
  amount_due: number;
  currency: 'INR';
  receipt: string | null;
  offer_id: null;
  status: 'created' | 'paid';
  attempts: number;
  notes: Record<string, string | number>;
  created_at: number;
}

/** What the checkout hands back after a successful payment. */
export interface PaymentResult {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

export interface GatewayRefund {
  id: string;
  entity: 'refund';
  amount: number;
  currency: 'INR';
  payment_id: string;
  notes: Record<string, string | number>;
  receipt: string | null;
  acquirer_data: { arn: string | null };
  created_at: number;
  batch_id: null;
  status: 'pending' | 'processed' | 'failed';
  speed_processed: 'normal';
  speed_requested: 'normal' | 'optimum';
}

/** A captured payment as the API and the events show it; its refund fields change with refunds. */
type PaymentEntity = Record<string, unknown> & {
  id: string;
  amount: number;
  status: 'captured' | 'refunded';
  amount_refunded: number;
  refund_status: 'partial' | 'full' | null;
};

export interface GatewayOptions {
  /** Where captured payments are reported; no webhooks without it. */
  webhookUrl?: string;
}

/** How a sandbox payment is made. */
interface PaymentMethod {
  method: 'card' | 'wallet';
  wallet: string | null;
  /** False: the gateway's report of the payment to the webhook is lost (the tests' choice). */
  report: boolean;
}

export interface GatewayServer {
  /** The API host address, without a trailing slash ("http://127.0.0.1:5190"). */
  baseUrl: string;
  port: number;
  stop(): Promise<void>;
}

class GatewayError extends Error {
  readonly status: number;
  readonly field: string | undefined;

  constructor(status: number, description: string, field?: string) {
    super(description);
    this.status = status;
    this.field = field;
  }
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newId(prefix: 'order_' | 'pay_' | 'rfnd_'): string {
  let id = prefix;
  for (let i = 0; i < 14; i++) id += idAlphabet[randomInt(idAlphabet.length)];
  return id;
}

const orderRoute = /^\/v1\/orders\/(order_[A-Za-z0-9]{14})$/;
const orderPaymentsRoute = /^\/v1\/orders\/(order_[A-Za-z0-9]{14})\/payments$/;
const payRoute = /^\/sandbox\/orders\/(order_[A-Za-z0-9]{14})\/pay$/;
const paymentRoute = /^\/v1\/payments\/(pay_[A-Za-z0-9]{14})$/;
const refundRoute = /^\/v1\/payments\/(pay_[A-Za-z0-9]{14})\/refund$/;
const pageRoutes: Record<string, { type: string; body: () => string }> = {
  '/sandbox/checkout': { type: 'text/html; charset=utf-8', body: checkoutPageHtml },
  '/sandbox/checkout.js': { type: 'text/javascript; charset=utf-8', body: checkoutPageScript },
};

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Whether the request carries the account's Basic credentials. Both sides are hashed first so
 * the comparison takes the same time whatever the length or content of what was sent.
 */
function authorised(request: http.IncomingMessage, account: GatewayAccount): boolean {
  const header = request.headers.authorization ?? '';
  const match = /^Basic ([A-Za-z0-9+/=]+)$/i.exec(header.trim());
  const given = match === null ? '' : Buffer.from(match[1] ?? '', 'base64').toString('utf8');
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  const same = timingSafeEqual(digest(given), digest(`${account.keyId}:${account.keySecret}`));
  return match !== null && same;
}

/** The body, or null once it passes the limit (the rest is then read and dropped). */
function readBody(request: http.IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > maxBodyBytes) {
      request.resume();
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    request.on('end', () => resolve(size > maxBodyBytes ? null : Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields of a new order from the request body, or a GatewayError naming what is wrong. */
function parseOrderRequest(body: string): Pick<GatewayOrder, 'amount' | 'currency' | 'receipt' | 'notes'> {
  let input: unknown;
  try {
    input = JSON.parse(body);
  } catch {
    throw new GatewayError(400, 'The request body is not valid JSON.');
  }
  if (!isPlainObject(input)) throw new GatewayError(400, 'The request body must be a JSON object.');
  const extra = Object.keys(input).filter((key) => !['amount', 'currency', 'receipt', 'notes'].includes(key));
  if (extra.length > 0) {
    throw new GatewayError(400, `${extra.join(', ')} is/are not required and should not be sent`, extra[0]);
  }
  const { amount, currency, receipt, notes } = input;
  if (amount === undefined) throw new GatewayError(400, 'The amount field is required.', 'amount');
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) {
    throw new GatewayError(400, 'The amount must be a positive whole number of paise.', 'amount');
  }
  if (currency === undefined) throw new GatewayError(400, 'The currency field is required.', 'currency');
  if (currency !== 'INR') throw new GatewayError(400, 'The currency must be INR.', 'currency');
  if (receipt !== undefined && typeof receipt !== 'string') {
    throw new GatewayError(400, 'The receipt must be a text.', 'receipt');
  }
  if (typeof receipt === 'string' && [...receipt].length > maxReceiptLength) {
    throw new GatewayError(
      400,
      `The receipt may not be longer than ${maxReceiptLength} characters.`,
      'receipt',
    );
  }
  return { amount, currency, receipt: receipt ?? null, notes: parseNotes(notes) };
}

/** The notes of an order or a refund: at most 15, each a number or a short text. */
function parseNotes(notes: unknown): Record<string, string | number> {
  if (notes !== undefined && !isPlainObject(notes)) {
    throw new GatewayError(400, 'The notes must be an object.', 'notes');
  }
  const noteEntries = Object.entries(notes ?? {});
  if (noteEntries.length > maxNotes) {
    throw new GatewayError(400, `The notes may not hold more than ${maxNotes} items.`, 'notes');
  }
  const cleanNotes: Record<string, string | number> = {};
  for (const [key, value] of noteEntries) {
    const fits =
      (typeof value === 'string' && [...value].length <= maxNoteLength) ||
      (typeof value === 'number' && Number.isFinite(value));
    if (!fits) {
      throw new GatewayError(
        400,
        `Each note must be a number or a text of at most ${maxNoteLength} characters.`,
        'notes',
      );
    }
    cleanNotes[key] = value;
  }
  return cleanNotes;
}

/** What a refund request asks for; the amount is what is left when it names none. */
interface RefundRequest {
  amount: number | undefined;
  speed: 'normal' | 'optimum';
  notes: Record<string, string | number>;
  receipt: string | null;
}

function parseRefundRequest(body: string): RefundRequest {
  let input: unknown = {};
  try {
    input = body.trim() === '' ? {} : JSON.parse(body);
  } catch {
    throw new GatewayError(400, 'The request body is not valid JSON.');
  }
  if (!isPlainObject(input)) throw new GatewayError(400, 'The request body must be a JSON object.');
  const extra = Object.keys(input).filter((key) => !['amount', 'speed', 'notes', 'receipt'].includes(key));
  if (extra.length > 0) {
    throw new GatewayError(400, `${extra.join(', ')} is/are not required and should not be sent`, extra[0]);
  }
  const { amount, speed, notes, receipt } = input;
  if (amount !== undefined && (typeof amount !== 'number' || !Number.isSafeInteger(amount))) {
    throw new GatewayError(400, 'The amount must be a whole number of paise.', 'amount');
  }
  if (typeof amount === 'number' && amount < minRefundPaise) {
    throw new GatewayError(400, 'The amount must be at least INR 1.00', 'amount');
  }
  if (speed !== undefined && speed !== 'normal' && speed !== 'optimum') {
    throw new GatewayError(400, 'The speed must be normal or optimum.', 'speed');
  }
  if (receipt !== undefined && (typeof receipt !== 'string' || [...receipt].length > maxReceiptLength)) {
    throw new GatewayError(
      400,
      `The receipt must be a text of at most ${maxReceiptLength} characters.`,
      'receipt',
    );
  }
  return { amount, speed: speed ?? 'normal', notes: parseNotes(notes), receipt: receipt ?? null };
}

function paymentMethodFrom(body: string): PaymentMethod {
  let input: unknown = {};
  try {
    input = body.trim() === '' ? {} : JSON.parse(body);
  } catch {
    throw new GatewayError(400, 'The request body is not valid JSON.');
  }
  const { method, wallet, report } = isPlainObject(input) ? input : {};
  if (report !== undefined && typeof report !== 'boolean') {
    throw new GatewayError(400, 'report must be true or false.', 'report');
  }
  const reported = report !== false;
  if (method === undefined || method === 'card') return { method: 'card', wallet: null, report: reported };
  if (method === 'wallet' && typeof wallet === 'string' && /^[a-z]{1,20}$/.test(wallet)) {
    return { method: 'wallet', wallet, report: reported };
  }
  throw new GatewayError(400, 'The payment method must be card, or wallet with a wallet name.', 'method');
}

/** A captured payment of an order, as the gateway's API and events show it. */
function paymentEntity(order: GatewayOrder, paymentId: string, method: PaymentMethod): PaymentEntity {
  return {
    id: paymentId,
    entity: 'payment',
    amount: order.amount,
    currency: order.currency,
    status: 'captured',
    order_id: order.id,
    method: method.method,
    wallet: method.wallet,
    amount_refunded: 0,
    refund_status: null,
    captured: true,
    notes: order.notes,
    created_at: Math.floor(Date.now() / 1000),
  };
}

/** The "payment.captured" event of one payment, as the gateway posts it. */
function capturedEvent(payment: Record<string, unknown>): string {
  return JSON.stringify({
    entity: 'event',
    account_id: 'acc_sandbox',
    event: 'payment.captured',
    contains: ['payment'],
    payload: { payment: { entity: payment } },
    created_at: Math.floor(Date.now() / 1000),
  });
}

/** A refund's "refund.processed" or "refund.failed" event, with its payment as it stands after it. */
function refundEvent(refund: GatewayRefund, payment: PaymentEntity): string {
  return JSON.stringify({
    entity: 'event',
    account_id: 'acc_sandbox',
    event: `refund.${refund.status}`,
    contains: ['refund', 'payment'],
    payload: { refund: { entity: refund }, payment: { entity: payment } },
    created_at: Math.floor(Date.now() / 1000),
  });
}

/** The payment's refund fields once its refunds have changed. */
function withRefundTotals(payment: PaymentEntity, refunds: readonly GatewayRefund[]): void {
  const refunded = refunds
    .filter((refund) => refund.status !== 'failed')
    .reduce((sum, refund) => sum + refund.amount, 0);
  payment.amount_refunded = refunded;
  payment.refund_status = refunded === 0 ? null : refunded === payment.amount ? 'full' : 'partial';
  payment.status = refunded === payment.amount ? 'refunded' : 'captured';
}

/** Posts a signed event, again after a pause while the shop answers anything but 2xx. */
async function deliverWebhook(url: string, body: string, secret: string): Promise<void> {
  for (let attempt = 1; attempt <= webhookAttempts; attempt++) {
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'X-Razorpay-Signature': webhookSignature(body, secret),
          'X-Razorpay-Event-Id': createHash('sha256').update(body).digest('hex').slice(0, 14),
        },
        body,
        signal: AbortSignal.timeout(20_000),
      });
      if (response.ok) return;
      console.log(`(ℹ) The webhook was answered ${response.status} (attempt ${attempt})`);
    } catch (error) {
      console.log(`(ℹ) The webhook could not be delivered (attempt ${attempt}):`, (error as Error).message);
    }
    await new Promise((resolve) => setTimeout(resolve, webhookRetryMs));
  }
}

function sendJson(response: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(text);
}

function sendError(response: http.ServerResponse, error: GatewayError): void {
  const detail: Record<string, string> = { code: 'BAD_REQUEST_ERROR', description: error.message };
  if (error.field !== undefined) detail.field = error.field;
  sendJson(response, error.status, { error: detail });
}

/** Serves the sandbox for `account` on a loopback host:port (port 0 takes a free one). */
export function serveGateway(
  account: GatewayAccount,
  host: string,
  port: number,
  options: GatewayOptions = {},
): Promise<GatewayServer> {
  if (!isLoopback(host)) {
    return Promise.reject(new Error(`The gateway sandbox listens on loopback only, not on "${host}"`));
  }
  const orders = new Map<string, GatewayOrder>();
  /** The payments of each order, by order id. */
  const payments = new Map<string, PaymentEntity[]>();
  const paymentsById = new Map<string, PaymentEntity>();
  /** The refunds of each payment, by payment id. */
  const refunds = new Map<string, GatewayRefund[]>();
  /** A refund made with an idempotency key, with the body it was asked with. */
  const refundsByKey = new Map<string, { body: string; refund: GatewayRefund }>();

  const knownPayment = (id: string): PaymentEntity => {
    const payment = paymentsById.get(id);
    if (payment === undefined) throw new GatewayError(400, 'The id provided does not exist', 'payment_id');
    return payment;
  };

  /** Makes a refund of the payment from a checked request; refused when it asks more than is left. */
  const newRefund = (payment: PaymentEntity, asked: RefundRequest): GatewayRefund => {
    const made = refunds.get(payment.id) ?? [];
    const left = payment.amount - payment.amount_refunded;
    const amount = asked.amount ?? left;
    if (left <= 0) throw new GatewayError(400, 'The payment has been fully refunded already');
    if (amount > left) {
      throw new GatewayError(
        400,
        'The total refund amount is greater than the refund payment amount',
        'amount',
      );
    }
    const refund: GatewayRefund = {
      id: newId('rfnd_'),
      entity: 'refund',
      amount,
      currency: 'INR',
      payment_id: payment.id,
      notes: asked.notes,
      receipt: asked.receipt,
      acquirer_data: { arn: null },
      created_at: Math.floor(Date.now() / 1000),
      batch_id: null,
      status: 'pending',
      speed_processed: 'normal',
      speed_requested: asked.speed,
    };
    refunds.set(payment.id, [...made, refund]);
    withRefundTotals(payment, refunds.get(payment.id) ?? []);
    return refund;
  };

  /** The bank's answer to a refund, a moment after it was made: processed, or failed when asked to. */
  const settleRefund = (refund: GatewayRefund, payment: PaymentEntity): void => {
    const fails = Object.values(refund.notes).some((note) => String(note).includes(failingRefundNote));
    refund.status = fails ? 'failed' : 'processed';
    if (!fails) refund.acquirer_data = { arn: String(randomInt(10 ** 11, 10 ** 12)) };
    withRefundTotals(payment, refunds.get(payment.id) ?? []);
    if (options.webhookUrl !== undefined) {
      void deliverWebhook(options.webhookUrl, refundEvent(refund, payment), account.webhookSecret);
    }
  };

  const knownOrder = (id: string): GatewayOrder => {
    const order = orders.get(id);
    if (order === undefined) throw new GatewayError(404, 'The id provided does not exist');
    return order;
  };

  const handle = async (request: http.IncomingMessage, response: http.ServerResponse): Promise<void> => {
    const requestPath = new URL(request.url ?? '/', 'http://gateway.local').pathname;
    const method = request.method ?? '';
    const page = pageRoutes[requestPath];
    if (page !== undefined && method === 'GET') {
      const text = page.body();
      response.writeHead(200, {
        'Content-Type': page.type,
        'Content-Length': Buffer.byteLength(text),
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      response.end(text);
      return;
    }
    const orderMatch = orderRoute.exec(requestPath);
    const paymentsMatch = orderPaymentsRoute.exec(requestPath);
    const payMatch = payRoute.exec(requestPath);
    const paymentMatch = paymentRoute.exec(requestPath);
    const refundMatch = refundRoute.exec(requestPath);
    const allowed =
      requestPath === '/v1/orders' || payMatch !== null || refundMatch !== null
        ? 'POST'
        : orderMatch !== null || paymentsMatch !== null || paymentMatch !== null
          ? 'GET'
          : undefined;
    if (allowed === undefined) throw new GatewayError(404, 'The requested URL was not found on the server.');
    if (method !== allowed) {
      response.setHeader('Allow', allowed);
      throw new GatewayError(405, `The requested URL accepts ${allowed} only.`);
    }
    if (payMatch === null && !authorised(request, account)) {
      request.resume();
      throw new GatewayError(401, 'Authentication failed');
    }
    if (orderMatch !== null) {
      sendJson(response, 200, knownOrder(orderMatch[1] ?? ''));
      return;
    }
    if (paymentsMatch !== null) {
      const items = payments.get(knownOrder(paymentsMatch[1] ?? '').id) ?? [];
      sendJson(response, 200, { entity: 'collection', count: items.length, items });
      return;
    }
    if (paymentMatch !== null) {
      sendJson(response, 200, knownPayment(paymentMatch[1] ?? ''));
      return;
    }
    const body = await readBody(request);
    if (body === null) throw new GatewayError(413, `The request body may not exceed ${maxBodyBytes} bytes.`);
    if (refundMatch !== null) {
      const payment = knownPayment(refundMatch[1] ?? '');
      const key = request.headers['x-refund-idempotency'];
      if (key !== undefined && (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key))) {
        throw new GatewayError(400, 'The idempotency key is not valid.', 'X-Refund-Idempotency');
      }
      const text = body.toString('utf8');
      const asked = parseRefundRequest(text);
      // The same key answers the same refund, as long as it is asked with the same request.
      const earlier = key === undefined ? undefined : refundsByKey.get(`${payment.id} ${key}`);
      if (earlier !== undefined) {
        if (earlier.body !== text) {
          throw new GatewayError(400, 'The idempotency key was used with another request body.');
        }
        sendJson(response, 200, earlier.refund);
        return;
      }
      const refund = newRefund(payment, asked);
      if (key !== undefined) refundsByKey.set(`${payment.id} ${key}`, { body: text, refund });
      sendJson(response, 200, refund);
      setImmediate(() => settleRefund(refund, payment));
      return;
    }
    if (payMatch !== null) {
      const order = knownOrder(payMatch[1] ?? '');
      const paymentMethod = paymentMethodFrom(body.toString('utf8'));
      // One gateway order is paid at most once; the shop places at most one order from it.
      if (order.status === 'paid') throw new GatewayError(400, 'This order has already been paid.');
      const paymentId = newId('pay_');
      orders.set(order.id, {
        ...order,
        status: 'paid',
        amount_paid: order.amount,
        amount_due: 0,
        attempts: order.attempts + 1,
      });
      const result: PaymentResult = {
        razorpay_order_id: order.id,
        razorpay_payment_id: paymentId,
        razorpay_signature: paymentSignature(order.id, paymentId, account.keySecret),
      };
      const payment = paymentEntity(order, paymentId, paymentMethod);
      payments.set(order.id, [payment]);
      paymentsById.set(paymentId, payment);
      sendJson(response, 200, result);
      if (options.webhookUrl !== undefined && paymentMethod.report) {
        void deliverWebhook(options.webhookUrl, capturedEvent(payment), account.webhookSecret);
      }
      return;
    }
    const fields = parseOrderRequest(body.toString('utf8'));
    const order: GatewayOrder = {
      id: newId('order_'),
      entity: 'order',
      amount: fields.amount,
      amount_paid: 0,
      amount_due: fields.amount,
      currency: fields.currency,
      receipt: fields.receipt,
      offer_id: null,
      status: 'created',
      attempts: 0,
      notes: fields.notes,
      created_at: Math.floor(Date.now() / 1000),
    };
    orders.set(order.id, order);
    sendJson(response, 200, order);
  };

  const server = http.createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (error instanceof GatewayError) {
        // A refused body may still be arriving; close the connection rather than read it all.
        if (error.status === 413) response.setHeader('Connection', 'close');
        sendError(response, error);
        return;
      }
      sendJson(response, 500, { error: { code: 'SERVER_ERROR', description: 'The sandbox failed.' } });
    });
  });
  server.requestTimeout = 10_000;
  server.headersTimeout = 10_000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address !== null ? address.port : port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        baseUrl: `http://${shownHost}:${actual}`,
        port: actual,
        stop: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** Starts the sandbox for the stack's account on the gateway port. */
export function startGatewayServer(
  settings: StackSettings = stackSettings,
  account: GatewayAccount = gatewayAccount,
): Promise<GatewayServer> {
  return serveGateway(account, settings.host, settings.ports.gateway, {
    webhookUrl: webhookUrl(settings),
  });
}
