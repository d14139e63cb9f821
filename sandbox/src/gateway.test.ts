import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  gatewayRefusalText,
  readGatewayEvent,
  readGatewayOrderId,
  readGatewayPayment,
  readGatewayRefund,
  readOrderPayments,
  type GatewayOrder,
  type GatewayRefund,
} from '@sorvana/shared/gateway_wire';
import {
  failingRefundNote,
  maxBodyBytes,
  serveGateway,
  type GatewayServer,
  type PaymentResult,
} from './gateway.ts';
import { paymentSignature, webhookSignature } from './gateway_signatures.ts';

/**
 * The two secrets differ on purpose: a payment signed with the webhook secret, or a webhook signed
 * with the key secret, fails its check.
 */
const account = {
  keyId: 'rzp_test_unit',
  keySecret: 'unit-key-secret',
  webhookSecret: 'unit-webhook-secret',
};
const basic = (id: string, secret: string) =>
  `Basic ${Buffer.from(`${id}:${secret}`, 'utf8').toString('base64')}`;
const goodAuth = basic(account.keyId, account.keySecret);

let server: GatewayServer;

beforeAll(async () => {
  // Port 0 takes a free port, and the tests reach it through baseUrl. No webhook address is
  // passed.
  server = await serveGateway(account, '127.0.0.1', 0);
});

afterAll(async () => {
  await server.stop();
});

/**
 * Sends a POST unless told otherwise. Without auth the Authorization header is left out
 * altogether, which is how the tests ask as a stranger; without a body none is sent, which the pay
 * route takes as a card payment.
 */
function call(path: string, init: { method?: string; auth?: string; body?: string } = {}): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=UTF-8' };
  if (init.auth !== undefined) headers.authorization = init.auth;
  return fetch(`${server.baseUrl}${path}`, { method: init.method ?? 'POST', headers, body: init.body });
}

/**
 * The status is asserted here so that a failed set-up shows up at once, not later as an odd order
 * id.
 */
async function createOrder(body: unknown): Promise<GatewayOrder> {
  const response = await call('/v1/orders', { auth: goodAuth, body: JSON.stringify(body) });
  expect(response.status).toBe(200);
  return (await response.json()) as GatewayOrder;
}

