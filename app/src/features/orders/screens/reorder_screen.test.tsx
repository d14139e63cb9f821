/*
 * Tests re-ordering with the real cart and the real cards, while the catalogue, the order store,
 * the favourites and the navigator are mocked. A test opens the screen with order lines as its
 * route argument, waits for a card to appear, taps "Add all to cart" and then checks both the
 * message and the cart's contents. The cart is reached through a small probe component rendered
 * beside the screen. The wording of the message is also tested on its own.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { IngredientItemMap, OrderLineMap } from '@sorvana/shared/order_documents';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sambarPowder } from '#test-support/fixtures.ts';
import type { Ingredient, Product } from '../../../shared/models/product';
import { useCart, type CartProvider } from '../../cart/flows/cart_provider';
import { CartScope, FavScope } from '../../../shared/state/run_scopes';
import { UserService } from '../../../shared/store/user_service';
import { AppMessagesHost } from '../../../shared/ui/app_messages_host';
import { reorderAllText, ReorderScreen, type ReorderArgument } from './reorder_screen';

/**
 * Created in vi.hoisted because the mock factories below are lifted above the imports. The route
 * is an object so that its argument can change between tests while the mocked hook keeps reading
 * the same holder.
 */
const { getProductById, getOrderItemIngredients, getIngredients, route } = vi.hoisted(() => ({
  getProductById: vi.fn<(prdid: string) => Promise<Product | null>>(),
  getOrderItemIngredients: vi.fn<(order: string, prdid: string) => Promise<IngredientItemMap[] | null>>(),
  getIngredients: vi.fn<(title: string) => Promise<Ingredient[]>>(),
  route: { argument: undefined as unknown },
}));
vi.mock('../../catalogue/store/catalogue', () => ({ catalogueOps: { getProductById, getIngredients } }));
vi.mock('../store/orders', () => ({ orderOps: { getOrderItemIngredients } }));
vi.mock('../../../shared/store/activity', () => ({
  activityOps: { log: vi.fn(() => Promise.resolve()), hit: vi.fn() },
}));
vi.mock('../../catalogue/store/favourites', () => ({
  favouritesOps: { getFavourites: () => Promise.resolve([]), updateFavourites: () => Promise.resolve() },
}));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pushNamed: vi.fn(), pop: vi.fn(), canPop: () => true },
  // Read at call time, so open() has to set the argument before it renders.
  useRouteArgument: () => route.argument,
}));

const sambar = sambarPowder();
const idliPodi = sambarPowder({ prdid: 'idli_podi_100g', title: 'Idli Podi', type: 'Table Made' });
const rasam = sambarPowder({ prdid: 'rasam_powder_100g', title: 'Rasam Powder', type: 'Table Made' });
/**
 * The product that is still in the catalogue but out of stock, as opposed to one the catalogue no
 * longer knows.
 */
const vatha = sambarPowder({
  prdid: 'vatha_mix_200g',
  title: 'Vatha Mix',
  type: 'Table Made',
  in_stock: false,
});

/**
 * An order line as stored at the time of ordering, with its own price, status and picture. The
 * type can differ from the product's: sambar is passed with 'Tailor Made' to stand for a
 * made-to-order line.
 */
const line = (product: Product, quantity: number, type = product.type): OrderLineMap => ({
  id: product.prdid,
  type,
  prdgroup: product.prdgroup,
  quantity,
  title: product.title,
  pack: product.pack,
  mrp: 70,
  price: 63,
  status: 'In Stock',
  image_url: 'http://127.0.0.1/old.png',
  ingredients: [],
});

/**
 * Filled by CartProbe's effect, so it can be used only after open() has rendered; the exclamation
 * mark tells TypeScript that this is taken care of.
 */
let cart!: CartProvider;
function CartProbe() {
  const shared = useCart();
  useEffect(() => {
    cart = shared;
  }, [shared]);
  return null;
}

/**
 * The probe and the screen sit inside the same CartScope, so the test sees the very cart the cards
 * add to. AppMessagesHost is needed for the closing message to appear in the page.
 */
