/*
 * Checks mergedReference alone, with no database, by giving it a stored and a reported payment
 * reference per row and comparing the result with the one to keep.
 */
import { describe, expect, it } from 'vitest';
import { mergedReference, PENDING_PAYMENT } from './placement_record.ts';

const pending = { paymentId: PENDING_PAYMENT, signature: '' };
/**
 * Its empty signature can still be filled, but only by a report of the same pay_A.
 */
const fromWebhook = { paymentId: 'pay_A', signature: '' };
const fromPhone = { paymentId: 'pay_A', signature: 'sigA' };

describe('the payment reference a placement keeps', () => {
  it.each([
    ['a PENDING one learns the reported payment', pending, fromWebhook, fromWebhook],
    ['a PENDING one learns the phone’s payment with its signature', pending, fromPhone, fromPhone],
    ['a webhook’s payment learns the phone’s signature', fromWebhook, fromPhone, fromPhone],
    ['a known one ignores a later PENDING', fromPhone, pending, fromPhone],
    ['a signature is never replaced', fromPhone, { paymentId: 'pay_A', signature: 'other' }, fromPhone],
    ['a payment id is never replaced', fromWebhook, { paymentId: 'pay_B', signature: 'sigB' }, fromWebhook],
  ])('%s', (_case, stored, reported, kept) => {
    // Compared by fields, since filling in a signature builds a new object.
    expect(mergedReference(stored, reported)).toEqual(kept);
  });
});
