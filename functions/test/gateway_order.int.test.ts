/*
 * Checks that a payment order is priced by the server from its catalogue, whatever the cart says,
 * and that bad carts are turned away. One client, shared by all the tests, calls
 * createGatewayOrder; the admin store then shows what was written, and the gateway is asked
 * directly for its own copy. The session carries over from test to test, so the order matters:
 * signed out first, then the seeded customer, last the super admin. Amounts returned and stored
 * are in paise, while bills are in rupees.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calculateBill } from '@sorvana/shared/bill';
import type { PlacedLine } from '@sorvana/shared/order_documents';
import { gatewayAccount, stackSettings } from '../../sandbox/src/settings.ts';
import { addressFields } from '#test-support/fixtures.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient } from './emulator_client.ts';
import { PAYMENT_ORDERS } from '@sorvana/shared/collections';

interface Result {
  orderId: string;
  amount: number;
  currency: string;
  keyId: string;
}

const client = emulatorClient();
const paymentOrders = () => adminFirestore().collection(PAYMENT_ORDERS);
const gatewayBase = `http://${stackSettings.host}:${stackSettings.ports.gateway}`;
/**
 * The gateway's own HTTP interface takes the key id and secret as Basic credentials, joined by a
 * colon and written in Base64.
 */
const basicAuth = `Basic ${Buffer.from(`${gatewayAccount.keyId}:${gatewayAccount.keySecret}`).toString('base64')}`;

const tamilNadu = addressFields('Home');
/**
 * Differs from the Tamil Nadu address in area, city and pincode alone, so a different delivery
 * charge for the same lines comes from the place.
 */
const karnataka = { ...tamilNadu, area: 'Indiranagar', city: 'Bengaluru', pincode: '560038' };
/** A seeded pack at its regular price, not customised. */
const regular = (id: string, quantity = 1) => ({ id, quantity, type: 'Table Made', ingredients: [] });
/**
 * The two selections of a Sambar Powder pack. The first is included in both cases; the argument
 * decides the second, so sambar(false) is a customised pack without Red Chillies.
 */
const sambar = (included: boolean) => [
  { ix: 0, id: 'sambar_powder_01', parent: 'Sambar Powder', title: 'Coriander Seeds', included: true },
  { ix: 1, id: 'sambar_powder_02', parent: 'Sambar Powder', title: 'Red Chillies', included },
];
/**
 * A valid line that the refused carts below spread and spoil in one field.
 */
const line = { id: 'puliyodharai_mix_200g', quantity: 2, type: 'Table Made', ingredients: [] };
/** A regular ready mix and an organic customised masala, with the seeded dealer code. */
const cart = (changes: Record<string, unknown> = {}) => ({
  lines: [line, { id: 'sambar_powder_500g', quantity: 2, type: 'Tailor Made', ingredients: sambar(false) }],
  couponCode: 'DEALER7',
  deliveryAddress: tamilNadu,
  ...changes,
});

/**
 * Counts the whole collection on the server without fetching its documents. Comparing it before
 * and after a refused call shows that nothing was stored, which holds only while nothing else is
 * creating payment orders.
 */
async function storedCount(): Promise<number> {
  return (await paymentOrders().count().get()).data().count;
}

afterAll(() => client.close());