describe('the Orders API', () => {
  it('creates an order in the gateway shape and answers it again by id', async () => {
    const before = Math.floor(Date.now() / 1000);
    const order = await createOrder({
      amount: 102461,
      currency: 'INR',
      receipt: 'cart 7',
      notes: { uid: 'u1' },
    });
    expect(order).toMatchObject({
      entity: 'order',
      amount: 102461,
      amount_paid: 0,
      amount_due: 102461,
      currency: 'INR',
      receipt: 'cart 7',
      status: 'created',
      notes: { uid: 'u1' },
    });
    expect(order.id).toMatch(/^order_[A-Za-z0-9]{14}$/);
    expect(readGatewayOrderId(order)).toBe(order.id);
    expect(order.created_at).toBeGreaterThanOrEqual(before);

    const again = await call(`/v1/orders/${order.id}`, { method: 'GET', auth: goodAuth });
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual(order);
  });

  it('takes the request exactly as the app sends it: amount and currency only', async () => {
    const order = await createOrder({ amount: 100, currency: 'INR' });
    // Left-out fields are filled in, receipt as null and notes as an empty object, so readers of
    // an order need not handle missing ones.
    expect(order).toMatchObject({ amount: 100, receipt: null, notes: {} });
  });

  // Each case breaks one part of the credentials. The suffix changes their length, which matters
  // because timingSafeEqual throws on inputs of unequal length; the gateway compares SHA-256
  // digests, which are 32 bytes whatever was sent. "Basic %%%" already fails the header pattern
  // and is still answered with 401.
  it.each([
    ['no header', undefined],
    ['the wrong secret', basic(account.keyId, 'unit-key-secreT')],
    ['another key id', basic('rzp_test_other', account.keySecret)],
    ['a secret with a suffix', basic(account.keyId, `${account.keySecret}x`)],
    ['another scheme', `Bearer ${account.keySecret}`],
    ['a malformed header', 'Basic %%%'],
  ])('refuses %s with 401 on create and on fetch', async (_case, auth) => {
    const created = await call('/v1/orders', {
      auth,
      body: JSON.stringify({ amount: 100, currency: 'INR' }),
    });
    expect(created.status).toBe(401);
    expect(await created.json()).toEqual({
      error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' },
    });
    // Made with the right credentials, so the order exists and the 401 on fetching it can only
    // come from the header under test.
    const order = await createOrder({ amount: 100, currency: 'INR' });
    expect((await call(`/v1/orders/${order.id}`, { method: 'GET', auth })).status).toBe(401);
  });

  // Bodies are given as raw text so that broken JSON can be sent too. The last column is the field
  // the error must name; it is undefined for the first two, where no single field is at fault.
  // 1024.62 fails because amounts are whole paise, and 41 characters is one over the receipt
  // limit.
  it.each([
    ['not JSON', '{"amount": 100,', undefined],
    ['an array', '[100, "INR"]', undefined],
    ['no amount', '{"currency":"INR"}', 'amount'],
    ['an amount in rupees with paise', '{"amount":1024.62,"currency":"INR"}', 'amount'],
    ['an amount given as text', '{"amount":"100","currency":"INR"}', 'amount'],
    ['a zero amount', '{"amount":0,"currency":"INR"}', 'amount'],
    ['a negative amount', '{"amount":-100,"currency":"INR"}', 'amount'],
    ['no currency', '{"amount":100}', 'currency'],
    ['another currency', '{"amount":100,"currency":"USD"}', 'currency'],
    [
      'a receipt of 41 characters',
      JSON.stringify({ amount: 100, currency: 'INR', receipt: 'r'.repeat(41) }),
      'receipt',
    ],
    ['a numeric receipt', '{"amount":100,"currency":"INR","receipt":7}', 'receipt'],
    ['notes as a list', '{"amount":100,"currency":"INR","notes":["a"]}', 'notes'],
    ['a nested note', '{"amount":100,"currency":"INR","notes":{"a":{"b":1}}}', 'notes'],
    ['a field the gateway does not know', '{"amount":100,"currency":"INR","status":"paid"}', 'status'],
  ])('refuses a body with %s with 400 and a description', async (_case, body, field) => {
    const response = await call('/v1/orders', { auth: goodAuth, body });
    expect(response.status).toBe(400);
    const answer = (await response.json()) as {
      error: { code: string; description: string; field?: string };
    };
    expect(answer.error.code).toBe('BAD_REQUEST_ERROR');
    expect(answer.error.description.length).toBeGreaterThan(10);
    // With undefined expected, this also checks that the error leaves the field out.
    expect(answer.error.field).toBe(field);
  });

  // The upper edge of the limit: 40 characters pass, while 41 are refused in the table above.
  it('keeps a receipt of exactly 40 characters', async () => {
    expect(
      (await createOrder({ amount: 100, currency: 'INR', receipt: 'r'.repeat(40) })).receipt,
    ).toHaveLength(40);
  });

  it('answers 404 for an unknown order and an unknown route', async () => {
    // The first id is well formed but unknown, so the order lookup refuses it. The second does not
    // fit the id pattern, as its encoded dots and slash are not decoded, and the third is no route
    // by itself; both are refused before any lookup. The error code stays the same for a 404
    // because the gateway uses one code for every GatewayError.
    for (const path of ['/v1/orders/order_AAAAAAAAAAAAAA', '/v1/orders/%2e%2e%2fsecret', '/v1/payments']) {
      const response = await call(path, { method: 'GET', auth: goodAuth });
      expect(response.status).toBe(404);
      expect(((await response.json()) as { error: { code: string } }).error.code).toBe('BAD_REQUEST_ERROR');
    }
    // Paying needs no credentials, so this request gets as far as the order lookup and fails
    // there.
    expect((await call('/sandbox/orders/order_AAAAAAAAAAAAAA/pay')).status).toBe(404);
  });

  it.each([
    ['GET', '/v1/orders', 405, 'POST'],
    ['POST', '/v1/orders/order_AAAAAAAAAAAAAA', 405, 'GET'],
    ['GET', '/sandbox/orders/order_AAAAAAAAAAAAAA/pay', 405, 'POST'],
    ['POST', '/v1/payments/pay_AAAAAAAAAAAAAA', 405, 'GET'],
    ['POST', '/sandbox/checkout', 404, null],
    ['GET', '/sandbox/checkout/', 404, null],
  ])('answers %s %s with %i, naming the method it takes', async (method, path, status, allow) => {
    const response = await call(path, { method, auth: goodAuth, body: method === 'POST' ? '{}' : undefined });
    expect([response.status, response.headers.get('allow')]).toEqual([status, allow]);
  });

  it('refuses a body over the limit with 413', async () => {
    // The padding alone is as long as the limit, so the JSON around it takes the body over. The
    // size is checked before the content; otherwise this note, longer than 256 characters, would
    // give a 400.
    const body = JSON.stringify({
      amount: 100,
      currency: 'INR',
      receipt: 'x',
      notes: { pad: 'p'.repeat(maxBodyBytes) },
    });
    const response = await call('/v1/orders', { auth: goodAuth, body });
    expect(response.status).toBe(413);
  });
});

