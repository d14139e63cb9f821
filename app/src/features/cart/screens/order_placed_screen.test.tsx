import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { OrderPlacedScreen } from './order_placed_screen';

/**
 * Calls to vi.mock run ahead of the imports, so the values its factory uses have to be created in
 * a hoisted block as well.
 */
const { pushReplacementNamed, route } = vi.hoisted(() => ({
  pushReplacementNamed: vi.fn<(route: string, argument?: unknown) => Promise<void>>(() => Promise.resolve()),
  route: { argument: undefined as unknown },
}));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pushReplacementNamed, canPop: () => false },
  useRouteArgument: () => route.argument,
}));

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

it('confirms the order by its number; closing shows the home page', async () => {
  route.argument = 573;
  render(<OrderPlacedScreen />);
  expect(screen.getByRole('heading', { level: 1, name: 'Order placed' })).toBeTruthy();
  expect(screen.getByText('Order id 573. Your order has been successfully placed.')).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: 'Close' }));
  // Comparing the whole call list also proves that one click navigates exactly once.
  expect(pushReplacementNamed.mock.calls).toEqual([['/home', 0]]);
});

it.each([
  ['no number', undefined],
  ['a number as text', '573'],
  ['a fraction', 57.3],
])('opened with %s says the order is no longer open', (_case, argument) => {
  route.argument = argument;
  render(<OrderPlacedScreen />);
  expect(screen.getByRole('alert').textContent).toMatch(/^The order is no longer open\./);
});
