/*
 * Checks the two ways a stored placement is read: strictly, where a bad field throws, and for
 * progress, where anything unreadable gives null. Both start from one recorded placement and
 * change a few fields per case.
 */
import { describe, expect, it } from 'vitest';
import { placementProgressOf, readPlacement } from './placements.ts';

/** A time as the SDKs store it. */
const at = (millis: number) => ({ toMillis: () => millis, toDate: () => new Date(millis) });

/** A placement as recordPayment writes it for a report that does not place (the webhook's). */
const recorded = {
  uid: 'sample-customer',
  payment_id: 'pay_Webhook0000001',
  signature: '',
  state: 'placing',
  claimed_until: null,
  claimed_by: '',
  attempts: 0,
  last_error: '',
  alerted_at: null,
  order_number: null,
  ordered_at: null,
  created_at: at(1000),
  updated_at: at(1000),
};

describe('a stored placement', () => {
  it.each([
    ['recorded by the webhook', recorded],
    [
      'claimed by the phone',
      { ...recorded, signature: 'ab12', claimed_by: 'phone', claimed_until: at(31000) },
    ],
    [
      'of a PENDING order',
      { ...recorded, payment_id: 'PENDING', claimed_by: 'queue', claimed_until: at(31000) },
    ],
    [
      'failed and alerted',
      { ...recorded, state: 'failed', attempts: 2, last_error: 'Deadline', alerted_at: at(5000) },
    ],
    ['numbered before its order is written', { ...recorded, order_number: 1204, ordered_at: at(2000) }],
    ['placed', { ...recorded, state: 'placed', order_number: 1204, ordered_at: at(2000) }],
  ])('is read as written when %s', (_case, stored) => {
    // Equality here also guards the schema's field list, since a field missing from it would be
    // dropped on reading. The times must come back as the same objects, as their functions are
    // compared by identity.
    expect(readPlacement(stored)).toEqual(stored);
  });

  // The expected text need only be part of the error's message. A bare number fails as a time
  // because it lacks toMillis and toDate, and a value that is no map has no field to name.
  it.each([
    [
      'without its uid',
      { ...recorded, uid: undefined },
      'uid: Invalid type: Expected string but received undefined',
    ],
    ['in a state of no placement', { ...recorded, state: 'done' }, 'state: Invalid type'],
    ['claimed by nobody known', { ...recorded, claimed_by: 'webhook' }, 'claimed_by: Invalid type'],
    ['with an order number in text', { ...recorded, order_number: '1204' }, 'order_number: Invalid type'],
    ['with a time in milliseconds', { ...recorded, created_at: 1000 }, 'created_at: Invalid time'],
    ['that is no map', 'placing', 'The placement: Invalid type'],
  ])('is refused %s, naming the field', (_case, stored, message) => {
    expect(() => readPlacement(stored)).toThrow(message);
  });
});

describe("a placement's progress", () => {
  // A number counts only once the state is "placed", so 7 is hidden while placing. The case with
  // 7.5 holds just two fields because progress reads no others; the fraction falls back to null
  // without spoiling the state. An unknown state, though, makes the whole result null.
  it.each([
    ['a recorded payment', recorded, { state: 'placing', orderNumber: null }],
    ['a number not yet an order', { ...recorded, order_number: 7 }, { state: 'placing', orderNumber: null }],
    ['a failed attempt', { ...recorded, state: 'failed' }, { state: 'failed', orderNumber: null }],
    [
      'a placed order',
      { ...recorded, state: 'placed', order_number: 7 },
      { state: 'placed', orderNumber: 7 },
    ],
    [
      'a placed order of no number',
      { state: 'placed', order_number: 7.5 },
      { state: 'placed', orderNumber: null },
    ],
    ['no placement yet', undefined, null],
    ['a state of no placement', { ...recorded, state: 'done' }, null],
  ])('of %s', (_case, stored, progress) => {
    expect(placementProgressOf(stored)).toEqual(progress);
  });
});
