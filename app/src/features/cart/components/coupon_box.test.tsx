/*
 * Drives CouponBox as a customer would and checks both the box and the cart behind it. The code
 * lookup and the activity log are mocks, while the cart and the message host are real, so an
 * accepted code can be followed from the field to the cart and the toast. Each test that reaches
 * the lookup first sets its answer: a percentage, 0 for an unknown code, or a rejection.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TooManyWrongCodes } from '@sorvana/shared/coupon_code';
import { useCart } from '../flows/cart_provider';
import { CartScope } from '../../../shared/state/run_scopes';
import { CouponBox } from './coupon_box';
import { AppMessagesHost } from '../../../shared/ui/app_messages_host';

/**
 * Hoisted so that the mock factories below can use them, as those run ahead of the imports.
 */
const { fetchCoupon, log } = vi.hoisted(() => ({
  fetchCoupon: vi.fn<(code: string) => Promise<number>>(),
  log: vi.fn<(item: unknown) => Promise<void>>(() => Promise.resolve()),
}));
vi.mock('../store/coupons', () => ({ couponOps: { fetchCoupon } }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log } }));

/** What the cart holds, shown beside the box. */
function HeldCode() {
  // Prints code and percentage as "code:percent"; a cart without a code reads ":0". It shows the
  // code with its blanks, which the box's own line would hide from a text query.
  const cart = useCart();
  return <output aria-label="Held code">{`${cart.couponCode}:${cart.couponDiscount}`}</output>;
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Enter coupon/Dealer code' });
/**
 * An output element has the role "status", which is how this finds it.
 */
const held = () => screen.getByRole('status', { name: 'Held code' }).textContent;
const invalidLine = () => screen.queryByText('Invalid coupon/dealer code');

let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  user = userEvent.setup();
  render(
    <CartScope>
      <CouponBox />
      <HeldCode />
      <AppMessagesHost />
    </CartScope>,
  );
});
// This forgets the recorded calls but not a mock's set answer, so a test must not count on the
// lookup being unset.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

async function apply(code: string): Promise<void> {
  await user.clear(field());
  // Typing is skipped for the empty case, which leaves the cleared field as it is.
  if (code !== '') await user.type(field(), code);
  await user.click(screen.getByRole('button', { name: 'APPLY' }));
}

describe('CouponBox', () => {
  it.each([
    ['an empty code', ''],
    ['an all-blank code', '   '],
  ])('refuses %s without asking', async (_case, code) => {
    // Three blanks trim to nothing, so both cases stop before the lookup.
    await apply(code);
    expect(invalidLine()).not.toBeNull();
    expect(fetchCoupon).not.toHaveBeenCalled();
  });

  it('looks a code up in capitals, applies it to the cart and can remove it', async () => {
    fetchCoupon.mockResolvedValue(7);
    await apply(' dealer7');
    // The leading blank is kept: only the letters change on the way to the lookup, the field and
    // the cart.
    expect(fetchCoupon).toHaveBeenCalledWith(' DEALER7');
    expect(field().value).toBe(' DEALER7');
    // Text queries trim blanks by default, so this matches although the line starts with the blank
    // of the code.
    expect(screen.getByText('DEALER7 dealer code applied')).toBeTruthy();
    expect(screen.getByText('Dealer code successfully applied')).toBeTruthy();
    expect(held()).toBe(' DEALER7:7');

    // It is the same button as APPLY, renamed while a code is applied.
    await user.click(screen.getByRole('button', { name: 'REMOVE' }));
    expect(field().value).toBe('');
    expect(screen.queryByText(/dealer code applied/)).toBeNull();
    expect(screen.getByRole('button', { name: 'APPLY' })).toBeTruthy();
    expect(held()).toBe(':0');
  });

  it('shows an unknown code as invalid until the next keystroke, leaving the cart alone', async () => {
    // An unknown code is an ordinary answer of 0, not an error.
    fetchCoupon.mockResolvedValue(0);
    await apply('nosuch');
    expect(invalidLine()).not.toBeNull();
    expect(field().value).toBe('NOSUCH');
    expect(held()).toBe(':0');
    await user.type(field(), 'X');
    expect(invalidLine()).toBeNull();
  });

  it('says so when the check itself fails, and stays unapplied', async () => {
    // A plain Error stands for a lookup that couldn't be made, which must not be reported as an
    // invalid code.
    fetchCoupon.mockRejectedValue(new Error('offline'));
    await apply('dealer7');
    expect(screen.getByText('The code could not be checked. Please try again.')).toBeTruthy();
    expect(invalidLine()).toBeNull();
    expect(field().value).toBe('DEALER7');
    expect(screen.getByRole('button', { name: 'APPLY' })).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ title: 'Coupon check failed' }));
  });

  it('says how long to wait once too many wrong codes were tried, until the next keystroke', async () => {
    // The 7 is the wait in minutes, and it comes back in the sentence expected below.
    fetchCoupon.mockRejectedValue(new TooManyWrongCodes(7));
    await apply('guess1');
    expect(screen.getByRole('alert').textContent).toBe(
      'Too many wrong codes. Please try again in 7 minutes.',
    );
    expect(held()).toBe(':0');
    // Being told to wait is an expected answer, so unlike a failed check it leaves no log entry.
    expect(log).not.toHaveBeenCalled();
    await user.type(field(), 'X');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('takes one check at a time', async () => {
    // The promise runs its executor at once, so `answer` is set before the test calls it; until
    // then the check stays open.
    let answer!: (percent: number) => void;
    fetchCoupon.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await user.type(field(), 'dealer7');
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'APPLY' });
    // fireEvent renders before it returns, so the first click has already disabled the button when
    // the second one comes.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(fetchCoupon).toHaveBeenCalledTimes(1);
    // Async act lets the code after the awaited lookup finish, so the cart is up to date for the
    // next line.
    await act(async () => answer(7));
    expect(held()).toBe('DEALER7:7');
  });
});
