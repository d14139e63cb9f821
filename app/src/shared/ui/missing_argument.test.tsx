/*
 * Drives one screen built by `screenWithArgument` with a mocked navigator. Each test sets
 * `navigation.argument` before it renders, and the mocked `useRouteArgument` hands that value to
 * the screen. A string reaches the builder; anything else brings up the route's title, message and
 * button.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { screenWithArgument } from './missing_argument';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory uses this object.
 */
const navigation = vi.hoisted(() => ({
  argument: undefined as unknown,
  pushReplacementNamed: vi.fn<(route: string, argument?: unknown) => Promise<void>>(() => Promise.resolve()),
}));
vi.mock('../navigation/navigator', () => ({
  useRouteArgument: () => navigation.argument,
  Navigator: { canPop: () => false, pushReplacementNamed: navigation.pushReplacementNamed },
}));

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const isText = (argument: unknown): argument is string => typeof argument === 'string';
/**
 * The texts for `/custom` are picked once here, while the argument is checked at each render, so
 * both tests can share the component.
 */
const CustomScreen = screenWithArgument('/custom', isText, (product) => <p>{`Customising ${product}`}</p>);

it('shows the screen with the argument it accepts', () => {
  navigation.argument = 'sambar';
  render(<CustomScreen />);
  expect(screen.getByText('Customising sambar')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

it.each([
  ['nothing', undefined],
  ['something else', { prdid: 'sambar' }],
])('opened with %s, says so under its title and leads back to its home page', async (_case, argument) => {
  navigation.argument = argument;
  render(<CustomScreen />);
  expect(screen.queryByText(/^Customising/)).toBeNull();
  expect(screen.getByRole('heading', { level: 1, name: 'Customize' })).toBeTruthy();
  expect(screen.getByRole('alert').textContent).toBe(
    'The product to customise is no longer open. Please choose it again from the products.',
  );
  await userEvent.click(screen.getByRole('button', { name: 'Go to Products' }));
  // The 1 is the `page` of the `/custom` entry; the other routes in that table lead to page 0.
  expect(navigation.pushReplacementNamed.mock.calls).toEqual([['/home', 1]]);
});
