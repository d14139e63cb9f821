/*
 * Drives the customise screen by clicks, with the cart and the product card in place and with
 * mocked store calls, navigator and system back. A small host component does the routing: a push
 * keeps the argument and shows the screen, a pop hides it and settles the push's promise. The
 * tests reach into this set-up through shared variables: the cart, the latest back handler and the
 * route argument. They follow a save into the cart and back onto the card, then the ways of
 * leaving, a failed read, an empty list and a missing product.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sambarPowder } from '#test-support/fixtures.ts';
import type { Ingredient } from '../../../shared/models/product';
import type * as PlatformModule from '../../../shared/platform/platform';
import { useCart, type CartProvider } from '../../cart/flows/cart_provider';
import { CartScope, FavScope } from '../../../shared/state/run_scopes';
import { UserService } from '../../../shared/store/user_service';
import { ProductCard } from '../components/product_card';
import { AppMessagesHost } from '../../../shared/ui/app_messages_host';
import { CustomizeScreen } from './customize_screen';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the functions their factories use have to
 * come from `vi.hoisted`; ordinary constants would not be initialised yet. `route` is an object so
 * that its field can change while the mocked hook keeps reading the same reference.
 */
const { getIngredients, hit, log, pushNamed, pop, pushReplacementNamed, claim, release, route } = vi.hoisted(
  () => ({
    getIngredients: vi.fn<(title: string) => Promise<Ingredient[]>>(),
    hit: vi.fn<(category: string, key: string) => void>(),
    log: vi.fn<(item: unknown) => Promise<void>>(() => Promise.resolve()),
    pushNamed: vi.fn<(route: string, argument?: unknown) => Promise<unknown>>(),
    pop: vi.fn<(result?: unknown) => void>(),
    pushReplacementNamed: vi.fn<(route: string, argument?: unknown) => Promise<void>>(),
    claim: vi.fn<(handler: () => void) => () => void>(),
    release: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    route: { argument: undefined as unknown },
  }),
);
vi.mock('../store/catalogue', () => ({ catalogueOps: { getIngredients } }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { hit, log } }));
vi.mock('../store/favourites', () => ({
  favouritesOps: { getFavourites: () => Promise.resolve([]), updateFavourites: vi.fn() },
}));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pushNamed, pop, pushReplacementNamed, canPop: () => true },
  // Read while the screen renders, so the argument has to be in place before the screen is
  // mounted.
  useRouteArgument: () => route.argument,
}));
// The other exports of the module stay real. Only `systemBack` is replaced, which lets a test see
// when it is claimed and released.
vi.mock('../../../shared/platform/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof PlatformModule>()),
  systemBack: { claim, release, close: vi.fn() },
}));

/**
 * The two prices differ, 68 regular against 99 organic, so the amount on the card or in the cart
 * tells which kind of line was saved.
 */
const sambar = sambarPowder({ mrp: 75, price: 68, organic_mrp: 110, organic_price: 99 });
const ingredient = (id: string, title: string): Ingredient => ({
  id,
  title,
  parent: 'Sambar Powder',
  proportion: 10,
  min: 0,
  max: 0,
});
/**
 * The ids run from '1' to '4' while the screen numbers the rows from 0 to 3, so a mix-up of id and
 * position would show in the assertions.
 */
const stored = [
  ingredient('1', 'Coriander Seeds'),
  ingredient('2', 'Red Chillies'),
  ingredient('3', 'Toor Dal'),
  ingredient('4', 'Asafoetida'),
];

let cart!: CartProvider;
/** The products page as far as this screen matters: the card, and the screen over it while open. */
function ShopWithScreen() {
  const shared = useCart();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    cart = shared;
    // The promise stays pending while the screen is open, so anything chained on the push runs
    // only after the close.
    pushNamed.mockImplementation(
      (_route, argument) =>
        new Promise((resolve) => {
          // Set before `open` changes, because the screen reads the argument as soon as it
          // renders.
          route.argument = argument;
          setOpen(true);
          // Bound anew for each push, so that a pop settles the promise of the push that opened
          // the screen. A save resolves it with true; leaving without a result resolves it with
          // null.
          pop.mockImplementation((result) => {
            setOpen(false);
            resolve(result ?? null);
          });
        }),
    );
  }, [shared]);
  return open ? <CustomizeScreen /> : <ProductCard product={sambar} />;
}

