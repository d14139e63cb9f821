/*
 * Checks two things about CartCard: what its ingredients button passes to the navigator, and how
 * it marks a line that is out of stock. Each test fills a real CartProvider, takes the line out of
 * it and renders the card with both. The navigator, login check, messages and activity log are
 * replaced, so a button press ends in a recorded call and adding to the cart meets a customer who
 * is logged in.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { sambarPowder } from '#test-support/fixtures.ts';
import { IngredientItem } from '../../../shared/models/ingredient_item';
import { CartProvider } from '../flows/cart_provider';
import { CartScope } from '../../../shared/state/run_scopes';
import { CartCard } from './cart_card';

/**
 * vi.mock factories run before the module's own constants exist, so the mock they share has to be
 * made with vi.hoisted.
 */
const { pushNamed } = vi.hoisted(() => ({
  pushNamed: vi.fn<(route: string, argument?: unknown) => Promise<unknown>>(() => Promise.resolve(null)),
}));
vi.mock('../../../shared/navigation/navigator', () => ({ Navigator: { pushNamed } }));
vi.mock('../flows/login_check', () => ({
  isLogged: () => Promise.resolve({ loggedIn: true, newLogin: false }),
}));
vi.mock('../../../shared/ui/app_messages', () => ({ AppMessages: { showSnack: vi.fn() } }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log: () => Promise.resolve() } }));

// Clearing the recorded calls keeps `mock.calls[0]` below the first call of its own test.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

it('"Show ingredients" hands over plain copies of the line\'s items, which a reload keeps', async () => {
  // The line goes into the cart before the render because the card draws nothing for a quantity of
  // 0.
  const cart = new CartProvider();
  await cart.updateIngredients(
    sambarPowder(),
    [
      new IngredientItem(0, 'sp_01', 'Sambar Powder', 'Toor Dal'),
      new IngredientItem(1, 'sp_02', 'Sambar Powder', 'Turmeric', false),
    ],
    'Tailor Made',
  );
  const line = cart.items.get('sambar_powder_100g');
  if (line === undefined) throw new Error('the line was not added');
  render(
    <CartScope>
      <CartCard item={line} cart={cart} />
    </CartScope>,
  );

  await userEvent.click(screen.getByRole('button', { name: 'Show ingredients' }));
  // With no call recorded, the fallback leaves `route` undefined, so the next check fails with a
  // readable message instead of the destructuring throwing.
  const [route, argument] = pushNamed.mock.calls[0] ?? [];
  expect(route).toBe('/show_ingredients');
  // Only title and included may be present: an extra field, such as an item's id, would fail this.
  // The strict comparison after it would also fail for class instances, because a structured clone
  // loses their prototype.
  expect(argument).toEqual({
    type: 'IngredientItems',
    data: [
      { title: 'Toor Dal', included: true },
      { title: 'Turmeric', included: false },
    ],
    screen_title: 'Ingredients for Sambar Powder',
  });
  // Exactly what a history entry's structured clone gives back.
  expect(structuredClone(argument)).toStrictEqual(argument);
});

// Each row pairs the outOfStock prop with the texts that must show, so the false row proves that
// neither appears.
it.each([
  [true, ['Out of stock', 'Remove it to pay for the rest of your cart.']],
  [false, []],
])('flags a line whose pack is out of stock (%s), keeping its stepper', async (outOfStock, flags) => {
  const cart = new CartProvider();
  await cart.addItem('sambar_powder_100g', sambarPowder({ type: 'Table Made' }));
  const line = cart.items.get('sambar_powder_100g');
  if (line === undefined) throw new Error('the line was not added');
  render(
    <CartScope>
      <CartCard item={line} cart={cart} outOfStock={outOfStock} />
    </CartScope>,
  );
  const card = screen.getByRole('article', { name: 'Sambar Powder' });
  // Keeps the texts that are on the card, in list order, so a single comparison covers both
  // presence and absence.
  const shown = ['Out of stock', 'Remove it to pay for the rest of your cart.'].filter(
    (text) => within(card).queryByText(text) !== null,
  );
  expect(shown).toEqual(flags);
  // The stepper has to stay on a flagged line, as it is how the customer takes the line out.
  expect(within(card).getByRole('group', { name: 'Quantity' })).toBeTruthy();
});
