/*
 * Feeds Order.toObject complete, partial and malformed documents and compares each result with an
 * Order built by hand.
 */
import { expect, it } from 'vitest';
import { Order } from './order';

// A numeric order number becomes decimal text, 573 giving "573", while null falls through to the
// text reader and gives "".
it.each([
  [
    'a shipped order with tracking',
    { orderId: 573, status: 'shipped', tracking_id: 'TRK1', tracking_url: 'https://track.example/TRK1' },
    new Order('573', 'shipped', 'TRK1', 'https://track.example/TRK1'),
  ],
  [
    'an order before the shop entered tracking',
    { orderId: 573, status: 'placed' },
    new Order('573', 'placed'),
  ],
  ['a document without a status', { orderId: 573 }, new Order('573', '')],
  ['an order number stored as text', { orderId: '574', status: 'placed' }, new Order('574', 'placed')],
  [
    'mistyped fields',
    { orderId: null, status: 5, tracking_id: 12, tracking_url: false },
    new Order('', '', '', ''),
  ],
  ['an empty document', {}, new Order('', '')],
  ['no document at all', undefined, new Order('', '')],
])('reads %s', (_case, document: Record<string, unknown> | undefined, expected) => {
  // toStrictEqual also compares the class, so a plain object with equal fields would fail.
  expect(Order.toObject(document)).toStrictEqual(expected);
});
