/*
 * Follows a refund from the staff's typed amount and reason, through the sum still left to refund,
 * to the stored record and the text shown for it. Amounts are typed in rupees but checked and
 * stored in paise, so the expected numbers are a hundred times the typed ones.
 */
import { describe, expect, it } from 'vitest';
import {
  parseRefundAmount,
  readRefund,
  refundAmountProblem,
  refundLeftPaise,
  refundReasonProblem,
  refundText,
} from './refunds.ts';

describe('a typed refund amount', () => {
  // A single decimal is padded on the right, so "99.5" is 99 × 100 + 50 = 9950, while "99.05" adds
  // only 5.
  it.each([
    ['120', 12000],
    [' 99.5 ', 9950],
    ['99.05', 9905],
    ['287.00', 28700],
    ['0.99', 99],
    ['', null],
    ['12.345', null],
    ['-5', null],
    ['1,000', null],
    ['1e3', null],
    ['.5', null],
    ['₹ 10', null],
  ])('"%s" is %s paise', (text, paise) => {
    expect(parseRefundAmount(text)).toBe(paise);
  });

  // The checks run in order: empty, form, minimum, then what is left. "1" with nothing left passes
  // the minimum and fails the last check, whose message changes at zero.
  it.each([
    ['', 28700, 'Enter the amount to refund.'],
    ['abc', 28700, 'Enter the amount in rupees, with at most two decimals.'],
    ['0.99', 28700, 'A refund is at least ₹ 1.0.'],
    ['287.01', 28700, 'At most ₹ 287.0 is left to refund.'],
    ['1', 0, 'This order has been refunded in full.'],
    ['287', 28700, null],
    ['1', 28700, null],
  ])('"%s" with %s paise left: %s', (text, left, problem) => {
    expect(refundAmountProblem(text, left)).toBe(problem);
  });
});

it.each([
  ['', 'Enter the reason for the refund.'],
  ['   ', 'Enter the reason for the refund.'],
  ['x'.repeat(201), 'The reason may be at most 200 characters.'],
  // Counted in characters, so a reason in Tamil is held to the same length.
  ['சா'.repeat(100), null],
  ['Pack arrived torn', null],
])('a refund reason "%s" has the problem %s', (reason, problem) => {
  expect(refundReasonProblem(reason)).toBe(problem);
});

it('leaves what the payment captured less processed and pending refunds, never below nothing', () => {
  expect(refundLeftPaise(28700, {})).toBe(28700);
  expect(refundLeftPaise(28700, { refunded_paise: 10000, refund_pending_paise: 5000 })).toBe(13700);
  // 28700 - 30000 would be -1300; the result stops at 0.
  expect(refundLeftPaise(28700, { refunded_paise: 30000 })).toBe(0);
  // A sum stored as text counts as 0, not as its number.
  expect(refundLeftPaise(28700, { refunded_paise: '10000' })).toBe(28700);
});

it('reads a stored refund leniently and shows it with the shared money text', () => {
  const created = new Date(2025, 0, 6);
  const stored = {
    amount_paise: 12050,
    reason: 'Torn',
    state: 'processed',
    created_at: { toDate: () => created },
  };
  expect(readRefund('k1', stored)).toEqual({
    key: 'k1',
    amountPaise: 12050,
    reason: 'Torn',
    state: 'processed',
    createdAt: created,
  });
  // Each field falls back on its own, so one bad value does not discard the rest: the text amount
  // reads as 0, the unknown state as pending, and the absent reason and time as empty and null.
  expect(readRefund('k2', { amount_paise: '1', state: 'reversed' })).toEqual({
    key: 'k2',
    amountPaise: 0,
    reason: '',
    state: 'pending',
    createdAt: null,
  });
  expect(refundText(12050, 'processed')).toBe('Refund of ₹ 120.5: processed');
  expect(refundText(10000, 'failed')).toBe('Refund of ₹ 100.0: failed');
});