describe('paying an order', () => {
  it('marks it paid once and signs order id|payment id with the key secret', async () => {
    const order = await createOrder({ amount: 50100, currency: 'INR' });
    const response = await call(`/sandbox/orders/${order.id}/pay`);
    expect(response.status).toBe(200);
    const result = (await response.json()) as PaymentResult;
    expect(result.razorpay_order_id).toBe(order.id);
    expect(result.razorpay_payment_id).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    // Computed with node:crypto directly, not with the sandbox's own helper, so a mistake in the
    // helper cannot cancel itself out.
    const expected = createHmac('sha256', account.keySecret)
      .update(`${order.id}|${result.razorpay_payment_id}`)
      .digest('hex');
    expect(result.razorpay_signature).toBe(expected);

    const paid = (await (
      await call(`/v1/orders/${order.id}`, { method: 'GET', auth: goodAuth })
    ).json()) as GatewayOrder;
    // Paying moves the whole amount at once: amount_due goes from 50100 to 0 and attempts from 0
    // to 1.
    expect(paid).toMatchObject({ status: 'paid', amount_paid: 50100, amount_due: 0, attempts: 1 });
    // The second payment must come after the first has been answered, since the refusal rests on
    // the stored status being "paid".
    expect((await call(`/sandbox/orders/${order.id}/pay`)).status).toBe(400);
  });

  it("lists an order's payments: none before it is paid, the captured one after", async () => {
    const order = await createOrder({ amount: 9300, currency: 'INR' });
    const listed = async () =>
      (await (await call(`/v1/orders/${order.id}/payments`, { method: 'GET', auth: goodAuth })).json()) as {
        count: number;
        items: { id: string; status: string; amount: number; order_id: string }[];
      };
    expect(await listed()).toMatchObject({ count: 0, items: [] });
    const result = (await (await call(`/sandbox/orders/${order.id}/pay`)).json()) as PaymentResult;
    const after = await listed();
    expect(after.items).toEqual([
      expect.objectContaining({
        id: result.razorpay_payment_id,
        status: 'captured',
        amount: 9300,
        order_id: order.id,
      }),
    ]);
    // The functions read the list as the sandbox answers it.
    expect(readOrderPayments(after)).toEqual([
      expect.objectContaining({ id: result.razorpay_payment_id, status: 'captured' }),
    ]);
    expect((await call(`/v1/orders/${order.id}/payments`, { method: 'GET' })).status).toBe(401);
  });
});

