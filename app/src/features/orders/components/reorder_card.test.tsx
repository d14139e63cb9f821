/*
 * Renders the reorder card in a simulated page and presses its buttons, with the catalogue, order,
 * favourites, log and navigation modules replaced by mocks, while the cart comes from the scope
 * mounted around the card. Each test chooses what the mocked reads answer, mounts the card with
 * renderCard and waits for its article before acting. A probe mounted beside the card hands the
 * shared cart to the tests, so they can compare what is shown with what the cart holds. The last
 * group calls reorderedIngredients directly, without rendering.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { IngredientItemMap, OrderLineMap } from '@sorvana/shared/order_documents';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sambarPowder } from '#test-support/fixtures.ts';
import { IngredientItem } from '../../../shared/models/ingredient_item';
import type { Ingredient, Product } from '../../../shared/models/product';
import { useCart, type CartProvider } from '../../cart/flows/cart_provider';
import { CartScope, FavScope } from '../../../shared/state/run_scopes';
import { UserService } from '../../../shared/store/user_service';
import { reorderedIngredients, ReorderCard } from './reorder_card';
import { AppMessagesHost } from '../../../shared/ui/app_messages_host';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use have to be
 * created in vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const { getProductById, getOrderItemIngredients, getIngredients, log, pushNamed } = vi.hoisted(() => ({
  getProductById: vi.fn<(prdid: string) => Promise<Product | null>>(),
  getOrderItemIngredients: vi.fn<(order: string, prdid: string) => Promise<IngredientItemMap[] | null>>(),
  getIngredients: vi.fn<(title: string) => Promise<Ingredient[]>>(),
  log: vi.fn<(item: unknown) => Promise<void>>(() => Promise.resolve()),
  pushNamed: vi.fn<(route: string, argument?: unknown) => Promise<unknown>>(() => Promise.resolve(null)),
}));
vi.mock('../../catalogue/store/catalogue', () => ({ catalogueOps: { getProductById, getIngredients } }));
vi.mock('../store/orders', () => ({ orderOps: { getOrderItemIngredients } }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log, hit: vi.fn() } }));
vi.mock('../../catalogue/store/favourites', () => ({
  favouritesOps: { getFavourites: () => Promise.resolve([]), updateFavourites: () => Promise.resolve() },
}));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pushNamed, pop: vi.fn(), canPop: () => true },
}));

// Today's Sambar Powder: the catalogue's prices have risen since the order.
const sambar = sambarPowder({ mrp: 80, price: 72, organic_mrp: 120, organic_price: 108 });
/**
 * This product's own type is not the made-to-order one, so "Add" calls cart.addItem directly and
 * never looks for an ordered ingredient choice. The same text on a line of a made-to-order product
 * means the regular choice instead.
 */
const idliPodi = sambarPowder({
  prdid: 'idli_podi_100g',
  title: 'Idli Podi',
  type: 'Table Made',
  mrp: 50,
  price: 45,
  organic_mrp: 50,
  organic_price: 45,
});

/**
 * reorderedIngredients copies only id, parent and title, so the proportion and limits can stay the
 * same for every ingredient.
 */
const ingredient = (id: string, title: string): Ingredient => ({
  id,
  title,
  parent: 'Sambar Powder',
  proportion: 10,
  min: 0,
  max: 0,
});
const todaysIngredients = [
  ingredient('sp_01', 'Coriander Seeds'),
  ingredient('sp_02', 'Red Chillies'),
  ingredient('sp_03', 'Toor Dal'),
];
/**
 * Matching goes by id alone: neither the stored position ix nor the "Included" text influences
 * reorderedIngredients.
 */
const ordered = (id: string, title: string, ix: number): IngredientItemMap => ({
  ix,
  id,
  parent: 'Sambar Powder',
  title,
  included: 'Included',
});

/** A line of the old order, at the old prices. */
function aLine(product: Product, changes: Partial<OrderLineMap> = {}): OrderLineMap {
  // The old prices 70 and 63 occur nowhere in today's products, so a card that showed or charged
  // them would fail the price checks. The changes are spread last and win over these defaults.
  return {
    id: product.prdid,
    type: product.type,
    prdgroup: product.prdgroup,
    quantity: 2,
    title: product.title,
    pack: product.pack,
    mrp: 70,
    price: 63,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/old.png',
    ingredients: [],
    ...changes,
  };
}

/**
 * Filled by CartProbe's effect, which has run by the time render returns. It follows the provider
 * when useCart answers a new object, so read it after renderCard and not before.
 */
let cart!: CartProvider;
function CartProbe() {
  const shared = useCart();
  useEffect(() => {
    cart = shared;
  }, [shared]);
  return null;
}

