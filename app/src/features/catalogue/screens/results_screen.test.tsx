/*
 * Checks how the results screen turns its route argument into a title and a listing to read, and
 * what it shows when the read is empty, fails or cannot be named. `showResults` puts the argument
 * into the shared `route` object, renders the screen in its scopes and lets the first read settle,
 * so a case sets the answer of `fetchListingPage` before calling it. The mocked navigator hands
 * that argument to the screen and records where it leads.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../../shared/models/product';
import type { ProductListing, ProductPage } from '../store/listing_pages';
import { ResultsScreen } from './results_screen';
import { CartScope, FavScope } from '../../../shared/state/run_scopes';

/**
 * `route` is one object shared by the mocked navigator and the cases, so a case changes what the
 * screen receives by assigning `route.argument`.
 */
const { fetchListingPage, route } = vi.hoisted(() => ({
  fetchListingPage: vi.fn<(listing: ProductListing) => Promise<ProductPage>>(),
  route: {
    argument: undefined as unknown,
    pushReplacementNamed: vi.fn<(route: string, argument?: unknown) => Promise<void>>(() =>
      Promise.resolve(),
    ),
  },
}));
vi.mock('../store/catalogue', () => ({ catalogueOps: { fetchListingPage } }));
vi.mock('../../../shared/store/activity', () => ({
  activityOps: { hit: vi.fn(), log: vi.fn(() => Promise.resolve()) },
}));
vi.mock('../store/favourites', () => ({
  favouritesOps: {
    getFavourites: vi.fn(() => Promise.resolve([])),
    updateFavourites: vi.fn(() => Promise.resolve()),
  },
}));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: {
    pushNamed: vi.fn(),
    pop: vi.fn(),
    canPop: () => true,
    pushReplacementNamed: route.pushReplacementNamed,
  },
  // Reads the property at each call instead of capturing it, so the value assigned just before a
  // render is the one the screen gets.
  useRouteArgument: () => route.argument,
}));

const combo: Product = {
  prdid: 'family_combo',
  title: 'Sorvana Family Combo',
  pack: '6 x 200g',
  type: 'Table Made',
  prdgroup: 'combo',
  orderid: 14,
  mrp: 1199,
  price: 1079,
  organic_mrp: 1199,
  organic_price: 1079,
  image_url: 'http://127.0.0.1/family_combo.svg',
};

/** A listing that is all on its first page. */
const onePage = (products: Product[]): ProductPage => ({ products, next: null });

// `clearAllMocks` touches only mock functions; the argument is a plain value and would carry over
// into the next case unless reset here.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  route.argument = undefined;
});

/**
 * The argument has to be in place before the render, as the screen asks for it while rendering.
 * The view is returned for cases that re-render.
 */
async function showResults(argument: unknown) {
  route.argument = argument;
  const view = render(
    <CartScope>
      <FavScope>
        <ResultsScreen />
      </FavScope>
    </CartScope>,
  );
  await act(() => Promise.resolve());
  return view;
}

describe('ResultsScreen', () => {
  // Rows give the route argument, the title expected and the listing expected. The title and the
  // value read can differ: the brand row is headed by `brandTitle`, "Sorvana Masalas", but reads
  // by `title`, "Sorvana", and the ingredients row adds "products" to the type it reads.
  it.each([
    [
      { type: 'category', data: { type: 'popular', title: 'Idli Podi' } },
      'Idli Podi',
      { by: 'category', kind: 'popular', value: 'Idli Podi' },
    ],
    [{ type: 'ingredients', data: 'Table Made' }, 'Table Made products', { by: 'type', type: 'Table Made' }],
    [
      { type: 'products_group', data: { title: 'Combo Offers', data: 'combo' } },
      'Combo Offers',
      { by: 'group', group: 'combo' },
    ],
    [
      { type: 'brand', data: { type: 'brand', title: 'Sorvana', brandTitle: 'Sorvana Masalas' } },
      'Sorvana Masalas',
      { by: 'category', kind: 'brand', value: 'Sorvana' },
    ],
  ] as const)('for %o is titled %j and lists what the store returns', async (argument, title, listing) => {
    // `mockResolvedValue` returns the mock itself, so `read` is `fetchListingPage` under a shorter
    // name.
    const read = fetchListingPage.mockResolvedValue(onePage([combo]));
    const { rerender } = await showResults(argument);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeDefined();
    expect(read).toHaveBeenCalledWith(listing);
    const list = screen.getByRole('region', { name: title });
    expect(within(list).getByRole('article', { name: 'Sorvana Family Combo - 6 x 200g' })).toBeDefined();
    // New elements make the screen render again with an equal argument; the read must not be
    // repeated, so the count stays at one.
    rerender(
      <CartScope>
        <FavScope>
          <ResultsScreen />
        </FavScope>
      </CartScope>,
    );
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('offers the cart from its title bar', async () => {
    fetchListingPage.mockResolvedValue(onePage([]));
    await showResults({ type: 'ingredients', data: 'Tailor Made' });
    expect(screen.getByRole('button', { name: 'BUY NOW' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Basket, empty' })).toBeDefined();
  });

  it('shows an empty list under the title bar when nothing matches', async () => {
    fetchListingPage.mockResolvedValue(onePage([]));
    await showResults({ type: 'ingredients', data: 'Tailor Made' });
    // `getByRole` throws when the region is missing, so this checks both that the list is drawn
    // and that it holds no cards.
    expect(
      within(screen.getByRole('region', { name: 'Tailor Made products' })).queryAllByRole('article'),
    ).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says when the products cannot be read, and reads again on request', async () => {
    // The first read fails and the one after "Try again" gets the lasting answer.
    fetchListingPage.mockRejectedValueOnce(new Error('unavailable')).mockResolvedValue(onePage([combo]));
    await showResults({ type: 'products_group', data: { title: 'Combo Offers', data: 'combo' } });
    expect(screen.getByRole('alert').textContent).toContain('The products could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(() => Promise.resolve());
    expect(screen.getByRole('article', { name: 'Sorvana Family Combo - 6 x 200g' })).toBeDefined();
  });

  // A missing argument and an unknown `type` end in the same message; the second row has a
  // valid-looking `data`, so `type` alone decides.
  it.each([
    ['after a reload dropped its argument', undefined],
    ['for a listing it does not know', { type: 'offers', data: 'combo' }],
  ])('%s, says so and leads back home', async (_case, argument) => {
    await showResults(argument);
    expect(screen.getByRole('alert').textContent).toBe(
      'There is no list to show here. Please choose one from the home page.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Go to the home page' }));
    expect(route.pushReplacementNamed).toHaveBeenCalledWith('/');
    // Without a listing it knows, the screen must not ask the store for anything.
    expect(fetchListingPage).not.toHaveBeenCalled();
  });
});
