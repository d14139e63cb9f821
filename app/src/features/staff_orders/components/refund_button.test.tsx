/*
 * Drives the refund button and its dialog through the rendered page, with the order calls, the
 * activity log and the snack bar replaced by mocks. The button reads the role from the shared
 * UserService while rendering, so a test sets the role before it renders. The dialog tests then
 * open the dialog, let the mocked lookup settle and check what is shown or sent. A failure queued
 * for one call is used up by it, after which the mocks answer with success again.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestOf } from '@sorvana/shared/contract';
import { UserService } from '../../../shared/store/user_service';
import { RefundButton } from './refund_button';

/**
 * The vi.mock factories are hoisted above the imports, so the functions they hand out must be
 * created in vi.hoisted to exist by then. The default order has 28700 paise paid and 18700 left,
 * which is where the ₹ 187.0 in the tests comes from; refundOrder echoes the amount it was asked
 * for.
 */
const { getRefundableAmount, refundOrder, showSnack } = vi.hoisted(() => ({
  getRefundableAmount: vi.fn(() => Promise.resolve({ paidPaise: 28700, leftPaise: 18700 })),
  refundOrder: vi.fn((request: RequestOf<'refundOrder'>) =>
    Promise.resolve({ state: 'pending', amountPaise: request.amountPaise, leftPaise: 0 }),
  ),
  showSnack: vi.fn(),
}));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log: vi.fn() } }));
vi.mock('../store/order_admin', () => ({ orderAdminOps: { getRefundableAmount, refundOrder } }));
vi.mock('../../../shared/ui/app_messages', () => ({ AppMessages: { showSnack } }));

afterEach(() => {
  cleanup();
  // Forgets the recorded calls but keeps the default answers given to vi.fn, so each test counts
  // only its own refunds.
  vi.clearAllMocks();
  // The role is module state and would otherwise carry over into the next test.
  UserService.role = null;
});

/** A refusal as the Functions client raises it. */
const refusal = (code: string, message: string) =>
  Object.assign(new Error(message), { code: `functions/${code}` });

/**
 * Waits for the amount left, not just for the dialog: the text fields are rendered only once the
 * lookup has succeeded, so typing sooner would find no textbox.
 */
async function openDialog() {
  UserService.role = 'super_user';
  render(<RefundButton orderNumber="5731" />);
  await userEvent.click(screen.getByRole('button', { name: 'Refund' }));
  const dialog = await screen.findByRole('dialog', { name: 'Refund order 5731' });
  await within(dialog).findByText('Left to refund: ₹ 187.0');
  return dialog;
}

it.each([
  ['general_user', false],
  ['admin', false],
  ['super_user', true],
  ['super_admin', true],
])('is offered to the role %s: %s', (role, shown) => {
  UserService.role = role;
  render(<RefundButton orderNumber="5731" />);
  // queryByRole gives null for a missing button, where getByRole would throw in the cases that
  // expect none.
  expect(screen.queryByRole('button', { name: 'Refund' }) !== null).toBe(shown);
});

describe('the refund dialog', () => {
  it('starts from what is left and refunds the amount typed, with the reason', async () => {
    const dialog = await openDialog();
    // The field holds 18700 / 100 with two decimals, "187.00", while the text above it reads
    // "187.0".
    expect(within(dialog).getByRole('textbox', { name: 'Amount (₹)' })).toHaveProperty('value', '187.00');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Reason' }), 'Torn pack');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Refund' }));
    expect(refundOrder).toHaveBeenCalledWith(
      expect.objectContaining({ orderNumber: '5731', amountPaise: 18700, reason: 'Torn pack' }),
    );
    expect(showSnack).toHaveBeenCalledWith('Refund of ₹ 187.0: pending', expect.anything());
    // No waiting is needed: closing unmounts the dialog outright instead of playing its closing
    // transition.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says what is wrong and sends nothing while the amount or reason is not right', async () => {
    const dialog = await openDialog();
    const amount = within(dialog).getByRole('textbox', { name: 'Amount (₹)' });
    await userEvent.clear(amount);
    // One paisa above the 18700 left, the smallest amount that is too much.
    await userEvent.type(amount, '187.01');
    // The reason is still empty, so this one press has to bring up both messages.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Refund' }));
    expect(within(dialog).getByText('At most ₹ 187.0 is left to refund.')).toBeTruthy();
    expect(within(dialog).getByText('Enter the reason for the refund.')).toBeTruthy();
    expect(refundOrder).not.toHaveBeenCalled();
  });

  it('asks again with the same key when the outcome was unknown, and with a new one for a changed refund', async () => {
    // Two queued failures and then the default success make three sends. The first code leaves the
    // outcome unknown, so the key is kept; the second is a definite refusal, so the key is
    // replaced, and editing the reason replaces it once more before the third send.
    refundOrder
      .mockRejectedValueOnce(refusal('unavailable', 'The payment gateway did not answer.'))
      .mockRejectedValueOnce(refusal('failed-precondition', 'At most ₹ 50.0 is left to refund.'));
    const dialog = await openDialog();
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Reason' }), 'Torn');
    const send = within(dialog).getByRole('button', { name: 'Refund' });
    await userEvent.click(send);
    expect(await within(dialog).findByText('The payment gateway did not answer.')).toBeTruthy();
    await userEvent.click(send);
    expect(await within(dialog).findByText('At most ₹ 50.0 is left to refund.')).toBeTruthy();
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Reason' }), ' pack');
    await userEvent.click(send);

    const keys = refundOrder.mock.calls.map(([request]) => request.refundKey);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('says why an order cannot be refunded, with nothing to press but Cancel', async () => {
    const message =
      'This order is paid cash on delivery: refund it in cash, not through the payment gateway.';
    // This code is one the dialog takes as final, so the message appears on its own, without the
    // "could not be checked" wording or a retry.
    getRefundableAmount.mockRejectedValueOnce(refusal('failed-precondition', message));
    UserService.role = 'super_admin';
    render(<RefundButton orderNumber="5731" />);
    await userEvent.click(screen.getByRole('button', { name: 'Refund' }));
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByText(message)).toBeTruthy();
    expect(within(dialog).queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Refund' })).toHaveProperty('disabled', true);
  });

  it('shows why what is left could not be checked, and checks again on request', async () => {
    // Only the first lookup fails; the one started by "Try again" gets the default answer.
    getRefundableAmount.mockRejectedValueOnce(
      refusal('unavailable', 'The payment gateway is not available just now.'),
    );
    UserService.role = 'super_admin';
    render(<RefundButton orderNumber="5731" />);
    await userEvent.click(screen.getByRole('button', { name: 'Refund' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      await within(dialog).findByText(
        'What is left to refund could not be checked: The payment gateway is not available just now.',
      ),
    ).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    expect(await within(dialog).findByText('Left to refund: ₹ 187.0')).toBeTruthy();
  });
});
