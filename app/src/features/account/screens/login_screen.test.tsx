/*
 * Checks LoginScreen through what a customer sees and does, with the sign-in service, the emulator
 * code lookup and the navigator replaced by mocks. The screen and the tests share one `service`
 * object: by default it reports the code as sent at once and accepts any code, and a test
 * overrides that where it needs a wait. The tests for the code boxes first pass the number step
 * with a ten-digit number.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VerifyHandlers } from '../store/login_service';
import { LoginScreen } from './login_screen';

// The sign-in service answers as the test says: at once, later, or not at all.
const service = vi.hoisted(() => ({
  verifyPhone: vi.fn<(handlers: VerifyHandlers) => Promise<void>>(),
  signinWithCode: vi.fn<(code: string) => Promise<boolean>>(),
  mobileNumber: undefined as string | undefined,
}));
// Vitest lifts this call above the imports, so the factory can use `service` only because
// vi.hoisted creates it just as early.
vi.mock('../store/login_service', () => ({ LoginService: service }));
// The rejection takes the screen's path without an emulator code, so none is shown.
vi.mock('../store/web_phone_sign_in', () => ({
  emulatorCodeFor: () => Promise.reject(new Error('none')),
}));
vi.mock('../../../shared/navigation/navigator', () => ({ Navigator: { canPop: () => false, pop: vi.fn() } }));

const SENT = 'Please input the 6 digit SMS code';
const box = (position: number) => screen.getByLabelText(`Code digit ${position}`) as HTMLInputElement;
/**
 * An empty box adds nothing to the text, so '17' gives the digits and their order but not which
 * boxes hold them.
 */
const boxes = () => [1, 2, 3, 4, 5, 6].map((position) => box(position).value).join('');

async function askForCode(user: ReturnType<typeof userEvent.setup>, mobile: string) {
  if (mobile !== '') await user.type(screen.getByLabelText('Mobile number'), mobile);
  await user.click(screen.getByRole('button', { name: 'CONTINUE' }));
}

beforeEach(() => {
  service.verifyPhone.mockImplementation((handlers) => {
    // Called before verifyPhone returns, so the code boxes appear with the click and the "Sending
    // the code…" state is never seen.
    handlers.onCodeSent();
    return Promise.resolve();
  });
  service.signinWithCode.mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  // Resets the call counts, which the toHaveBeenCalledTimes checks rely on.
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the mobile number', () => {
  it.each([
    ['empty', ''],
    ['short', '12345'],
    ['letters', 'abcdefghij'],
  ])('%s stays on the number with the error, whatever the request answers', async (_case, mobile) => {
    const user = userEvent.setup();
    render(<LoginScreen />);
    await askForCode(user, mobile);
    expect(screen.getByText('Please enter a valid Mobile number !')).toBeTruthy();
    expect(screen.queryByText(SENT)).toBeNull();
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeTruthy();
    // Still asked for (and logged), as before.
    expect(service.verifyPhone).toHaveBeenCalledTimes(1);
  });

  it('of ten digits says it is sending, then shows the code boxes', async () => {
    let handlers: VerifyHandlers | undefined;
    service.verifyPhone.mockImplementation((given) => {
      // Holding the handlers back keeps the screen waiting until the test itself reports the code
      // as sent.
      handlers = given;
      return Promise.resolve();
    });
    const user = userEvent.setup();
    render(<LoginScreen />);
    await askForCode(user, '9876543210');
    expect(screen.getByText('Sending the code…')).toBeTruthy();
    act(() => handlers?.onCodeSent());
    expect(screen.getByText(SENT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'VERIFY' })).toBeTruthy();
  });
});

describe('the code boxes', () => {
  async function onCodeBoxes() {
    const user = userEvent.setup();
    render(<LoginScreen />);
    await askForCode(user, '9876543210');
    return user;
  }

  it.each([
    ['empty', '', 'Please enter the 6 digit SMS code', [1, 2, 3, 4, 5, 6]],
    ['short', '1234', 'Please enter the missing digits: 5, 6', [5, 6]],
  ])('VERIFY with an %s code says what is missing and sends nothing', async (_case, typed, text, marked) => {
    const user = await onCodeBoxes();
    if (typed !== '') {
      await user.click(box(1));
      await user.keyboard(typed);
    }
    await user.click(screen.getByRole('button', { name: 'VERIFY' }));
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(screen.getByRole('button', { name: 'VERIFY' })).toBeTruthy();
    // No spinner means that the screen did not start to wait for a sign-in.
    expect(screen.queryByRole('progressbar')).toBeNull();
    for (const position of marked) expect(box(position).getAttribute('aria-invalid')).toBe('true');
    expect(service.signinWithCode).not.toHaveBeenCalled();
  });

  it('take a whole code typed or filled into the first box', async () => {
    await onCodeBoxes();
    // One change event with all six digits, as autofill delivers them, rather than six key
    // presses.
    fireEvent.change(box(1), { target: { value: '123456' } });
    expect(boxes()).toBe('123456');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'VERIFY' }));
  });

  it('take a pasted code in all six, from any box', async () => {
    await onCodeBoxes();
    // Without its spaces the text has six digits, a whole code, so it fills from box 1 although it
    // was pasted into box 3.
    fireEvent.paste(box(3), { clipboardData: { getData: () => ' 654 321 ' } });
    expect(boxes()).toBe('654321');
  });

  it('move on as digits are typed, and back with Backspace', async () => {
    const user = await onCodeBoxes();
    await user.click(box(1));
    await user.keyboard('12');
    expect(document.activeElement).toBe(box(3));
    // Box 3 is still empty, so Backspace steps back, empties box 2 and leaves the focus there; the
    // 7 then lands in box 2 and gives '17'.
    await user.keyboard('{Backspace}');
    expect(document.activeElement).toBe(box(2));
    expect(boxes()).toBe('1');
    await user.keyboard('7');
    expect(boxes()).toBe('17');
  });

  it('take a code typed over an old one, box by box', async () => {
    const user = await onCodeBoxes();
    await user.click(box(1));
    await user.keyboard('111111');
    await user.click(box(1));
    // The click emptied box 1, but boxes 2 to 6 still show a 1. Typing 3 into box 2 gives two
    // digits, of which the old 1 is dropped.
    await user.keyboard('234567');
    expect(boxes()).toBe('234567');
  });

  it('say "Signing in…" while the code is checked, and sign in with it', async () => {
    // A promise that never settles keeps the screen in its waiting state for the checks below.
    service.signinWithCode.mockReturnValue(new Promise(() => undefined));
    const user = await onCodeBoxes();
    await user.click(box(1));
    await user.keyboard('246810');
    await user.click(screen.getByRole('button', { name: 'VERIFY' }));
    expect(screen.getByText('Signing in…')).toBeTruthy();
    expect(service.signinWithCode).toHaveBeenCalledWith('246810');
  });

  it('are emptied by "Resend code", which says the new code went', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // User-event waits between its actions, so it has to move the fake clock itself or those waits
    // could stall.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    render(<LoginScreen />);
    await askForCode(user, '9876543210');
    await user.click(box(1));
    await user.keyboard('123');
    // Just past the 30 seconds for which "Resend code" stays disabled; act lets the countdown
    // render before the click.
    act(() => vi.advanceTimersByTime(31_000));
    await user.click(screen.getByRole('button', { name: 'Resend code' }));
    expect(boxes()).toBe('');
    expect(screen.getByRole('status').textContent).toBe('New code sent');
    // One call for CONTINUE and one for the resend.
    expect(service.verifyPhone).toHaveBeenCalledTimes(2);
  });
});
