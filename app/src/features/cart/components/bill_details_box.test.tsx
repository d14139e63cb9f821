/*
 * Checks the text of BillDetailsBox as its cart changes, under a fake clock that makes the
 * one-second placeholder exact. Buttons outside the box change the cart, and the tests then step
 * the clock and read the bill as one run of text. A change has to settle and the full wait has to
 * pass before the figures can be read, because the box drops them as soon as the cart changes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Product } from '../../../shared/models/product';
import { useCart } from '../flows/cart_provider';
import { CartScope } from '../../../shared/state/run_scopes';
import { UserService } from '../../../shared/store/user_service';
import { BILL_WAIT_MS, BillDetailsBox } from './bill_details_box';

vi.mock('../../../shared/store/activity', () => ({ activityOps: { log: vi.fn() } }));

/**
 * The four prices differ, so the 250.0 expected below can only come from `price`.
 */
const sambar: Product = {
  prdid: 'sambar',
  title: 'Sambar Powder',
  pack: '200 g',
  type: 'Table Made',
  prdgroup: 'masala',
  orderid: 1,
  mrp: 260,
  price: 250,
  organic_mrp: 300,
  organic_price: 280,
  image_url: '',
};

/**
 * Sits under the same CartScope as the box, so a click here changes the cart that the box shows.
 */
function Controls() {
  const cart = useCart();
  return (
    <>
      <button onClick={() => void cart.addItem(sambar.prdid, sambar)}>add</button>
      <button onClick={() => cart.applyCoupon('DEALER7', 7)}>apply code</button>
    </>
  );
}

/**
 * A query, not a get: it gives null when the placeholder is gone, which the tests check for.
 */
const placeholder = () => screen.queryByRole('progressbar', { name: 'Working out the bill' });
/**
 * textContent joins the rows without separators, hence expected strings such as "Item total₹
 * 0.0Delivery Charges₹50.0".
 */
const bill = () => screen.getByRole('region', { name: 'Bill Details' }).textContent;

/**
 * The timer sets state in the box, so the clock moves inside act and the new render is done when
 * this resolves.
 */
async function waitOut(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  // Has to come before the render: the box starts its timeout on mount, and a real one would
  // ignore the stepped clock.
  vi.useFakeTimers();
  UserService.phone = '+919000000001';
  render(
    <CartScope>
      <Controls />
      <BillDetailsBox />
    </CartScope>,
  );
});
afterEach(() => {
  // Unmounts while the clock is still fake, so a pending wait is cleared by the same timers that
  // started it.
  cleanup();
  vi.useRealTimers();
});

it('shows the placeholder for a second before the figures, after every change of the cart', async () => {
  expect(placeholder()).not.toBeNull();
  // One millisecond short of the wait the placeholder must still stand; the next millisecond ends
  // it.
  await waitOut(BILL_WAIT_MS - 1);
  expect(placeholder()).not.toBeNull();
  await waitOut(1);
  expect(placeholder()).toBeNull();
  // An empty cart pays the delivery fee only; no discount row.
  expect(bill()).toBe(
    'Bill DetailsItem total₹ 0.0Delivery Charges₹50.0' +
      'Free delivery for all orders above ₹1000/-Free delivery within TN for orders above ₹500/-' +
      'Sub total (Amount Payable)₹50.0',
  );

  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'add' })));
  expect(placeholder()).not.toBeNull();
  await waitOut(BILL_WAIT_MS);
  expect(bill()).toContain('Item total₹ 250.0');
  // 5% of 250 is 12.5, charged as 13; 250 - 13 + 50 for delivery gives the 287.0 below.
  expect(bill()).toContain('Offer - 5% Off. - ₹13.0');
  expect(bill()).toContain('Sub total (Amount Payable)₹287.0');

  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'apply code' })));
  expect(placeholder()).not.toBeNull();
  await waitOut(BILL_WAIT_MS);
  // The code adds 7% of 250, which is 17.5, to the offer's 13: 30.5 in all.
  expect(bill()).toContain('Offer - 5% Off. Additional 7% Off for Dealers- ₹30.5');
  expect(bill()).toContain('Additional Discount of 7% appplied for DEALER7.');
});

it('shows a free delivery as "Free"', async () => {
  // Three packs make 750; 5% is 37.5, charged as 38, which leaves 712 and no delivery fee. Each
  // click settles before the next, and one wait at the end is enough because a change restarts it.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'add' })));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'add' })));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'add' })));
  await waitOut(BILL_WAIT_MS);
  expect(bill()).toContain('Delivery ChargesFree');
  expect(bill()).toContain('₹712.0');
});
