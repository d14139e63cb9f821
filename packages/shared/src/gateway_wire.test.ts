/*
 * Feeds the gateway readers full bodies, bodies with few fields and damaged ones. The sample
 * payment and refund are wrapped into webhook events by `gatewayEventBody` or handed straight to
 * the readers of API answers, and spread into altered copies for the bad cases. The event reader
 * must answer with a kind, the others with null, "", an empty list or a stock phrase, and none may
 * throw on a bad body.
 */
import { describe, expect, it } from 'vitest';
import {
  gatewayEventBody,
  gatewayRefusalText,
  readGatewayEvent,
  readGatewayOrderId,
  readGatewayPayment,
  readGatewayRefund,
  readOrderPayments,
  type GatewayPayment,
  type GatewayRefund,
} from './gateway_wire.ts';

const payment: GatewayPayment = {
  id: 'pay_Sandbox0000001',
  entity: 'payment',
  amount: 28700,
  currency: 'INR',
  status: 'captured',
  order_id: 'order_Sandbox000001',
  method: 'wallet',
  wallet: 'paytm',
  amount_refunded: 0,
  refund_status: null,
  captured: true,
  notes: { uid: 'u1' },
  created_at: 1_767_000_000,
};

/**
 * The payment id is taken from the sample payment so that the two belong together. Of the notes,
 * only the order number and the key are read back; the reason is ignored.
 */
const refund: GatewayRefund = {
  id: 'rfnd_Sandbox000001',
  entity: 'refund',
  amount: 12000,
  currency: 'INR',
  payment_id: payment.id,
  notes: { order_number: '573', refund_key: 'key-0000000001', reason: 'damaged' },
  receipt: null,
  acquirer_data: { arn: null },
  created_at: 1_767_000_100,
  batch_id: null,
  status: 'processed',
  speed_processed: 'normal',
  speed_requested: 'normal',
};

/**
 * The account and the time are fixed because `readGatewayEvent` does not look at them.
 */
const event = (name: string, entities: Parameters<typeof gatewayEventBody>[1]) =>
  gatewayEventBody(name, entities, 'acc_sandbox', 1_767_000_200);

const captured = {
  kind: 'payment',
  payment: { paymentId: payment.id, gatewayOrderId: payment.order_id, amount: 28700 },
};
/**
 * The state follows the event's name, not the refund's own status: the sample says "processed",
 * yet under refund.failed it must read as "failed".
 */
const settled = (state: 'processed' | 'failed') => ({
  kind: 'refund',
  refund: {
    orderNumber: '573',
    key: 'key-0000000001',
    refundId: refund.id,
    paymentId: payment.id,
    amountPaise: 12000,
    state,
  },
});

describe('a webhook body', () => {
  // The rows with fewer fields show that the schemas ask only for what the shop uses. A payment
  // beside a refund is not checked, so a bare id there does no harm.
  it.each([
    ['payment.captured as the sandbox posts it', event('payment.captured', { payment }), captured],
    ['order.paid', event('order.paid', { payment }), captured],
    [
      'a payment event with only the fields the shop reads',
      {
        event: 'payment.captured',
        payload: { payment: { entity: { id: payment.id, order_id: payment.order_id, amount: 28700 } } },
      },
      captured,
    ],
    [
      'refund.processed with its payment',
      event('refund.processed', { refund, payment }),
      settled('processed'),
    ],
    [
      'refund.failed with a bare payment',
      {
        event: 'refund.failed',
        payload: { refund: { entity: refund }, payment: { entity: { id: payment.id } } },
      },
      settled('failed'),
    ],
  ])('reads %s', (_case, body, read) => {
    expect(readGatewayEvent(body)).toEqual(read);
    // A posted body arrives as JSON, so the reading must be the same after a round trip through
    // text.
    expect(readGatewayEvent(JSON.parse(JSON.stringify(body)))).toEqual(read);
  });

  // The cast lets a row put in values the wire type forbids, such as an amount in text.
  const paymentWith = (fields: Record<string, unknown>) =>
    event('payment.captured', { payment: { ...payment, ...fields } as GatewayPayment });
  const refundWith = (fields: Record<string, unknown>) =>
    event('refund.processed', { refund: { ...refund, ...fields } as GatewayRefund });

  // The event's name decides how a bad body reads: under a refund name it becomes "unknown
  // refund", under a payment name "other". The number "0573" fails because an order number may not
  // begin with 0, and a key of the form `__…__` cannot be a document id. An amount of "28700" is
  // refused, not converted.
  it.each([
    ['not a map', 'payment.captured', { kind: 'other' }],
    ['no event', { payload: {} }, { kind: 'other' }],
    ['an event the shop does not act on', event('payment.failed', { payment }), { kind: 'other' }],
    ['a payment id of another form', paymentWith({ id: 'pay/../x' }), { kind: 'other' }],
    ['an order id of another form', paymentWith({ order_id: 'plink_1' }), { kind: 'other' }],
    ['an amount in text', paymentWith({ amount: '28700' }), { kind: 'other' }],
    ['a payment event without its payment', { event: 'order.paid', payload: {} }, { kind: 'other' }],
    ['a refund without notes', refundWith({ notes: {} }), { kind: 'unknown refund' }],
    [
      'a refund whose key would name another path',
      refundWith({ notes: { order_number: '573', refund_key: '__refund_key__' } }),
      { kind: 'unknown refund' },
    ],
    [
      'a refund naming no order number',
      refundWith({ notes: { order_number: '0573', refund_key: 'key-0000000001' } }),
      { kind: 'unknown refund' },
    ],
    ['a refund id of another form', refundWith({ id: 'refund_1' }), { kind: 'unknown refund' }],
    [
      'a refund event without its refund',
      { event: 'refund.failed', payload: {} },
      { kind: 'unknown refund' },
    ],
  ])('acts on nothing in %s', (_case, body, read) => {
    expect(readGatewayEvent(body)).toEqual(read);
  });
});

