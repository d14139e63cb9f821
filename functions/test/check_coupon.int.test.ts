import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminFirestore } from './admin.ts';
import { emulatorClient } from './emulator_client.ts';

const client = emulatorClient();
const coupons = () => adminFirestore().collection('global').doc('coupons').collection('collection');

beforeAll(async () => {
  await coupons().doc('test-dealer').set({ code: 'TESTDEALER7', discount: 7 });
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