describe('the webhook of a payment', () => {
  it('posts payment.captured signed over its raw body, again until the shop accepts it', async () => {
    const received: { body: string; signature: string | undefined }[] = [];
    const shop = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        received.push({
          body: Buffer.concat(chunks).toString('utf8'),
          signature: request.headers['x-razorpay-signature'] as string,
        });
        // The first delivery is refused, as a shop that is briefly down would.
        response.writeHead(received.length === 1 ? 500 : 200).end();
      });
    });
    await new Promise<void>((resolve) => shop.listen(0, '127.0.0.1', resolve));
    const { port } = shop.address() as AddressInfo;
    const gateway = await serveGateway(account, '127.0.0.1', 0, {
      webhookUrl: `http://127.0.0.1:${port}/hook`,
    });
    try {
      const created = await fetch(`${gateway.baseUrl}/v1/orders`, {
        method: 'POST',
        headers: { authorization: goodAuth, 'content-type': 'application/json' },
        body: JSON.stringify({ amount: 9300, currency: 'INR' }),
      });
      const order = (await created.json()) as GatewayOrder;
      const paid = await fetch(`${gateway.baseUrl}/sandbox/orders/${order.id}/pay`, {
        method: 'POST',
        body: JSON.stringify({ method: 'wallet', wallet: 'paytm' }),
      });
      const result = (await paid.json()) as PaymentResult;
      await expect.poll(() => received.length, { timeout: 8000 }).toBe(2);
      for (const delivery of received) {
        expect(delivery.signature).toBe(webhookSignature(delivery.body, account.webhookSecret));
      }
      expect(JSON.parse(received[1]?.body ?? '')).toMatchObject({
        event: 'payment.captured',
        payload: {
          payment: {
            entity: {
              id: result.razorpay_payment_id,
              order_id: order.id,
              amount: 9300,
              method: 'wallet',
              wallet: 'paytm',
            },
          },
        },
      });
      expect(readGatewayEvent(JSON.parse(received[1]?.body ?? ''))).toEqual({
        kind: 'payment',
        payment: { paymentId: result.razorpay_payment_id, gatewayOrderId: order.id, amount: 9300 },
      });
    } finally {
      await gateway.stop();
      shop.close();
    }
  });

  it('is lost when the payment asks so, while the payment is still listed on its order', async () => {
    let received = 0;
    const shop = http.createServer((request, response) => {
      received += 1;
      request.resume();
      response.writeHead(200).end();
    });
    await new Promise<void>((resolve) => shop.listen(0, '127.0.0.1', resolve));
    const { port } = shop.address() as AddressInfo;
    const gateway = await serveGateway(account, '127.0.0.1', 0, {
      webhookUrl: `http://127.0.0.1:${port}/hook`,
    });
    try {
      const created = await fetch(`${gateway.baseUrl}/v1/orders`, {
        method: 'POST',
        headers: { authorization: goodAuth, 'content-type': 'application/json' },
        body: JSON.stringify({ amount: 9300, currency: 'INR' }),
      });
      const order = (await created.json()) as GatewayOrder;
      const paid = await fetch(`${gateway.baseUrl}/sandbox/orders/${order.id}/pay`, {
        method: 'POST',
        body: JSON.stringify({ method: 'card', report: false }),
      });
      expect(paid.status).toBe(200);
      const listed = await fetch(`${gateway.baseUrl}/v1/orders/${order.id}/payments`, {
        headers: { authorization: goodAuth },
      });
      expect(((await listed.json()) as { count: number }).count).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(received).toBe(0);
    } finally {
      await gateway.stop();
      shop.close();
    }
  });

  it('is not sent for a payment method it does not know', async () => {
    const order = await createOrder({ amount: 100, currency: 'INR' });
    const response = await call(`/sandbox/orders/${order.id}/pay`, {
      body: JSON.stringify({ method: 'upi' }),
    });
    // The method is checked before the order is marked paid, so a refusal creates no payment and
    // leaves nothing to report.
    expect(response.status).toBe(400);
  });
});

