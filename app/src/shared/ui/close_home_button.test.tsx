/*
 * Presses "Close" with and without a page and compares what reaches a mocked `Navigator`, so no
 * screen is really replaced.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { CloseHomeButton } from './close_home_button';

const pushReplacementNamed = vi.hoisted(() =>
  vi.fn<(route: string, argument?: unknown) => Promise<void>>(() => Promise.resolve()),
);
vi.mock('../navigation/navigator', () => ({ Navigator: { pushReplacementNamed } }));

afterEach(() => {
  cleanup();
  // The rows share one mock, so its recorded calls are cleared or the next row would count them
  // too.
  vi.clearAllMocks();
});

it.each([
  // Without a page the home screen keeps to its own choice, so none is handed over.
  ['no page', undefined, [['/home']]],
  ['the first page', 0, [['/home', 0]]],
  ['the cart page', 4, [['/home', 4]]],
])('"Close" with %s replaces the screen by the home screen', async (_case, page, calls) => {
  render(<CloseHomeButton page={page} />);
  await userEvent.click(screen.getByRole('button', { name: 'Close' }));
  // Whole argument lists are compared, which tells `['/home']` from `['/home', 0]`: a truthiness
  // test on `page` would lose the 0.
  expect(pushReplacementNamed.mock.calls).toEqual(calls);
});
