/*
 * Checks how one order line is shown to the customer: its figures, its out-of-stock mark and its
 * way to the ingredients. Each case changes a few fields of a plain in-stock line and renders the
 * card by itself. The navigator is mocked, so opening the ingredients is judged by the route and
 * argument it was called with.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderDetailsCard } from './order_details_card';

/**
 * Created through vi.hoisted because the vi.mock factory below is lifted above ordinary
 * declarations and needs this mock ready.
 */
const { pushNamed } = vi.hoisted(() => ({
  pushNamed: vi.fn<(route: string, argument?: unknown) => Promise<unknown>>(() => Promise.resolve(null)),
}));
vi.mock('../../../shared/navigation/navigator', () => ({ Navigator: { pushNamed } }));

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * The default line has no ingredients and is in stock, so the button and the mark appear only
 * where a case asks for them.
 */
function aLine(changes: Partial<OrderLineMap> = {}): OrderLineMap {
  return {
    id: 'idli_podi_100g',
    type: 'Table Made',
    prdgroup: 'podi',
    quantity: 1,
    title: 'Idli Podi',
    pack: '100g',
    mrp: 50,
    price: 45,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/idli.png',
    ingredients: [],
    ...changes,
  };
}

function renderLine(line: OrderLineMap): HTMLElement {
  render(<OrderDetailsCard line={line} />);
  // The card's accessible name is the line's title, so a case that changes the title is still
  // found.
  return screen.getByRole('article', { name: line.title });
}

it('shows the price, the quantity and their product as the line total', () => {
  const card = renderLine(aLine({ quantity: 2, price: 250 }));
  expect(within(card).getByText('₹ 250.0')).toBeTruthy();
  expect(within(card).getByText('Quantity : 2')).toBeTruthy();
  expect(within(card).getByText('Total: ₹ 500.0')).toBeTruthy();
  expect(within(card).getByText('100g')).toBeTruthy();
  // The picture has an empty alt text, which takes away its img role, so it is looked up by its
  // tag instead of by role.
  const picture = card.querySelector('img');
  expect([picture?.getAttribute('loading'), picture?.getAttribute('height')]).toEqual(['lazy', '60']);
});

it.each([
  ['Out of Stock', true],
  ['In Stock', false],
  ['out of stock', false],
])('a line whose status is %j is marked "Out of Stock": %s', (status, marked) => {
  const card = renderLine(aLine({ status }));
  expect(within(card).queryByText('Out of Stock') !== null).toBe(marked);
});

describe('"Show ingredients"', () => {
  it('lists the titles of a customised line', async () => {
    const card = renderLine(
      aLine({ title: 'Sambar Powder', type: 'Tailor Made', ingredients: ['Toor Dal', 'Turmeric'] }),
    );
    await userEvent.click(within(card).getByRole('button', { name: 'Show ingredients' }));
    // The whole call list is compared, so the button must navigate once, with the titles in their
    // stored order and the line's title in the screen title.
    expect(pushNamed.mock.calls).toEqual([
      [
        '/show_ingredients',
        {
          type: 'IngredientTitles',
          data: ['Toor Dal', 'Turmeric'],
          screen_title: 'Ingredients for Sambar Powder',
        },
      ],
    ]);
  });

  it('is not offered for a line without ingredients', () => {
    const card = renderLine(aLine());
    expect(within(card).queryByRole('button', { name: 'Show ingredients' })).toBeNull();
  });
});