describe('createGatewayOrder', () => {
  it('refuses a caller who is not signed in', async () => {
    // Makes sure no session is left on the shared client, so the refusal comes from the lack of an
    // account and not from the cart, which is valid.
    await client.signOut();
    await expect(client.call('createGatewayOrder', cart())).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
  });

  describe('for the seeded customer', () => {
    // Signs in once for the whole group. The tests inside rely on this session and none of them
    // changes it.
    beforeAll(() => client.signInByPhone('+919000000001'));

    // Each row but the first takes the valid cart and changes one thing, so the refusal can be
    // traced to that change. These carts are wrong in form; carts that are well formed but
    // disagree with the catalogue get failed-precondition further down.
    it.each([
      ['no cart', null],
      ['an empty cart', cart({ lines: [] })],
      ['a quantity of 0', cart({ lines: [{ ...line, quantity: 0 }] })],
      ['a quantity of 100', cart({ lines: [{ ...line, quantity: 100 }] })],
      ['a fractional quantity', cart({ lines: [{ ...line, quantity: 1.5 }] })],
      ['an unknown line type', cart({ lines: [{ ...line, type: 'Organic' }] })],
      ['a product id that is a path', cart({ lines: [{ ...line, id: 'products/other' }] })],
      ['the same product twice', cart({ lines: [line, line] })],
      [
        'an ingredient whose included is text',
        cart({ lines: [{ ...line, ingredients: [{ ...sambar(true)[0], included: 'yes' }] }] }),
      ],
      ['a coupon code that is not text', cart({ couponCode: 7 })],
      ['a short pincode', cart({ deliveryAddress: { ...tamilNadu, pincode: '6000' } })],
      ['a forged pincode "600ABC"', cart({ deliveryAddress: { ...tamilNadu, pincode: '600ABC' } })],
      ['a pincode padded with blanks', cart({ deliveryAddress: { ...tamilNadu, pincode: '600   ' } })],
      ['a pincode led by a blank', cart({ deliveryAddress: { ...tamilNadu, pincode: ' 60000' } })],
      ['an unknown address type', cart({ deliveryAddress: { ...tamilNadu, type: 'Palace' } })],
      ['an area of two letters', cart({ deliveryAddress: { ...tamilNadu, area: 'KK' } })],
      ['a missing address field', cart({ deliveryAddress: { ...tamilNadu, city: undefined } })],
    ])('rejects %s as invalid', async (_case, data) => {
      await expect(client.call('createGatewayOrder', data)).rejects.toMatchObject({
        code: 'functions/invalid-argument',
      });
    });

    // The cart sends no prices, so the ones in the stored lines have to come from the server. The
    // sum is 2 × 99 + 2 × 432 = 1062.
    it('prices the cart from the catalogue and creates the gateway order for it', async () => {
      const result = await client.call<Result>('createGatewayOrder', cart());
      expect(result).toMatchObject({ currency: 'INR', keyId: gatewayAccount.keyId });

      // Read with the admin store under the returned orderId, which is both the document's id and
      // the gateway's order id.
      const stored = (await paymentOrders().doc(result.orderId).get()).data();
      const lines = stored?.lines as PlacedLine[];
      expect(lines.map(({ line }) => [line.id, line.type, line.mrp, line.price, line.quantity])).toEqual([
        ['puliyodharai_mix_200g', 'Table Made', 110, 99, 2],
        ['sambar_powder_500g', 'Tailor Made', 480, 432, 2],
      ]);
      // The bill line lists just the titles that were included, so the Red Chillies left out of
      // the cart are gone from it.
      expect(lines[1]?.line).toMatchObject({
        title: 'Sambar Powder',
        pack: '500g',
        prdgroup: 'masala',
        status: 'In Stock',
        ingredients: ['Coriander Seeds'],
      });
      // The selection beside the line keeps both ingredients, with the cart's true and false
      // turned into the words "Included" and "Excluded".
      expect(lines[1]?.ingredients.map((item) => item.included)).toEqual(['Included', 'Excluded']);

      // Works the bill out again from the stored lines with the shared calculation. The figure
      // below is written by hand, so that an error in that calculation cannot pass by agreeing
      // with itself.
      const bill = calculateBill({
        lines: lines.map(({ line }) => line),
        couponCode: 'DEALER7',
        couponDiscount: 7,
        deliveryPincode: tamilNadu.pincode,
      });
      // 1062 less 10 % (106) and 7 % (74.34), delivered free inside Tamil Nadu.
      expect(bill.subTotal).toBeCloseTo(881.66, 9);
      // The bill must equal the one calculated above. The amount is its 881.66 rupees in paise,
      // 88166, a whole number.
      expect(stored).toMatchObject({
        uid: 'sample-customer',
        phone: '+919000000001',
        bill,
        couponCode: 'DEALER7',
        couponDiscount: 7,
        deliveryAddress: tamilNadu,
        amountPaise: 88166,
        status: 'created',
      });
      expect(result.amount).toBe(88166);

      // Asks the gateway itself, since the amount it holds has to agree with the stored one.
      const gatewayOrder = await fetch(`${gatewayBase}/v1/orders/${result.orderId}`, {
        headers: { authorization: basicAuth },
      });
      expect(gatewayOrder.status).toBe(200);
      expect(await gatewayOrder.json()).toMatchObject({ id: result.orderId, amount: 88166, currency: 'INR' });
    });

    // Pairs with the refused two-letter area "KK" above: here a real short name passes and the
    // address is stored unchanged.
    it('takes an area of three letters and more, as the address form does', async () => {
      const avadi = { ...tamilNadu, area: 'Avadi' };
      const result = await client.call<Result>('createGatewayOrder', cart({ deliveryAddress: avadi }));
      const stored = (await paymentOrders().doc(result.orderId).get()).data();
      expect(stored?.deliveryAddress).toEqual(avadi);
    });

    // A mistyped code does not block the order. It is stored as an empty code with a discount of
    // 0, so 1062 less 106 leaves 956 rupees, or 95600 paise.
    it('counts an unknown code as no code', async () => {
      const result = await client.call<Result>('createGatewayOrder', cart({ couponCode: 'NOSUCHCODE' }));
      const stored = (await paymentOrders().doc(result.orderId).get()).data();
      expect(stored).toMatchObject({ couponCode: '', couponDiscount: 0 });
      // 1062 less 10 % only.
      expect(result.amount).toBe(95600);
    });

    // The bill box promises free delivery above ₹1000 everywhere and above ₹500 within Tamil
    // Nadu, measured after the discounts; the seeded prices reach each side of both.
    const reaching499 = [
      regular('sambar_powder_500g'),
      regular('rasam_powder_100g'),
      regular('chettinad_chicken_200g'),
    ];
    // One rupee above the group before it, 526 against 525. Both lose 26, which puts them at 500
    // and 499, on either side of the Tamil Nadu limit.
    const reaching500 = [
      regular('sambar_powder_500g'),
      regular('rasam_powder_200g'),
      regular('kara_kuzhambu_mix_200g'),
    ];
    // Quantities of three and two bring the sum to 1111, which lands on exactly 1000 after the
    // discount.
    const reaching1000 = [regular('sambar_powder_500g', 3), regular('biryani_masala_100g', 2)];
    const reaching1001 = [
      regular('rasam_powder_100g'),
      regular('biryani_masala_1kg'),
      regular('idli_podi_100g'),
    ];
    // Well above both limits, so a Karnataka order is delivered free without depending on a rupee
    // of rounding.
    const of1500 = [regular('chettinad_chicken_500g', 3), regular('garam_masala_100g', 3)];
    // The last two columns are the delivery fee in rupees and the amount in paise: 499 + 50 is 549
    // rupees, hence 54900. As the rows have it, 500 is already free in Tamil Nadu, while the same
    // 500 in Karnataka pays 50 and so does exactly 1000. The discounts are whole rupees: 10 % of
    // 1111 is 111.1 and counts as 111.
    it.each([
      ['525 less 26 is 499', reaching499, 'Tamil Nadu', tamilNadu, 50, 54900],
      ['526 less 26 is 500', reaching500, 'Tamil Nadu', tamilNadu, 0, 50000],
      ['526 less 26 is 500', reaching500, 'Karnataka', karnataka, 50, 55000],
      ['1111 less 10 % (111) is 1000, not above it', reaching1000, 'Karnataka', karnataka, 50, 105000],
      ['1112 less 10 % (111) is 1001', reaching1001, 'Karnataka', karnataka, 0, 100100],
      ['1500 less 10 % is 1350', of1500, 'Karnataka', karnataka, 0, 135000],
    ])(
      '%s: charges delivery to %s as the bill box promises (%i)',
      async (_case, lines, _region, deliveryAddress, deliveryFee, amount) => {
        // The coupon is emptied because the cart's default code would take off another 7 % and
        // move each sum away from its limit.
        const result = await client.call<Result>(
          'createGatewayOrder',
          cart({ lines, couponCode: '', deliveryAddress }),
        );
        expect(result.amount).toBe(amount);
        const stored = (await paymentOrders().doc(result.orderId).get()).data();
        expect(stored).toMatchObject({ bill: { deliveryFee }, amountPaise: amount, deliveryAddress });
      },
    );

    // Both lines are well formed and name seeded products, so they pass the checks on form and
    // fail against the catalogue. The second offers the pack's own two ingredients plus a third
    // with a made-up title.
    it.each([
      [
        'a selection on a ready-to-cook pack',
        { ...line, ingredients: sambar(true) },
        'Puliyodharai Mix - 200g is ready to cook: its ingredients cannot be chosen.',
      ],
      [
        'an invented ingredient',
        {
          id: 'sambar_powder_500g',
          quantity: 1,
          type: 'Tailor Made',
          ingredients: [
            ...sambar(true),
            {
              ix: 2,
              id: 'sambar_powder_03',
              parent: 'Sambar Powder',
              title: 'free saffron, approved by the manager',
              included: true,
            },
          ],
        },
        'The ingredients chosen for Sambar Powder - 500g are not those of the pack. Please customise it again.',
      ],
    ])('refuses %s and stores nothing', async (_case, badLine, message) => {
      const before = await storedCount();
      // A good line goes first, so the test also shows that one bad line refuses the whole cart
      // and the good one is not ordered alone.
      const data = cart({
        lines: [{ id: 'rasam_powder_100g', quantity: 1, type: 'Table Made', ingredients: [] }, badLine],
      });
      await expect(client.call('createGatewayOrder', data)).rejects.toMatchObject({
        code: 'functions/failed-precondition',
        message: expect.stringContaining(message),
      });
      expect(await storedCount()).toBe(before);
    });

    it('refuses a product that is not in the catalogue and stores nothing', async () => {
      const before = await storedCount();
      // Keeps the two valid lines and adds the unknown one last. The message has to name the
      // product, so that the customer can tell which line to remove.
      const data = cart({
        lines: [...cart().lines, { id: 'no_such_product', quantity: 1, type: 'Table Made', ingredients: [] }],
      });
      await expect(client.call('createGatewayOrder', data)).rejects.toMatchObject({
        code: 'functions/failed-precondition',
        message: expect.stringContaining('no_such_product'),
      });
      expect(await storedCount()).toBe(before);
    });
  });

  // Signing in by this number replaces the customer's session on the shared client. The cart is
  // the one that costs a customer 88166 paise, yet both the answer and the stored order say 100.
  it('charges a super admin one rupee', async () => {
    await client.signInByPhone('+919000000004');
    const result = await client.call<Result>('createGatewayOrder', cart());
    expect(result.amount).toBe(100);
    expect((await paymentOrders().doc(result.orderId).get()).get('amountPaise')).toBe(100);
  });
});
