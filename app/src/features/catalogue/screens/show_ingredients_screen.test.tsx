/*
 * Renders the ingredients screen against a mocked navigator and checks what it shows for each kind
 * of argument. A test puts its argument into the shared `route` object before rendering, and the
 * mocked `useRouteArgument` hands it to the screen. Well-formed arguments must become rows, while
 * malformed or absent ones must end in an alert and a button that leads home.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { IngredientItem } from '../../../shared/models/ingredient_item';
import { ShowIngredientsScreen } from './show_ingredients_screen';

/**
 * Vitest moves `vi.mock` calls above the imports, so what the factory uses has to be created in
 * `vi.hoisted`; an ordinary `const` would not be initialised yet.
 */
const { route, pushReplacementNamed } = vi.hoisted(() => ({
  route: { argument: undefined as unknown },
  pushReplacementNamed: vi.fn<(route: string, argument?: unknown) => Promise<void>>(),
}));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pop: vi.fn(), pushReplacementNamed, canPop: () => true },
  // Reads `route.argument` at call time, so a value assigned inside a test reaches the next
  // render.
  useRouteArgument: () => route.argument,
}));

afterEach(() => {
  // `route.argument` is not reset here, so a new test must set its own.
  cleanup();
  vi.clearAllMocks();
});

it("lists a cart line's items with switches that show, and take no touch", async () => {
  route.argument = {
    type: 'IngredientItems',
    data: [
      new IngredientItem(0, '1', 'Sambar Powder', 'Toor Dal'),
      new IngredientItem(1, '2', 'Sambar Powder', 'Turmeric', false),
    ],
    screen_title: 'Ingredients for Sambar Powder',
  };
  render(<ShowIngredientsScreen />);
  expect(screen.getByRole('heading', { name: 'Ingredients for Sambar Powder' })).toBeTruthy();
  const switches = screen.getAllByRole<HTMLInputElement>('switch');
  expect(switches.map((control) => [control.getAttribute('aria-label'), control.checked])).toEqual([
    ['Toor Dal', true],
    ['Turmeric', false],
  ]);
  await userEvent.setup().click(screen.getByText('Turmeric'));
  // The click on the row's text must leave "Turmeric" off, and both switches stay disabled.
  expect(switches.every((control) => control.disabled)).toBe(true);
  expect(switches[1]?.checked).toBe(false);
});

it("lists an order line's titles only, without switches", () => {
  route.argument = {
    type: 'IngredientTitles',
    data: ['Toor Dal', 'Turmeric'],
    screen_title: 'Ingredients for Rasam Powder',
  };
  render(<ShowIngredientsScreen />);
  expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Toor Dal', 'Turmeric']);
  expect(screen.queryByRole('switch')).toBeNull();
});

it.each([
  ['nothing, as after a reload', undefined],
  ['items that are not ingredient items', { type: 'IngredientItems', data: ['Toor Dal'], screen_title: 'x' }],
])('opened with %s, says so and leads home', async (_case, argument) => {
  route.argument = argument;
  render(<ShowIngredientsScreen />);
  expect(screen.getByRole('alert').textContent).toBe(
    'The ingredient list is no longer open. Please open it again from your cart or your orders.',
  );
  await userEvent.setup().click(screen.getByRole('button', { name: 'Go to Home' }));
  expect(pushReplacementNamed).toHaveBeenCalledWith('/home', 0);
});
