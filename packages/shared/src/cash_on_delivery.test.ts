/*
 * Runs cashOrderRefusal over orders that differ from one acceptable order in a field or two, and
 * compares the exact refusal text, or null when cash is allowed. The function returns at its first
 * failing rule, so a row meant for a later rule keeps the earlier ones satisfied; one row breaks
 * two rules to pin their order.
 */
import { describe, expect, it } from 'vitest';
import {
  CASH_PINCODE_REFUSAL,
  CASH_UNAVAILABLE,
  cashOrderRefusal,
  type CashOrderFacts,
} from './cash_on_delivery.ts';

/**
 * The prefix 600 covers any valid pincode that starts with it, while the six-digit 641001 can
 * match only itself. Both limits are tried on each side: 1500 passes and 1500.01 fails, 1 open
 * order passes and 2 fail.
 */
const settings = { maxAmount: 1500, pincodes: ['600', '641001'], maxOpenOrders: 2 };
const facts = (changes: Partial<CashOrderFacts>): CashOrderFacts => ({
  amount: 240,
  pincode: '600020',
  openOrders: 0,
  ...changes,
});

describe('cashOrderRefusal', () => {
  it.each([
    ['a served prefix', facts({}), null],
    ['a served exact pincode', facts({ pincode: '641001' }), null],
    ['the highest amount itself', facts({ amount: 1500 }), null],
    ['one open order fewer than the most', facts({ openOrders: 1 }), null],
    ['open orders the app does not count', facts({ openOrders: null }), null],
    ['the pincode next to a served exact one', facts({ pincode: '641002' }), CASH_PINCODE_REFUSAL],
    ['a served prefix past the start', facts({ pincode: '560600' }), CASH_PINCODE_REFUSAL],
    ['no pincode', facts({ pincode: '' }), CASH_PINCODE_REFUSAL],
    ['blanks around a served pincode', facts({ pincode: ' 641001 ' }), CASH_PINCODE_REFUSAL],
    ['a served prefix followed by letters', facts({ pincode: '600ABC' }), CASH_PINCODE_REFUSAL],
    ['a served prefix followed by blanks', facts({ pincode: '600   ' }), CASH_PINCODE_REFUSAL],
    [
      'a paisa above the highest amount',
      facts({ amount: 1500.01 }),
      'Cash on delivery is available for orders up to ₹ 1500.0',
    ],
    ['the most open orders', facts({ openOrders: 2 }), 'You already have 2 open cash on delivery orders'],
    // The pincode is the first reason: another amount or fewer orders would not help.
    [
      'an unserved pincode above the amount',
      facts({ pincode: '560038', amount: 9000 }),
      CASH_PINCODE_REFUSAL,
    ],
  ])('%s', (_case, given, refusal) => {
    expect(cashOrderRefusal(settings, given)).toBe(refusal);
  });

  it('says one open order in the singular, and offers nothing without settings', () => {
    expect(cashOrderRefusal({ ...settings, maxOpenOrders: 1 }, facts({ openOrders: 1 }))).toBe(
      'You already have 1 open cash on delivery order',
    );
    // An empty entry is a prefix of every string, so 600020 would count as served if servesPincode
    // did not skip it.
    expect(cashOrderRefusal({ ...settings, pincodes: [''] }, facts({}))).toBe(CASH_PINCODE_REFUSAL);
    expect(cashOrderRefusal(null, facts({}))).toBe(CASH_UNAVAILABLE);
  });
});