function open(items: OrderLineMap[]) {
  const argument: ReorderArgument = { orderId: '573', items };
  route.argument = argument;
  render(
    <CartScope>
      <FavScope>
        <CartProbe />
        <ReorderScreen />
        <AppMessagesHost />
      </FavScope>
    </CartScope>,
  );
}

beforeEach(() => {
  // Set before anything is rendered, so that the cart starts out for a signed-in customer.
  UserService.uid = 'customer-1';
  // Each test starts on a device that keeps no cart for the customer.
  localStorage.clear();
  UserService.phone = '+919000000001';
  // An id outside these four products resolves to null, which is how a product no longer sold is
  // played.
  getProductById.mockImplementation((prdid) =>
    Promise.resolve([sambar, idliPodi, rasam, vatha].find((product) => product.prdid === prdid) ?? null),
  );
  getIngredients.mockResolvedValue([
    { id: 'sp_01', title: 'Coriander Seeds', parent: 'Sambar Powder', proportion: 10, min: 0, max: 0 },
  ]);
  getOrderItemIngredients.mockResolvedValue([
    { ix: 0, id: 'sp_01', parent: 'Sambar Powder', title: 'Coriander Seeds', included: 'Included' },
  ]);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('"Add all to cart"', () => {
  it('puts every line back with the quantity ordered, the made-to-order one as it was made', async () => {
    open([line(idliPodi, 3), line(sambar, 2, 'Tailor Made'), line(rasam, 1)]);
    // The cards load their products asynchronously; waiting for the last line's card comes before
    // the cart is touched.
    await screen.findByRole('article', { name: 'Rasam Powder - 100g' });
    // A line already in the cart is raised to what was ordered, not beyond.
    await cart.addItem(rasam.prdid, rasam);

    await userEvent.click(screen.getByRole('button', { name: 'Add all to cart' }));

    await screen.findByText('Every item is in the cart as ordered');
    // A Map keeps insertion order: rasam comes first because it was added by hand, then idli and
    // sambar in line order. Rasam was ordered once and is already there once, so it stays at 1.
    expect([...cart.items.values()].map((item) => [item.id, item.quantity, item.type])).toEqual([
      ['rasam_powder_100g', 1, 'Table Made'],
      ['idli_podi_100g', 3, 'Table Made'],
      ['sambar_powder_100g', 2, 'Tailor Made'],
    ]);
    expect(cart.items.get('sambar_powder_100g')?.ingredients.map((item) => item.title)).toEqual([
      'Coriander Seeds',
    ]);
    // The card reads the same cart, so its quantity control has to show the 3 just added.
    const idli = screen.getByRole('article', { name: 'Idli Podi - 100g' });
    expect(within(idli).getByRole('group', { name: 'Quantity' }).querySelector('output')?.textContent).toBe(
      '3',
    );
  });

  it('says how many lines it could not put back: one off sale, one no longer sold', async () => {
    // Only the first line can succeed: vatha is out of stock, and 'gone_100g' replaces the id of
    // the rasam line with one the catalogue answers null for. One added of three leaves the 2 in
    // the message.
    open([line(idliPodi, 2), line(vatha, 1), { ...line(rasam, 1), id: 'gone_100g' }]);
    await screen.findByRole('article', { name: 'Vatha Mix - 100g' });
    await userEvent.click(screen.getByRole('button', { name: 'Add all to cart' }));
    await screen.findByText('2 of 3 items could not be added as ordered: please add them yourself');
    expect([...cart.items.values()].map((item) => [item.id, item.quantity])).toEqual([['idli_podi_100g', 2]]);
  });
});

// Covers the three forms of the text: nothing missing, one missing with "it", and several missing
// with "them".
it.each([
  [3, 3, 'Every item is in the cart as ordered'],
  [2, 3, '1 of 3 items could not be added as ordered: please add it yourself'],
  [0, 2, '2 of 2 items could not be added as ordered: please add them yourself'],
])('reorderAllText(%i, %i)', (added, lines, text) => {
  expect(reorderAllText(added, lines)).toBe(text);
});
