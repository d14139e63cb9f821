/*
 * Runs isLogged against the rendered snack bar host, with the navigator mocked, and reads the
 * message from the page as a user would. Setup loads the modules and mounts the host before each
 * case, and the host is unmounted afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type * as UserServiceModule from '../services/user_service';
import type * as LoginCheckModule from './login_check';

const pushNamed = vi.hoisted(() => vi.fn<(route: string) => Promise<boolean | null>>());
vi.mock('../utils/navigator', () => ({ Navigator: { pushNamed } }));

// A snack bar outlives its case in ZTRACB's module state, so every case loads the modules afresh.
let isLogged: typeof LoginCheckModule.isLogged;
let UserService: typeof UserServiceModule.UserService;
beforeEach(async () => {
  vi.resetModules();
  ({ isLogged } = await import('./login_check'));
  // Imported after the reset like login_check, so both hold the same UserService; one loaded
  // earlier would take the phone number without isLogged seeing it.
  ({ UserService } = await import('../services/user_service'));
  const { ZTRACBHost } = await import('../widgets/ztr_acb_host');
  render(<ZTRACBHost />);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

it('answers at once for a signed-in user', async () => {
  UserService.phone = '+919000000001';
  await expect(isLogged()).resolves.toEqual({ loggedIn: true, newLogin: false });
  expect(pushNamed).not.toHaveBeenCalled();
});

it.each([
  ['goes back', null, false, 'Please login at add items to the cart!'],
  ['signs in', true, true, null],
  ['does not sign in', false, false, null],
])('opens the login screen; when the user %s', async (_what, result, loggedIn, snack) => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  UserService.phone = null;
  pushNamed.mockResolvedValue(result);
  let answer: unknown;
  // The snack bar is shown inside isLogged, so the call runs in act to let the host's update reach
  // the page before the alert is read.
  await act(async () => {
    answer = await isLogged();
  });
  expect(pushNamed).toHaveBeenCalledWith('/login');
  expect(answer).toEqual({ loggedIn, newLogin: true });
  expect(screen.queryByRole('alert')?.textContent ?? null).toBe(snack);
});