function renderCard(line: OrderLineMap) {
  // No ReorderAllRegistry surrounds the card, so its register function is null and only its own
  // button is exercised here. The messages host is mounted so that the texts of snack messages can
  // be found on the screen.
  render(
    <CartScope>
      <FavScope>
        <CartProbe />
        <ReorderCard orderId="573" line={line} />
        <AppMessagesHost />
      </FavScope>
    </CartScope>,
  );
}

/**
 * The article exists only once the product has loaded, as a progress indicator stands in its place
 * before; awaiting it therefore also awaits the catalogue read.
 */
const article = (product: Product) =>
  screen.findByRole('article', { name: `${product.title} - ${product.pack}` });
/**
 * Throws while "Add" is still shown, because there is no Quantity group yet; inside waitFor that
 * simply means another try.
 */
const count = (card: HTMLElement) =>
  within(card).getByRole('group', { name: 'Quantity' }).querySelector('output')?.textContent;
/**
 * Answers the selling price first and the struck-through MRP second. The MRP's outer span starts
 * with "MRP: " and its amount sits in a del element, so the pattern and selector match the selling
 * price alone.
 */
const shownPrices = (card: HTMLElement) => [
  within(card).getByText(/^₹ \d/, { selector: 'span:not(del)' }).textContent,
  card.querySelector('del')?.textContent,
];

beforeEach(() => {
  UserService.uid = 'customer-1';
  // Each test starts on a device that keeps no cart for the customer.
  localStorage.clear();
  UserService.phone = '+919000000001';
  // Set again before each test because clearing the mocks keeps their implementations: the null
  // answer of one test would otherwise reach the next. An unknown id answers null, like a product
  // no longer sold.
  getProductById.mockImplementation((prdid) =>
    Promise.resolve([sambar, idliPodi].find((product) => product.prdid === prdid) ?? null),
  );
  getIngredients.mockResolvedValue(todaysIngredients);
});
// Clearing forgets the recorded calls, which the exact call lists and the "not called" checks
// depend on, but leaves the answers given to the mocks in place.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('the card', () => {
  it('shows the product as sold today, not as it was ordered', async () => {
    renderCard(aLine(idliPodi));
    const card = await article(idliPodi);
    expect(within(card).getByRole('heading', { name: 'Idli Podi' })).toBeTruthy();
    expect(within(card).getByText('100g')).toBeTruthy();
    expect(shownPrices(card)).toEqual(['₹ 45.0', '₹ 50.0']);
    expect(within(card).getByRole('button', { name: 'Favourite Idli Podi' })).toBeTruthy();
    expect(getProductById.mock.calls).toEqual([['idli_podi_100g']]);
  });

  it('takes no place for a product the shop no longer sells', async () => {
    getProductById.mockResolvedValue(null);
    renderCard(aLine(idliPodi));
    // The article is missing during loading too, so the end of loading has to be awaited before
    // its absence proves anything.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('article')).toBeNull();
  });

  it('says when the product could not be read, and reads it again on "Try again"', async () => {
    // Only the first read fails; the second falls back to the implementation from beforeEach and
    // finds the product.
    getProductById.mockRejectedValueOnce(new Error('offline'));
    renderCard(aLine(idliPodi));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await article(idliPodi)).toBeTruthy();
    expect(getProductById).toHaveBeenCalledTimes(2);
  });

  it('shows the stepper instead of "Add" for a product already in the cart', async () => {
    renderCard(aLine(idliPodi));
    const card = await article(idliPodi);
    await cart.addItem(idliPodi.prdid, idliPodi);
    await waitFor(() => expect(count(card)).toBe('1'));
    expect(within(card).queryByRole('button', { name: 'Add' })).toBeNull();
  });
});

describe('"Add" of a ready-to-cook product', () => {
  it('puts one unit at today’s prices into the cart and turns into the stepper', async () => {
    renderCard(aLine(idliPodi));
    const card = await article(idliPodi);
    await userEvent.click(within(card).getByRole('button', { name: 'Add' }));
    // One unit, although the ordered line has quantity 2: the button adds a single unit, and only
    // the "Add all to cart" path raises a line to the ordered quantity.
    expect(count(card)).toBe('1');
    expect(screen.getByText('Idli Podi added to Cart')).toBeTruthy();
    const line = cart.items.get('idli_podi_100g');
    expect([line?.quantity, line?.price, line?.type, line?.ingredients]).toEqual([1, 45, 'Table Made', []]);
    expect(getOrderItemIngredients).not.toHaveBeenCalled();
  });
});

