// What the home page's offer box and the bill box promise, read off the screen, held against
// what the bill charges at each side of its thresholds.
import { act, cleanup, render, screen } from '@testing-library/react';
import { calculateBill } from '@sorvana/shared/bill';
import { amountText } from '@sorvana/shared/money';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressFields, sambarPowder } from '#test-support/fixtures.ts';
import { Address } from '../../../shared/models/address';
import { useCart, type CartProvider } from '../flows/cart_provider';
import { CartScope } from '../../../shared/state/run_scopes';
import { UserService } from '../../../shared/store/user_service';
import { BILL_WAIT_MS, BillDetailsBox } from './bill_details_box';
import { OfferBox } from '../../catalogue/components/offer_box';

vi.mock('../../../shared/store/activity', () => ({ activityOps: { log: vi.fn() } }));

const TAMIL_NADU = '600020';
const KARNATAKA = '560038';

/** One number out of a shown text, or a failure naming the text that lacks it. */
function figure(text: string, pattern: RegExp): number {
  const match = pattern.exec(text);
  if (match?.[1] === undefined) throw new Error(`No figure for ${String(pattern)} in "${text}"`);
  return Number(match[1]);
}

/** The launch offer as one style of the offer box words it: its rate and from what total. */
function launchOffer(style: number): { percent: number; from: number } {
  render(
    <OfferBox
      settings={{ offer: style, festivalOffer: false, offerTitle: '', offerText: '', offerText2: '' }}
    />,
  );
  const text = screen.getByRole('region', { name: 'Offer' }).textContent;
  cleanup();
  return {
    percent: figure(text, /(\d+)% Off/),
    from: figure(text, /on orders of ₹([\d.]+) or more/),
  };
}

let cart!: CartProvider;
function HoldCart() {
  const shared = useCart();
  useEffect(() => {
    cart = shared;
  }, [shared]);
  return null;
}

/** The bill box's text once it has worked out a cart of one line sent to the pincode. */
async function shownBill(price: number, prdgroup: string, pincode: string): Promise<string> {
  render(
    <CartScope>
      <HoldCart />
      <BillDetailsBox />
    </CartScope>,
  );
  cart.updateDeliveryAddr(Address.toObject({ ...addressFields(), pincode }));
  await act(() => cart.addItem('line', sambarPowder({ prdid: 'line', prdgroup, price, mrp: price })));
  await act(() => vi.advanceTimersByTimeAsync(BILL_WAIT_MS));
  return screen.getByRole('region', { name: 'Bill Details' }).textContent;
}

beforeEach(() => {
  vi.useFakeTimers();
  UserService.phone = '+919000000001';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('every style of the offer box states the same launch offer', () => {
  expect(launchOffer(3)).toEqual(launchOffer(1));
});

// A masala line gets the offer, so what it pays for is below its price; a combo gets none, so
// its price is what the delivery thresholds measure.
const carts: [price: number, prdgroup: string, discount: number, inTamilNadu: number, elsewhere: number][] = [
  [499.99, 'masala', 25, 50, 50],
  [500, 'masala', 25, 50, 50],
  [999.99, 'masala', 50, 0, 50],
  [1000, 'masala', 100, 0, 50],
  [1000.01, 'masala', 100, 0, 50],
  [1500, 'masala', 150, 0, 0],
  [499.99, 'combo', 0, 50, 50],
  [500, 'combo', 0, 0, 50],
  [999.99, 'combo', 0, 0, 50],
  [1000, 'combo', 0, 0, 50],
  [1000.01, 'combo', 0, 0, 0],
  [1500, 'combo', 0, 0, 0],
];

describe.each(
  carts.flatMap(([price, prdgroup, discount, inTamilNadu, elsewhere]) => [
    [prdgroup, price, 'Tamil Nadu', TAMIL_NADU, discount, inTamilNadu] as const,
    [prdgroup, price, 'Karnataka', KARNATAKA, discount, elsewhere] as const,
  ]),
)('a %s line of %s to %s', (prdgroup, price, _region, pincode, discount, fee) => {
  const bill = calculateBill({
    lines: [{ price, quantity: 1, prdgroup }],
    couponCode: '',
    couponDiscount: 0,
    deliveryPincode: pincode,
  });

  it(`is discounted ${discount} and pays ${fee} for delivery`, () => {
    expect(bill).toMatchObject({ totalDiscount: discount, deliveryFee: fee });
  });

  it('gets the launch offer the offer box states', () => {
    const offer = launchOffer(1);
    if (bill.noComboTotal >= offer.from) expect(bill.offerDiscount).toBe(offer.percent);
    else expect(bill.offerDiscount).toBeLessThan(offer.percent);
  });

  it('is delivered free whenever the bill box says so, and shows what it charges', async () => {
    const shown = await shownBill(price, prdgroup, pincode);
    const everywhereAbove = figure(shown, /Free delivery for all orders above ₹([\d.]+)\/-/);
    const tamilNaduAbove = figure(shown, /Free delivery within TN for orders above ₹([\d.]+)\/-/);
    const afterDiscount = bill.itemTotal - bill.totalDiscount;
    const promisedFree =
      afterDiscount > everywhereAbove || (pincode === TAMIL_NADU && afterDiscount > tamilNaduAbove);
    if (promisedFree) expect(bill.deliveryFee).toBe(0);

    expect(shown).toContain(`Delivery Charges${fee === 0 ? 'Free' : `₹${amountText(fee)}`}`);
    if (discount !== 0) expect(shown).toContain(`- ₹${amountText(discount)}`);
    expect(shown).toContain(`Sub total (Amount Payable)₹${amountText(bill.subTotal)}`);
  });
});
