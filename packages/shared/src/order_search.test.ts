/*
 * Pins how typed search text is split into an order number, a stored mobile number or both, and
 * which texts give null.
 */
import { describe, expect, it } from 'vitest';
import { orderSearchOf } from './order_search';

describe('orderSearchOf', () => {
  it.each([
    ['573', { orderNumber: '573', mobile: null }],
    [' 573 ', { orderNumber: '573', mobile: null }],
    // Ten digits may be an order number as well as a mobile number.
    ['9876500041', { orderNumber: '9876500041', mobile: '+919876500041' }],
    ['98765 00041', { orderNumber: '9876500041', mobile: '+919876500041' }],
    ['+91 98765 00041', { orderNumber: null, mobile: '+919876500041' }],
    ['+919876500041', { orderNumber: null, mobile: '+919876500041' }],
    ['+91-98765-00041', { orderNumber: null, mobile: '+919876500041' }],
  ])('%j looks for %j', (text, search) => {
    expect(orderSearchOf(text)).toEqual(search);
  });

  // The order number pattern takes at most 16 digits, so the 17-digit text fails. "+91 98765" is
  // refused because text with the country code never falls back to an order number.
  it.each(['', '   ', '0', '057', 'abc', '57a', '+91 98765', '+91 98765 000411', '12345678901234567', '5.7'])(
    'refuses %j',
    (text) => {
      expect(orderSearchOf(text)).toBeNull();
    },
  );
});
