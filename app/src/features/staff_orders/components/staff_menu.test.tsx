/*
 * Renders the real StaffMenu and clicks through it, with the confirmation, snack bar, sign-out,
 * activity count and navigation replaced by mocks. UserService.phone is the state that ties the
 * mocks together: currentUser reports a user while it is set, and the default signOut clears it.
 * chooseLogOut fixes the answer before the click, and each test then checks what followed,
 * including whether the cart stored under the user's uid survived.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '../../../shared/store/user_service';
import { StaffMenu } from './staff_menu';

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use have to
 * exist that early too; plain constants would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  getConfirmation: vi.fn<(message: string) => Promise<boolean | null>>(),
  showSnack: vi.fn<(message: string) => void>(),
  signOut: vi.fn<() => Promise<void>>(),
  hit: vi.fn<(category: string, key: string) => void>(),
  pushReplacementNamed: vi.fn<(route: string) => Promise<void>>(() => Promise.resolve()),
}));
vi.mock('../../../shared/ui/app_messages', () => ({
  AppMessages: { getConfirmation: mocks.getConfirmation, showSnack: mocks.showSnack },
}));
vi.mock('../../account/store/login_service', () => ({
  LoginService: {
    signOut: mocks.signOut,
    // Reads the phone when called, so it turns null as soon as signOut has cleared the number.
    currentUser: () => (UserService.phone === null ? null : { uid: UserService.uid }),
  },
}));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { hit: mocks.hit } }));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pushReplacementNamed: mocks.pushReplacementNamed },
}));

beforeEach(() => {
  UserService.phone = '+919000000002';
  UserService.uid = 'sample-admin';
  // A sign-out that goes through forgets the phone number, as LoginService.signOut does.
  mocks.signOut.mockImplementation(() => {
    UserService.phone = null;
    return Promise.resolve();
  });
});
afterEach(() => {
  cleanup();
  // Forgets the recorded calls but not a changed behaviour, which is why beforeEach gives signOut
  // its implementation again after the failing case has replaced it.
  vi.clearAllMocks();
  UserService.phone = null;
  UserService.uid = '';
  localStorage.clear();
});

async function chooseLogOut(answer: boolean | null) {
  mocks.getConfirmation.mockResolvedValue(answer);
  render(<StaffMenu />);
  fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
  // The menu item does not hand back the promise of its log-out, so the async act is what lets the
  // awaited steps finish before the test goes on.
  await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Log out' })));
}

describe('the staff menu', () => {
  it('logs out once confirmed, counts it, drops the kept cart and shows the login screen', async () => {
    const kept = `sorvana.cart.${UserService.uid}`;
    localStorage.setItem(kept, '[]');
    await chooseLogOut(true);
    expect(localStorage.getItem(kept)).toBeNull();
    expect(mocks.getConfirmation).toHaveBeenCalledExactlyOnceWith(
      'Would you like to log out of the app on this phone?',
    );
    expect(mocks.hit).toHaveBeenCalledWith('features', 'Logout');
    expect(mocks.signOut).toHaveBeenCalledOnce();
    expect(mocks.pushReplacementNamed).toHaveBeenCalledExactlyOnceWith('/');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // A dismissed question answers null rather than false; both must count as a refusal, since only
  // true goes on.
  it.each([
    ['"No"', false],
    ['a tap beside the question', null],
  ])('stays signed in after %s', async (_answer, answer) => {
    await chooseLogOut(answer);
    expect(mocks.signOut).not.toHaveBeenCalled();
    expect(mocks.pushReplacementNamed).not.toHaveBeenCalled();
  });

  it('says so, keeps the cart and stays on the screen when the sign-out fails', async () => {
    // This sign-out resolves but leaves the phone set, so currentUser still reports a user: the
    // failure shows in that, not in a rejection.
    mocks.signOut.mockResolvedValue();
    const kept = `sorvana.cart.${UserService.uid}`;
    localStorage.setItem(kept, '[]');
    await chooseLogOut(true);
    expect(localStorage.getItem(kept)).toBe('[]');
    expect(mocks.showSnack).toHaveBeenCalledWith(
      'You could not be logged out. Please check your connection and try again.',
    );
    expect(mocks.pushReplacementNamed).not.toHaveBeenCalled();
  });
});