let user: ReturnType<typeof userEvent.setup>;
let backHandler: (() => void) | null = null;
beforeEach(() => {
  user = userEvent.setup();
  UserService.uid = 'customer';
  // Each test starts on a device that keeps no cart for the customer.
  localStorage.clear();
  UserService.phone = '+919000000001';
  getIngredients.mockResolvedValue(stored);
  // Keeps the claimed handler so that a test can press the system back by calling it. Giving the
  // claim up sets it to null again, so null means that nothing holds the back.
  claim.mockImplementation((handler) => {
    backHandler = handler;
    return () => {
      backHandler = null;
    };
  });
  render(
    <CartScope>
      <FavScope>
        <ShopWithScreen />
        <AppMessagesHost />
      </FavScope>
    </CartScope>,
  );
});
afterEach(() => {
  // Unmounting comes first: the screen's effect clean-up can still call `release`, and that call
  // must be wiped with the others rather than count in the next test.
  cleanup();
  vi.clearAllMocks();
  route.argument = undefined;
});

const card = () => screen.getByRole('article', { name: 'Sambar Powder - 100g' });
const toggle = (title: string) => screen.getByRole('switch', { name: title });
/**
 * `getAllByRole` throws when there is no switch, so an empty list cannot pass as "all included".
 */
const allIncluded = () => screen.getAllByRole<HTMLInputElement>('switch').every((control) => control.checked);

/**
 * The heading shows while the ingredients are still loading; the list appears only once they are
 * ready. Waiting for both means the switches can be clicked straight away.
 */
async function openFromCard(name: 'Customize & Add' | 'Recustomize') {
  await user.click(within(card()).getByRole('button', { name }));
  await screen.findByRole('heading', { name: 'Customize Sambar Powder' });
  await screen.findByRole('list', { name: 'Ingredients' });
}

/**
 * Checks the order of a successful save: message and spinner first, the pop later. Earlier pops
 * are cleared so that the "not yet" check speaks of this save alone. The timeout is raised to 2000
 * ms because the pop comes after about a second, which is also where `waitFor` gives up by
 * default.
 */
async function saveAndClose() {
  pop.mockClear();
  await user.click(screen.getByRole('button', { name: 'Save & Add' }));
  expect(screen.getByText('Ingredients saved successully')).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeTruthy();
  expect(pop).not.toHaveBeenCalled();
  await waitFor(() => expect(pop).toHaveBeenCalledWith(true), { timeout: 2000 });
}

