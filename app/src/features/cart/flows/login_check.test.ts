/*
 * Checks isLogged with a mocked navigator and snack bar. A stored phone number answers at once;
 * without one, the value the login route resolves with decides both the answer and whether a
 * message appears.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { UserService } from '../../../shared/store/user_service';
import { isLogged } from './login_check';

/**
 * The mock factories below are hoisted above ordinary constants, so the functions they hand out
 * have to be created in vi.hoisted.
 */
const { pushNamed, showSnack } = vi.hoisted(() => ({
  pushNamed: vi.fn<(route: string) => Promise<boolean | null>>(),
  showSnack: vi.fn<(message: string, icon?: unknown) => void>(),
}));
vi.mock('../../../shared/navigation/navigator', () => ({ Navigator: { pushNamed } }));
vi.mock('../../../shared/ui/app_messages', () => ({ AppMessages: { showSnack } }));

afterEach(() => {
  vi.clearAllMocks();
});

it('answers at once for a signed-in user', async () => {
  UserService.phone = '+919000000001';
  await expect(isLogged()).resolves.toEqual({ loggedIn: true, newLogin: false });
  expect(pushNamed).not.toHaveBeenCalled();
});

it.each([
  ['goes back', null, false, ['Please login at add items to the cart!']],
  ['signs in', true, true, []],
  ['does not sign in', false, false, []],
])('opens the login screen; when the user %s', async (_what, result, loggedIn, snacks) => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The phone is shared state that clearing the mocks does not reset, so both tests set it
  // themselves.
  UserService.phone = null;
  pushNamed.mockResolvedValue(result);
  await expect(isLogged()).resolves.toEqual({ loggedIn, newLogin: true });
  expect(pushNamed).toHaveBeenCalledWith('/login');
  expect(showSnack.mock.calls.map(([message]) => message)).toEqual(snacks);
});