describe('the Refunds API', () => {
  /** A shop that accepts every webhook and keeps the refund events it was sent. */
  async function listeningShop() {
    const events: {
      event: string;
      refund: GatewayRefund;
      payment: Record<string, unknown>;
      body: unknown;
    }[] = [];
    const signatures: boolean[] = [];
    const shop = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const { event, payload } = JSON.parse(body);
        if (String(event).startsWith('refund.')) {
          signatures.push(
            request.headers['x-razorpay-signature'] === webhookSignature(body, account.webhookSecret),
          );
          events.push({
            event,
            refund: payload.refund.entity,
            payment: payload.payment.entity,
            body: JSON.parse(body),
          });
        }
        response.writeHead(200).end();
      });
    });
    await new Promise<void>((resolve) => shop.listen(0, '127.0.0.1', resolve));
    const { port } = shop.address() as AddressInfo;
    const gateway = await serveGateway(account, '127.0.0.1', 0, {
      webhookUrl: `http://127.0.0.1:${port}/hook`,
    });
    const stop = async () => {
      await gateway.stop();
      shop.close();
    };
    return { gateway, events, signatures, stop };
  }

  // Creates an order and pays it by card, the method an empty object stands for, and returns the
  // payment id that refunds are asked by.
  async function paidAt(baseUrl: string, amount: number): Promise<string> {
    const created = await fetch(`${baseUrl}/v1/orders`, {
      method: 'POST',
      headers: { authorization: goodAuth, 'content-type': 'application/json' },
      body: JSON.stringify({ amount, currency: 'INR' }),
    });
    const order = (await created.json()) as GatewayOrder;
    const paid = await fetch(`${baseUrl}/sandbox/orders/${order.id}/pay`, { method: 'POST', body: '{}' });
    return ((await paid.json()) as PaymentResult).razorpay_payment_id;
  }

  // Without a key the idempotency header is left out, and the gateway then makes a new refund for
  // each accepted request.
  const refundAt = (baseUrl: string, paymentId: string, body: unknown, key?: string, auth = goodAuth) =>
    fetch(`${baseUrl}/v1/payments/${paymentId}/refund`, {
      method: 'POST',
      headers: {
        authorization: auth,
        'content-type': 'application/json',
        ...(key === undefined ? {} : { 'X-Refund-Idempotency': key }),
      },
      body: JSON.stringify(body),
    });

  it('refunds in parts up to what was captured, answers a repeated key with the same refund, and reports each signed', async () => {
    const { gateway, events, signatures, stop } = await listeningShop();
    try {
      const paymentId = await paidAt(gateway.baseUrl, 28700);
      const notes = { order_number: '573', refund_key: 'key-0000000001' };
      const first = await refundAt(gateway.baseUrl, paymentId, { amount: 10000, notes }, 'key-0000000001');
      expect(first.status).toBe(200);
      const refund = (await first.json()) as GatewayRefund;
      expect(refund).toMatchObject({
        entity: 'refund',
        amount: 10000,
        currency: 'INR',
        payment_id: paymentId,
        notes,
        status: 'pending',
      });
      expect(refund.id).toMatch(/^rfnd_[A-Za-z0-9]{14}$/);
      expect(readGatewayRefund(refund)).toMatchObject({ id: refund.id, status: 'pending' });
      const again = await refundAt(gateway.baseUrl, paymentId, { amount: 10000, notes }, 'key-0000000001');
      expect(((await again.json()) as GatewayRefund).id).toBe(refund.id);
      const changed = await refundAt(gateway.baseUrl, paymentId, { amount: 9000 }, 'key-0000000001');
      expect(changed.status).toBe(400);

      const tooMuch = await refundAt(gateway.baseUrl, paymentId, { amount: 18701 }, 'key-0000000002');
      expect(tooMuch.status).toBe(400);
      expect(gatewayRefusalText(await tooMuch.json())).toBe(
        'The total refund amount is greater than the refund payment amount',
      );
      // Without an amount, the rest of the payment is refunded.
      const rest = (await (
        await refundAt(gateway.baseUrl, paymentId, {}, 'key-0000000003')
      ).json()) as GatewayRefund;
      expect(rest.amount).toBe(18700);

      await expect.poll(() => events.length, { timeout: 5000 }).toBe(2);
      expect(signatures).toEqual([true, true]);
      expect(events.map(({ event, refund }) => [event, refund.id, refund.status])).toEqual([
        ['refund.processed', refund.id, 'processed'],
        ['refund.processed', rest.id, 'processed'],
      ]);
      // The shop settles the refund its notes name, and leaves one that names none alone.
      expect(events.map(({ body }) => readGatewayEvent(body))).toEqual([
        {
          kind: 'refund',
          refund: {
            orderNumber: '573',
            key: 'key-0000000001',
            refundId: refund.id,
            paymentId,
            amountPaise: 10000,
            state: 'processed',
          },
        },
        { kind: 'unknown refund' },
      ]);
      const payment = await fetch(`${gateway.baseUrl}/v1/payments/${paymentId}`, {
        headers: { authorization: goodAuth },
      });
      const shown: unknown = await payment.json();
      expect(shown).toMatchObject({
        amount: 28700,
        amount_refunded: 28700,
        refund_status: 'full',
        status: 'refunded',
      });
      expect(readGatewayPayment(shown)).toMatchObject({ amount: 28700, status: 'refunded', method: 'card' });
    } finally {
      await stop();
    }
  });

  it(`fails a refund noted "${failingRefundNote}" after accepting it, and frees its amount`, async () => {
    const { gateway, events, stop } = await listeningShop();
    try {
      const paymentId = await paidAt(gateway.baseUrl, 5000);
      // The marker only has to occur somewhere in a note, so other text may stand around it.
      const asked = await refundAt(gateway.baseUrl, paymentId, {
        amount: 5000,
        notes: { reason: `closed ${failingRefundNote}` },
      });
      expect(((await asked.json()) as GatewayRefund).status).toBe('pending');
      // Waiting matters here: until the refund has failed, its 5000 still counts as refunded and a
      // second request would be refused.
      await expect.poll(() => events.length, { timeout: 5000 }).toBe(1);
      // Failed refunds are left out of the total, so the payment in the event is already back to 0
      // refunded.
      expect(events[0]).toMatchObject({
        event: 'refund.failed',
        refund: { status: 'failed', amount: 5000 },
        payment: { id: paymentId, amount_refunded: 0, refund_status: null },
      });
      // The full 5000 can be refunded again, which shows that the amount is free in the gateway's
      // own books and not just in the event.
      expect((await refundAt(gateway.baseUrl, paymentId, { amount: 5000 })).status).toBe(200);
    } finally {
      await stop();
    }
  });

  // After the name come the body, the idempotency key, the credentials and the expected status. 99
  // is one paisa under the minimum of 100, and "short" has five characters where a key needs at
  // least ten.
  it.each([
    ['the wrong secret', {}, undefined, basic(account.keyId, 'wrong'), 401],
    ['less than a rupee', { amount: 99 }, undefined, goodAuth, 400],
    ['a fraction of a paisa', { amount: 150.5 }, undefined, goodAuth, 400],
    ['a field it does not take', { amount: 100, reason: 'x' }, undefined, goodAuth, 400],
    ['a short idempotency key', { amount: 100 }, 'short', goodAuth, 400],
  ])('refuses a refund with %s', async (_case, body, key, auth, status) => {
    const { gateway, events, stop } = await listeningShop();
    try {
      const paymentId = await paidAt(gateway.baseUrl, 5000);
      expect((await refundAt(gateway.baseUrl, paymentId, body, key, auth)).status).toBe(status);
      // The id has the right shape, four characters of prefix and 14 more, so it reaches the
      // payment lookup. An unknown payment gives 400 there, unlike an unknown order, which gives
      // 404.
      expect((await refundAt(gateway.baseUrl, 'pay_Unknown0000000', { amount: 100 })).status).toBe(400);
      // Refunds are settled, and reported, only once they have been made; a refused request never
      // gets that far.
      expect(events).toEqual([]);
    } finally {
      await stop();
    }
  });
});