describe("the API's answers", () => {
  it('read the id of a created order only in the gateway form', () => {
    expect(readGatewayOrderId({ id: 'order_Sandbox000001', entity: 'order', amount: 100 })).toBe(
      'order_Sandbox000001',
    );
    // "order_" has the prefix but nothing after it, and null stands for an answer that is no map;
    // both must give null.
    for (const body of [{}, { id: 'order_' }, { id: 42 }, null, { error: { description: 'Bad' } }]) {
      expect(readGatewayOrderId(body)).toBeNull();
    }
  });

  // Fields fall back one by one: an amount of 1.5 becomes null while the status beside it is still
  // read. A null body falls back as a whole, to what an empty map would give.
  it.each([
    ['a captured payment', payment, { status: 'captured', amount: 28700, method: 'wallet', wallet: 'paytm' }],
    [
      'a card payment without a wallet',
      { ...payment, method: 'card', wallet: null },
      { method: 'card', wallet: '' },
    ],
    ['a payment without an amount', { status: 'captured' }, { status: 'captured', amount: null }],
    ['an amount of a fraction of a paisa', { ...payment, amount: 1.5 }, { amount: null }],
    ['an amount in text', { ...payment, amount: '28700' }, { amount: null }],
    ['no payment at all', null, { status: '', amount: null, method: '', wallet: '' }],
  ])('read %s', (_case, body, read) => {
    // Each row names only the fields it is about; the reader also passes on the gateway's other
    // fields, so an exact comparison would fail.
    expect(readGatewayPayment(body)).toMatchObject(read);
  });

  it("read an order's payments, leaving out entries that are not payments", () => {
    // Three entries become two: null is no map and is dropped, while a map without an id stays,
    // with "" as its id. The count is not used.
    const list = { entity: 'collection', count: 3, items: [payment, null, { status: 'authorized' }] };
    expect(readOrderPayments(list)).toEqual([
      expect.objectContaining({ id: payment.id, status: 'captured' }),
      { id: '', status: 'authorized' },
    ]);
    // A list that is not an array falls back inside the schema, a missing body outside it; both
    // end as no payments.
    expect(readOrderPayments({ items: 'none' })).toEqual([]);
    expect(readOrderPayments(undefined)).toEqual([]);
  });

  it('read a made refund and the words of a refusal', () => {
    expect(readGatewayRefund({ ...refund, status: 'pending' })).toMatchObject({
      id: refund.id,
      status: 'pending',
    });
    // A refund without a status still counts as made, but one without a full id does not.
    expect(readGatewayRefund({ id: refund.id })).toMatchObject({ status: '' });
    expect(readGatewayRefund({ id: 'rfnd_' })).toBeNull();
    expect(gatewayRefusalText({ error: { code: 'BAD_REQUEST_ERROR', description: 'Too much' } })).toBe(
      'Too much',
    );
    expect(gatewayRefusalText({ error: 'Too much' })).toBe('no reason given');
    expect(gatewayRefusalText({})).toBe('no reason given');
  });
});
