/*
 * Renders the payment choice in the states its parent can hand it and checks what a customer can
 * see and press. Each test passes the chosen method and the cash offer as props, then finds the
 * two radios by their visible names. The callbacks are mocks, so a click proves only what is
 * reported: no parent is there to pass a new method back.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentChoice, type CashOffer } from './payment_choice';

// Takes the rendered tree out of the document. A leftover one would give the next test two radios
// of the same name, and getByRole throws on more than one match.
afterEach(cleanup);

const cashRadio = () => screen.getByRole('radio', { name: 'Cash on delivery' });
const onlineRadio = () => screen.getByRole('radio', { name: 'Pay online' });

describe('the payment choice', () => {
  it('offers cash on delivery beside paying online, and tells which one is chosen', async () => {
    const onChange = vi.fn();
    render(
      <PaymentChoice method="online" cash={{ status: 'offered' }} disabled={false} onChange={onChange} />,
    );
    expect(onlineRadio()).toHaveProperty('checked', true);
    expect(cashRadio()).toHaveProperty('disabled', false);
    await userEvent.click(cashRadio());
    expect(onChange).toHaveBeenCalledWith('cash');
  });

  it.each<[string, CashOffer, string | null]>([
    [
      'refused, with the reason under it',
      { status: 'refused', reason: 'Cash on delivery is not available for this pincode' },
      'Cash on delivery is not available for this pincode',
    ],
    ['still being checked', { status: 'checking' }, null],
  ])('keeps cash on delivery disabled while %s', (_case, cash, reason) => {
    render(<PaymentChoice method="online" cash={cash} disabled={false} onChange={vi.fn()} />);
    expect(cashRadio()).toHaveProperty('disabled', true);
    // The id ties the radio to the box under it, so a screen reader can read the reason along with
    // the disabled option.
    if (reason !== null) expect(cashRadio().getAttribute('aria-describedby')).toBe('cash-offer');
    if (reason !== null) expect(document.getElementById('cash-offer')?.textContent).toBe(reason);
    else expect(screen.getByRole('progressbar', { name: 'Checking cash on delivery' })).toBeTruthy();
  });

  it('offers to check again when the settings could not be read', async () => {
    const retry = vi.fn();
    render(
      <PaymentChoice
        method="online"
        cash={{ status: 'failed', retry }}
        disabled={false}
        onChange={vi.fn()}
      />,
    );
    expect(screen.getByText('Cash on delivery could not be checked.')).toBeTruthy();
    expect(cashRadio()).toHaveProperty('disabled', true);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('takes no change while an order is under way', () => {
    render(<PaymentChoice method="cash" cash={{ status: 'offered' }} disabled onChange={vi.fn()} />);
    // Disabling must not lose the choice: cash stays checked while neither radio can be pressed.
    expect(cashRadio()).toHaveProperty('checked', true);
    expect(onlineRadio()).toHaveProperty('disabled', true);
    expect(cashRadio()).toHaveProperty('disabled', true);
  });
});
