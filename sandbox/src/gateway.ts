// The local stack's payment gateway sandbox: the gateway's Orders API (create and fetch an order,
// Basic auth with the sandbox account), the checkout page the app opens, the one step that page
// needs (paying an order), the signed webhook the gateway sends for each captured payment, and
// the Refunds API (refund a captured payment in full or in part, idempotent by key) with the
// signed webhook that settles each refund. Orders, payments and refunds live in memory for the
// run. It listens on loopback only and answers the routes of one table (`routes`): a new
// endpoint is a handler and a row.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import {
  gatewayEventBody,
  type GatewayCollection,
  type GatewayErrorBody,
  type GatewayEventEntities,
  type GatewayOrder,
  type GatewayPayment,
  type GatewayRefund,
} from '@sorvana/shared/gateway_wire';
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

/** What the checkout hands back after a successful payment. */
export interface PaymentResult {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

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

/** A refusal: its status, its description and the request field at fault, as the gateway answers them. */
class GatewayError extends Error {
  readonly status: number;
  readonly field: string | undefined;
  /** Headers the refusal carries ("Allow" for a method the route does not take). */
  readonly headers: Readonly<Record<string, string>>;

  constructor(status: number, description: string, field?: string, headers: Record<string, string> = {}) {
    super(description);
    this.status = status;
    this.field = field;
    this.headers = headers;
  }
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newId(prefix: 'order_' | 'pay_' | 'rfnd_'): string {
  let id = prefix;
  for (let i = 0; i < 14; i++) id += idAlphabet[randomInt(idAlphabet.length)];
  return id;
}

/** The gateway's clock: whole seconds since 1970. */
const nowSeconds = () => Math.floor(Date.now() / 1000);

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

/** The body's JSON; an empty body reads as `{}` where the route takes one. */
function jsonOf(body: string, emptyIsObject: boolean): unknown {
  if (emptyIsObject && body.trim() === '') return {};
  try {
    return JSON.parse(body);
  } catch {
    throw new GatewayError(400, 'The request body is not valid JSON.');
  }
}

/** The body as a JSON object holding no field but `fields`, as the gateway's API takes one. */
function requestObject(
  body: string,
  emptyIsObject: boolean,
  fields: readonly string[],
): Record<string, unknown> {
  const input = jsonOf(body, emptyIsObject);
  if (!isPlainObject(input)) throw new GatewayError(400, 'The request body must be a JSON object.');
  const extra = Object.keys(input).filter((key) => !fields.includes(key));
  if (extra.length > 0) {
    throw new GatewayError(400, `${extra.join(', ')} is/are not required and should not be sent`, extra[0]);
  }
  return input;
}

/** The fields of a new order from the request body, or a GatewayError naming what is wrong. */
function parseOrderRequest(body: string): Pick<GatewayOrder, 'amount' | 'currency' | 'receipt' | 'notes'> {
  const { amount, currency, receipt, notes } = requestObject(body, false, [
    'amount',
    'currency',
    'receipt',
    'notes',
  ]);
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
  const { amount, speed, notes, receipt } = requestObject(body, true, [
    'amount',
    'speed',
    'notes',
    'receipt',
  ]);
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

/** The checkout page's choice of how to pay; anything but an object pays by card. */
function paymentMethodFrom(body: string): PaymentMethod {
  const input = jsonOf(body, true);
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
function paymentEntity(order: GatewayOrder, paymentId: string, method: PaymentMethod): GatewayPayment {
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
    created_at: nowSeconds(),
  };
}

/** An event as the gateway posts it: its name and the entities it carries, by kind. */
function gatewayEvent(event: string, entities: GatewayEventEntities): string {
  return JSON.stringify(gatewayEventBody(event, entities, 'acc_sandbox', nowSeconds()));
}

/** The payment's refund fields once its refunds have changed. */
function withRefundTotals(payment: GatewayPayment, refunds: readonly GatewayRefund[]): void {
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

/** The orders, payments and refunds of one run of the sandbox, and what it was started with. */
class Sandbox {
  readonly orders = new Map<string, GatewayOrder>();
  /** The payments of each order, by order id. */
  readonly payments = new Map<string, GatewayPayment[]>();
  readonly paymentsById = new Map<string, GatewayPayment>();
  /** The refunds of each payment, by payment id. */
  readonly refunds = new Map<string, GatewayRefund[]>();
  /** A refund made with an idempotency key, with the body it was asked with. */
  readonly refundsByKey = new Map<string, { body: string; refund: GatewayRefund }>();

  readonly account: GatewayAccount;
  private readonly webhookUrl: string | undefined;

  constructor(account: GatewayAccount, options: GatewayOptions) {
    this.account = account;
    this.webhookUrl = options.webhookUrl;
  }

  knownOrder(id: string): GatewayOrder {
    const order = this.orders.get(id);
    if (order === undefined) throw new GatewayError(404, 'The id provided does not exist');
    return order;
  }

  knownPayment(id: string): GatewayPayment {
    const payment = this.paymentsById.get(id);
    if (payment === undefined) throw new GatewayError(400, 'The id provided does not exist', 'payment_id');
    return payment;
  }

  /** Reports an event to the shop's webhook, signed with the webhook secret; none without one. */
  report(event: string): void {
    if (this.webhookUrl !== undefined) {
      void deliverWebhook(this.webhookUrl, event, this.account.webhookSecret);
    }
  }

  /** Makes a refund of the payment from a checked request; refused when it asks more than is left. */
  newRefund(payment: GatewayPayment, asked: RefundRequest): GatewayRefund {
    const made = this.refunds.get(payment.id) ?? [];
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
      created_at: nowSeconds(),
      batch_id: null,
      status: 'pending',
      speed_processed: 'normal',
      speed_requested: asked.speed,
    };
    this.refunds.set(payment.id, [...made, refund]);
    withRefundTotals(payment, this.refunds.get(payment.id) ?? []);
    return refund;
  }

  /** The bank's answer to a refund, a moment after it was made: processed, or failed when asked to. */
  settleRefund(refund: GatewayRefund, payment: GatewayPayment): void {
    const fails = Object.values(refund.notes).some((note) => String(note).includes(failingRefundNote));
    refund.status = fails ? 'failed' : 'processed';
    if (!fails) refund.acquirer_data = { arn: String(randomInt(10 ** 11, 10 ** 12)) };
    withRefundTotals(payment, this.refunds.get(payment.id) ?? []);
    this.report(gatewayEvent(`refund.${refund.status}`, { refund, payment }));
  }
}

/** One request as a route's handler sees it. */
interface RouteCall {
  /** The id the route's path names (an order's or a payment's); '' where it names none. */
  id: string;
  /** The body as text; '' for a GET. */
  body: string;
  headers: http.IncomingHttpHeaders;
}

/** What a handler answers (always 200), and what happens once the answer is sent. */
interface Answer {
  type: string;
  text: string;
  afterwards?: () => void;
}

const json = (body: unknown, afterwards?: () => void): Answer => ({
  type: 'application/json; charset=utf-8',
  text: JSON.stringify(body),
  afterwards,
});

/**
 * Who may call a route: the shop's server with the account's key id and secret ('account', Basic
 * auth), the checkout page in the customer's browser, which holds no secret ('checkout'), or
 * anyone ('page': a static file, answered for GET alone and not found otherwise).
 */
type Access = 'account' | 'checkout' | 'page';

interface Route {
  method: 'GET' | 'POST';
  /** The path, with `{order}` or `{payment}` where it names one by id. */
  path: string;
  access: Access;
  handle(sandbox: Sandbox, call: RouteCall): Answer;
}

function createOrder(sandbox: Sandbox, { body }: RouteCall): Answer {
  const fields = parseOrderRequest(body);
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
    created_at: nowSeconds(),
  };
  sandbox.orders.set(order.id, order);
  return json(order);
}

function fetchOrder(sandbox: Sandbox, { id }: RouteCall): Answer {
  return json(sandbox.knownOrder(id));
}

function listOrderPayments(sandbox: Sandbox, { id }: RouteCall): Answer {
  const items = sandbox.payments.get(sandbox.knownOrder(id).id) ?? [];
  const list: GatewayCollection<GatewayPayment> = { entity: 'collection', count: items.length, items };
  return json(list);
}

function fetchPayment(sandbox: Sandbox, { id }: RouteCall): Answer {
  return json(sandbox.knownPayment(id));
}

function refundPayment(sandbox: Sandbox, { id, body, headers }: RouteCall): Answer {
  const payment = sandbox.knownPayment(id);
  const key = headers['x-refund-idempotency'];
  if (key !== undefined && (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key))) {
    throw new GatewayError(400, 'The idempotency key is not valid.', 'X-Refund-Idempotency');
  }
  const asked = parseRefundRequest(body);
  // The same key answers the same refund, as long as it is asked with the same request.
  const earlier = key === undefined ? undefined : sandbox.refundsByKey.get(`${payment.id} ${key}`);
  if (earlier !== undefined) {
    if (earlier.body !== body) {
      throw new GatewayError(400, 'The idempotency key was used with another request body.');
    }
    return json(earlier.refund);
  }
  const refund = sandbox.newRefund(payment, asked);
  if (key !== undefined) sandbox.refundsByKey.set(`${payment.id} ${key}`, { body, refund });
  return json(refund, () => setImmediate(() => sandbox.settleRefund(refund, payment)));
}

/** The checkout page's one action: the customer pays the order. */
function payOrder(sandbox: Sandbox, { id, body }: RouteCall): Answer {
  const order = sandbox.knownOrder(id);
  const paymentMethod = paymentMethodFrom(body);
  // One gateway order is paid at most once; the shop places at most one order from it.
  if (order.status === 'paid') throw new GatewayError(400, 'This order has already been paid.');
  const paymentId = newId('pay_');
  sandbox.orders.set(order.id, {
    ...order,
    status: 'paid',
    amount_paid: order.amount,
    amount_due: 0,
    attempts: order.attempts + 1,
  });
  const result: PaymentResult = {
    razorpay_order_id: order.id,
    razorpay_payment_id: paymentId,
    razorpay_signature: paymentSignature(order.id, paymentId, sandbox.account.keySecret),
  };
  const payment = paymentEntity(order, paymentId, paymentMethod);
  sandbox.payments.set(order.id, [payment]);
  sandbox.paymentsById.set(paymentId, payment);
  return json(result, () => {
    if (paymentMethod.report) sandbox.report(gatewayEvent('payment.captured', { payment }));
  });
}

const checkoutPage = (): Answer => ({ type: 'text/html; charset=utf-8', text: checkoutPageHtml() });
const checkoutScript = (): Answer => ({ type: 'text/javascript; charset=utf-8', text: checkoutPageScript() });

/** Everything the sandbox answers; a request that matches no row is not found. */
const routes: readonly Route[] = [
  { method: 'POST', path: '/v1/orders', access: 'account', handle: createOrder },
  { method: 'GET', path: '/v1/orders/{order}', access: 'account', handle: fetchOrder },
  { method: 'GET', path: '/v1/orders/{order}/payments', access: 'account', handle: listOrderPayments },
  { method: 'GET', path: '/v1/payments/{payment}', access: 'account', handle: fetchPayment },
  { method: 'POST', path: '/v1/payments/{payment}/refund', access: 'account', handle: refundPayment },
  { method: 'GET', path: '/sandbox/checkout', access: 'page', handle: checkoutPage },
  { method: 'GET', path: '/sandbox/checkout.js', access: 'page', handle: checkoutScript },
  { method: 'POST', path: '/sandbox/orders/{order}/pay', access: 'checkout', handle: payOrder },
];

const idPatterns: Record<string, string> = {
  '{order}': 'order_[A-Za-z0-9]{14}',
  '{payment}': 'pay_[A-Za-z0-9]{14}',
};

/** A route's path as a pattern of the whole path, capturing the id it names. */
function pathPattern(path: string): RegExp {
  const parts = path.split(/(\{[a-z]+\})/).map((part) => {
    const id = idPatterns[part];
    return id === undefined ? part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&') : `(${id})`;
  });
  return new RegExp(`^${parts.join('')}$`);
}

const routePatterns = routes.map((route) => ({ route, pattern: pathPattern(route.path) }));

/** The route that answers the request, with the id its path names; a GatewayError when none does. */
function routeOf(method: string, requestPath: string): { route: Route; id: string } {
  const matching = routePatterns.flatMap(({ route, pattern }) => {
    const found = pattern.exec(requestPath);
    const answers = found !== null && (route.access !== 'page' || route.method === method);
    return answers ? [{ route, id: found[1] ?? '' }] : [];
  });
  const chosen = matching.find(({ route }) => route.method === method);
  if (chosen !== undefined) return chosen;
  const allowed = matching[0]?.route.method;
  if (allowed === undefined) throw new GatewayError(404, 'The requested URL was not found on the server.');
  throw new GatewayError(405, `The requested URL accepts ${allowed} only.`, undefined, { Allow: allowed });
}

/** Routes the request, checks who calls and reads the body, then asks the route's handler. */
async function answer(sandbox: Sandbox, request: http.IncomingMessage): Promise<Answer> {
  const requestPath = new URL(request.url ?? '/', 'http://gateway.local').pathname;
  const { route, id } = routeOf(request.method ?? '', requestPath);
  if (route.access === 'account' && !authorised(request, sandbox.account)) {
    request.resume();
    throw new GatewayError(401, 'Authentication failed');
  }
  let body = '';
  if (route.method === 'POST') {
    const read = await readBody(request);
    if (read === null) throw new GatewayError(413, `The request body may not exceed ${maxBodyBytes} bytes.`);
    body = read.toString('utf8');
  }
  return route.handle(sandbox, { id, body, headers: request.headers });
}

function send(response: http.ServerResponse, status: number, { type, text }: Answer): void {
  response.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(text);
}

/** A refusal in the gateway's shape: 4xx with the error's description and, where it has one, field. */
function sendError(response: http.ServerResponse, error: GatewayError): void {
  const detail: GatewayErrorBody['error'] = { code: 'BAD_REQUEST_ERROR', description: error.message };
  if (error.field !== undefined) detail.field = error.field;
  for (const [name, value] of Object.entries(error.headers)) response.setHeader(name, value);
  // A refused body may still be arriving; close the connection rather than read it all.
  if (error.status === 413) response.setHeader('Connection', 'close');
  const body: GatewayErrorBody = { error: detail };
  send(response, error.status, json(body));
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
  const sandbox = new Sandbox(account, options);
  const server = http.createServer((request, response) => {
    answer(sandbox, request).then(
      (answered) => {
        send(response, 200, answered);
        answered.afterwards?.();
      },
      (error: unknown) => {
        if (error instanceof GatewayError) {
          sendError(response, error);
          return;
        }
        send(response, 500, json({ error: { code: 'SERVER_ERROR', description: 'The sandbox failed.' } }));
      },
    );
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