describe('"Add" of a made-to-order product', () => {
  // The product is the same in both rows and the line's type picks the price pair: the organic
  // type gives 108 with MRP 120, the other 72 with MRP 80.
  it.each([
    ['organic', 'Tailor Made', ['₹ 108.0', '₹ 120.0'], 108],
    ['regular', 'Table Made', ['₹ 72.0', '₹ 80.0'], 72],
  ])('repeats the ordered %s choice at today’s prices', async (_case, type, prices, price) => {
    getOrderItemIngredients.mockResolvedValue([
      ordered('sp_01', 'Coriander Seeds', 0),
      ordered('sp_03', 'Toor Dal', 2),
    ]);
    renderCard(aLine(sambar, { type, ingredients: ['Coriander Seeds', 'Toor Dal'] }));
    const card = await article(sambar);
    expect(shownPrices(card)).toEqual(prices);

    await userEvent.click(within(card).getByRole('button', { name: 'Add' }));

    await waitFor(() => expect(count(card)).toBe('1'));
    expect(getOrderItemIngredients.mock.calls).toEqual([['573', 'sambar_powder_100g']]);
    const line = cart.items.get('sambar_powder_100g');
    expect([line?.type, line?.price, line?.quantity]).toEqual([type, price, 1]);
    expect(line?.ingredients.map(({ title, included }) => [title, included])).toEqual([
      ['Coriander Seeds', true],
      ['Red Chillies', false],
      ['Toor Dal', true],
    ]);
    // The first check read prices worked out from the product and the line's type; now the line is
    // in the cart and its own prices are shown. Both have to agree, so the price does not jump
    // when "Add" is pressed.
    expect(shownPrices(card)).toEqual(prices);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  // Each row makes orderedChoice answer null in its own way. In the last one a usable selection is
  // stored, but the empty type is rejected before the order is even read.
  it.each([
    ['the order holds no selection for it', null, 'Tailor Made'],
    ['its stored selection is empty', [], 'Tailor Made'],
    ['order processing took the line’s type', [ordered('sp_01', 'Coriander Seeds', 0)], ''],
  ])('opens the customisation screen when %s', async (_case, selection, type) => {
    getOrderItemIngredients.mockResolvedValue(selection);
    renderCard(aLine(sambar, { type }));
    const card = await article(sambar);
    await userEvent.click(within(card).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(pushNamed).toHaveBeenCalledWith('/custom', sambar));
    expect(cart.itemsCount).toBe(0);
  });

  it('says so and adds nothing when the ordered choice cannot be read', async () => {
    // The rejection passes through orderedChoice into the catch of the card's add, which shows the
    // message and logs; its finally then enables the button again, so the customer can retry.
    getOrderItemIngredients.mockRejectedValue(new Error('offline'));
    renderCard(aLine(sambar));
    const card = await article(sambar);
    await userEvent.click(within(card).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Sambar Powder could not be added. Please try again.')).toBeTruthy();
    expect(cart.itemsCount).toBe(0);
    expect(within(card).getByRole('button', { name: 'Add' })).toHaveProperty('disabled', false);
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ title: 'Reorder failed' }));
  });
});

describe('reorderedIngredients', () => {
  it('includes exactly the ordered ingredients of today’s list, numbered in today’s order', () => {
    // Cumin Seeds at the front shifts the rest, so Toor Dal gets number 3 although it was stored
    // with 2. The ordered "sp_gone" matches nothing today and is dropped without spoiling the
    // remaining choice.
    const list = reorderedIngredients(
      [ingredient('sp_05', 'Cumin Seeds'), ...todaysIngredients],
      [ordered('sp_03', 'Toor Dal', 2), ordered('sp_gone', 'Gone Spice', 3)],
    );
    expect(list).toEqual([
      new IngredientItem(0, 'sp_05', 'Sambar Powder', 'Cumin Seeds', false),
      new IngredientItem(1, 'sp_01', 'Sambar Powder', 'Coriander Seeds', false),
      new IngredientItem(2, 'sp_02', 'Sambar Powder', 'Red Chillies', false),
      new IngredientItem(3, 'sp_03', 'Sambar Powder', 'Toor Dal', true),
    ]);
  });

  // Null, and not a list with everything left out or an empty list, is what sends the card to the
  // customisation screen.
  it.each([
    ['none of the ordered ingredients is still one', todaysIngredients, [ordered('sp_gone', 'Gone', 0)]],
    ['the product has no ingredients today', [], [ordered('sp_01', 'Coriander Seeds', 0)]],
  ])('has no choice to repeat when %s', (_case, catalogue, selection) => {
    expect(reorderedIngredients(catalogue, selection)).toBeNull();
  });
});
