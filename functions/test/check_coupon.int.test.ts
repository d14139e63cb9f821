/*
 * Runs the coupon check, and the checkout call that takes a coupon, as a client of the running
 * stack, with two coupon documents written beforehand through the admin access. One client serves
 * the whole suite, so its sign-in state carries from case to case: the signed-out case comes
 * first, and the nested group signs in after it. The cases on wrong codes sign in anew each time,
 * because the count of wrong codes is kept per account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from 'firebase-admin/firestore';
import { addressFields } from '#test-support/fixtures.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient } from './emulator_client.ts';
import { CODE_CHECKS, COUPON_CODES } from '@sorvana/shared/collections';

const client = emulatorClient();
const coupons = () => adminFirestore().collection(COUPON_CODES);

beforeAll(async () => {
  await coupons().doc('test-dealer').set({ code: 'TESTDEALER7', discount: 7 });
  // A stored coupon worth 0 percent gets the same answer as an unknown code, so the answer does
  // not show whether the code exists.
  await coupons().doc('test-zero').set({ code: 'TESTZERO', discount: 0 });
});

afterAll(async () => {
  await coupons().doc('test-dealer').delete();
  await coupons().doc('test-zero').delete();
  await client.close();
});

describe('checkCoupon', () => {
  it('refuses a caller who is not signed in', async () => {
    await client.signOut();
    await expect(client.call('checkCoupon', { code: 'TESTDEALER7' })).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
  });

  describe('for a signed-in customer', () => {
    beforeAll(() => client.signIn());

    it.each([
      ['a dealer code', 'TESTDEALER7', 7],
      ['a code whose discount is 0', 'TESTZERO', 0],
      ['an unknown code', 'NOSUCHCODE', 0],
      ['a code in other letters (codes match exactly)', 'testdealer7', 0],
    ])('answers the percent of %s', async (_case, code, discount) => {
      await expect(client.call('checkCoupon', { code })).resolves.toEqual({ discount });
    });

    it.each([
      ['no code', {}],
      ['a blank code', { code: '   ' }],
      ['a code that is not text', { code: 7 }],
      ['an overlong code', { code: 'X'.repeat(41) }],
    ])('rejects %s as invalid', async (_case, data) => {
      await expect(client.call('checkCoupon', data)).rejects.toMatchObject({
        code: 'functions/invalid-argument',
      });
    });
  });
});

describe('wrong codes', () => {
  const check = (code: string) => client.call<{ discount: number }>('checkCoupon', { code });
  const gatewayOrder = (couponCode: string) =>
    client.call('createGatewayOrder', {
      lines: [{ id: 'puliyodharai_mix_200g', quantity: 1, type: 'Table Made', ingredients: [] }],
      couponCode,
      deliveryAddress: addressFields('Home'),
    });
  const refusal = (minutes: number) => ({
    code: 'functions/resource-exhausted',
    // The client adds the HTTP status: " [429]".
    message: expect.stringContaining(`Too many wrong codes. Please try again in ${minutes} minutes.`),
  });
  // Sends the codes one after another, each different. It expects an answer to each, so a refusal
  // that comes too early fails here and not in the case's own check.
  async function wrongCodes(count: number): Promise<void> {
    for (let index = 0; index < count; index++)
      await expect(check(`GUESS${index}`)).resolves.toEqual({ discount: 0 });
  }

  // Each case is a new account with a fresh allowance.
  beforeEach(async () => {
    await client.signOut();
    await client.signIn();
  });

  it('do not hurt a customer who mistypes a code, nor do any number of right codes', async () => {
    // 2 + 7 = 9 wrong codes stay one below the limit of ten, while the 13 right ones add nothing
    // to the count.
    await wrongCodes(2);
    for (let index = 0; index < 12; index++)
      await expect(check('TESTDEALER7')).resolves.toEqual({ discount: 7 });
    await wrongCodes(7);
    await expect(check('TESTDEALER7')).resolves.toEqual({ discount: 7 });
  });

  it('are refused after ten in ten minutes, right codes and checkout codes too, and allowed again later', async () => {
    await wrongCodes(10);
    // The tenth wrong code is still answered; the refusal begins with the next check, even when
    // that code is right.
    await expect(check('TESTDEALER7')).rejects.toMatchObject(refusal(10));
    await expect(gatewayOrder('TESTDEALER7')).rejects.toMatchObject(refusal(10));
    // An order without a coupon still goes through while the account is refused.
    await expect(gatewayOrder('')).resolves.toMatchObject({ currency: 'INR' });

    // Moves the start of the account's window back 11 minutes, past its ten, so the case need not
    // wait.
    await adminFirestore()
      .collection(CODE_CHECKS)
      .doc(client.uid())
      .update({ window_started_at: Timestamp.fromMillis(Date.now() - 11 * 60_000) });
    await expect(check('TESTDEALER7')).resolves.toEqual({ discount: 7 });
  });

  it('count a wrong code given at checkout as the coupon box would', async () => {
    await wrongCodes(9);
    // The tenth wrong code comes through checkout. That order is still made, and the next check is
    // refused.
    await expect(gatewayOrder('GUESS9')).resolves.toMatchObject({ currency: 'INR' });
    await expect(check('TESTDEALER7')).rejects.toMatchObject({ code: 'functions/resource-exhausted' });
  });

  it('sent all at once are counted one by one', async () => {
    const answers = await Promise.allSettled(
      Array.from({ length: 25 }, (_, index) => check(`BURST${index}`)),
    );
    const answered = answers.filter((answer) => answer.status === 'fulfilled');
    const refused = answers.filter(
      (answer) =>
        answer.status === 'rejected' &&
        (answer.reason as { code?: string }).code === 'functions/resource-exhausted',
    );
    // The sum of 25 rules out a failure of another kind, which would be in neither group.
    expect(answered.length).toBeLessThanOrEqual(10);
    expect(answered.length + refused.length).toBe(25);
  });
});