describe('the checkout page', () => {
  it('is served with its script', async () => {
    // Sent without credentials: the page and its script are answered before the gateway checks
    // any.
    const page = await fetch(`${server.baseUrl}/sandbox/checkout`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('<script src="/sandbox/checkout.js"></script>');
    const script = await fetch(`${server.baseUrl}/sandbox/checkout.js`);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    expect(await script.text()).toContain('payment.external_wallet');
  });
});

describe('the signature helpers', () => {
  // Fixed vectors computed outside Node (openssl dgst -sha256 -hmac).
  it('match known HMAC-SHA256 hex values', () => {
    // The webhook tests above verify with the same helper that signs, so a mistake inside it would
    // go unseen there; fixed values catch it.
    expect(paymentSignature('order_AbCdEfGhIjKlMn', 'pay_ZyXwVuTsRqPoNm', 'test-key-secret')).toBe(
      '9fb47e589b57a0adccadb4fefa781adcdcdfe31ff73a8a965fa26cad609c2ff5',
    );
    const body = '{"event":"payment.captured"}';
    const expected = '5453ee3e65a2636c292bbe6eb21aca81e89ee72259a164017377249352dddb8f';
    expect(webhookSignature(body, 'test-webhook-secret')).toBe(expected);
    // Text and its UTF-8 bytes must give the same signature, so a receiver can verify the raw body
    // without decoding it.
    expect(webhookSignature(Buffer.from(body, 'utf8'), 'test-webhook-secret')).toBe(expected);
  });
});

it('listens on loopback only', async () => {
  await expect(serveGateway(account, '0.0.0.0', 0)).rejects.toThrow(/loopback/);
});