describe('CustomizeScreen', () => {
  it('saves two ingredients off and organic onto a new line, closes after a second, and the card shows "Recustomize"', async () => {
    await openFromCard('Customize & Add');
    expect(getIngredients).toHaveBeenCalledWith('Sambar Powder');
    expect(allIncluded()).toBe(true);
    expect(within(screen.getByRole('group', { name: 'Organic prices' })).getByText('₹ 99.0')).toBeTruthy();
    expect(within(screen.getByRole('group', { name: 'Regular prices' })).getByText('₹ 68.0')).toBeTruthy();

    await user.click(toggle('Red Chillies'));
    expect(screen.getByText('Red Chillies removed from the ingredients')).toBeTruthy();
    await user.click(toggle('Asafoetida'));
    await user.click(screen.getByRole('button', { name: 'Organic Ingredients' }));
    // The spy still calls through to the cart, so the line is written and the card can be checked
    // afterwards.
    const updateIngredients = vi.spyOn(cart, 'updateIngredients');
    await saveAndClose();

    expect(updateIngredients).toHaveBeenCalledTimes(1);
    const [product, list, type] = updateIngredients.mock.calls[0] ?? [];
    expect([product, type]).toEqual([sambar, 'Tailor Made']);
    // An ingredient left out stays in the list with `included` false, so all four rows are handed
    // over in their first order.
    expect(list?.map((item) => [item.ix, item.id, item.title, item.included])).toEqual([
      [0, '1', 'Coriander Seeds', true],
      [1, '2', 'Red Chillies', false],
      [2, '3', 'Toor Dal', true],
      [3, '4', 'Asafoetida', false],
    ]);
    // The save itself puts the pack in the cart: no quantity was chosen, and the line starts at 1.
    expect(cart.getQuantity('sambar_powder_100g')).toBe(1);

    await waitFor(() => expect(within(card()).getByRole('button', { name: 'Recustomize' })).toBeTruthy());
    expect(within(card()).getByRole('group', { name: 'Quantity' }).textContent).toContain('1');
    expect(within(card()).getByText('₹ 99.0', { exact: false })).toBeTruthy();
  });

  it('says the price stays the same whatever is left out, and the cart charges it so', async () => {
    await openFromCard('Customize & Add');
    expect(screen.getByText('The price of the pack stays the same whatever you leave out.')).toBeTruthy();
    await user.click(toggle('Red Chillies'));
    await user.click(toggle('Toor Dal'));
    await user.click(toggle('Asafoetida'));
    await saveAndClose();
    // Three of the four ingredients are off, yet the line is charged the full regular 68.
    expect(cart.items.get('sambar_powder_100g')).toMatchObject({ price: 68, quantity: 1 });
  });

  it('reopens on the saved choices, and saving untouched keeps them', async () => {
    await openFromCard('Customize & Add');
    await user.click(toggle('Toor Dal'));
    await user.click(screen.getByRole('button', { name: 'Organic Ingredients' }));
    await saveAndClose();

    // Forgets the read of the first opening, so the check below is about the reopening only, which
    // starts from the cart's saved list.
    getIngredients.mockClear();
    await openFromCard('Recustomize');
    expect(getIngredients).not.toHaveBeenCalled();
    expect(toggle('Toor Dal')).toHaveProperty('checked', false);
    expect(toggle('Red Chillies')).toHaveProperty('checked', true);
    expect(screen.getByRole('button', { name: 'Organic Ingredients' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The screen works on copies: a toggle does not reach the cart line before a save.
    await user.click(toggle('Red Chillies'));
    expect(cart.getIngredients('sambar_powder_100g')[1]?.included).toBe(true);
    // Puts the saved choice back before saving. The screen does not compare with the saved list,
    // so it still counts as changed.
    await user.click(toggle('Red Chillies'));

    const updateIngredients = vi.spyOn(cart, 'updateIngredients');
    await saveAndClose();
    expect(updateIngredients.mock.calls[0]?.[2]).toBe('Tailor Made');
    expect(cart.isOrganic('sambar_powder_100g')).toBe(true);
  });

  it('asks before leaving with changes; "Cancel" stays, "Discard" leaves the cart as it was', async () => {
    await openFromCard('Customize & Add');
    // Unchanged, back leaves at once.
    expect(backHandler).toBeNull();
    await user.click(toggle('Red Chillies'));
    expect(backHandler).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Discard Changes?' })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    // Anything but a confirmed discard keeps the screen open.
    expect(pop).not.toHaveBeenCalled();

    // The same question, reached this time through the system back. The handler is called outside
    // a React event, hence `act`.
    act(() => backHandler?.());
    const warning = await screen.findByRole('dialog', { name: 'Discard Changes?' });
    await user.click(within(warning).getByRole('button', { name: 'Discard' }));
    // Discarding pops without a result, unlike a save, which pops with true.
    await waitFor(() => expect(pop).toHaveBeenCalledWith());
    expect(release).toHaveBeenCalled();
    await waitFor(() => expect(warning.isConnected).toBe(false));
    expect(cart.itemsCount).toBe(0);
    expect(within(card()).getByRole('button', { name: 'Customize & Add' })).toBeTruthy();
  });

  it('shows a failed read of the ingredients with a retry', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first read fails; the retry falls back to the stored list set before each test.
    getIngredients.mockRejectedValueOnce(new Error('unavailable'));
    // The opening helper is not used here, since it waits for a list that a failed read never
    // shows.
    await user.click(within(card()).getByRole('button', { name: 'Customize & Add' }));
    expect(
      await screen.findByText('The ingredients could not be loaded. Please check your connection.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save & Add' })).toHaveProperty('disabled', true);

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('switch', { name: 'Coriander Seeds' })).toBeTruthy();
  });

  it('saves an empty list for a product without ingredients, which leaves it not customised', async () => {
    // An empty answer still counts as ready, so saving is possible with no switches on the screen.
    getIngredients.mockResolvedValueOnce([]);
    await user.click(within(card()).getByRole('button', { name: 'Customize & Add' }));
    await screen.findByRole('list', { name: 'Ingredients' });
    await saveAndClose();
    // The line exists with quantity 1, but its list is empty, so the card goes on offering
    // "Customize & Add" instead of "Recustomize".
    expect(cart.getQuantity('sambar_powder_100g')).toBe(1);
    await waitFor(() => expect(within(card()).getByRole('button', { name: 'Customize & Add' })).toBeTruthy());
  });
});

it('after a reload, says the product is gone and leads back to the products', async () => {
  // The shop rendered before each test is taken down first. Nothing was pushed, so the route
  // argument is undefined and the screen has no product to show.
  cleanup();
  render(<CustomizeScreen />);
  expect(screen.getByRole('alert').textContent).toBe(
    'The product to customise is no longer open. Please choose it again from the products.',
  );
  await user.click(screen.getByRole('button', { name: 'Go to Products' }));
  expect(pushReplacementNamed).toHaveBeenCalledWith('/home', 1);
});
