/*
 * Drives the product card as a customer would, inside the cart and favourites scopes, with the
 * stock, favourites, activity and navigation modules replaced by mocks. Results are read from the
 * card's roles and texts, from the calls the mocks recorded, and from the cart itself, which a
 * small probe component hands out. The user service and the mocks outlive a case, so each case
 * starts as a newly signed-in customer and ends with the page unmounted and the recorded calls
 * cleared.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sambarPowder } from '#test-support/fixtures.ts';
import { IngredientItem } from '../../../shared/models/ingredient_item';
import type { Product } from '../../../shared/models/product';
import { useCart, type CartProvider } from '../../cart/flows/cart_provider';
import { CartScope, FavScope } from '../../../shared/state/run_scopes';
import { UserService } from '../../../shared/store/user_service';
import { ProductCard } from './product_card';
import { AppMessagesHost } from '../../../shared/ui/app_messages_host';

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted or they would not exist yet. The favourites start empty by default;
 * pushNamed and notifyWhenInStock return undefined until a case gives them a result.
 */
const { hit, log, getFavourites, updateFavourites, pushNamed, notifyWhenInStock } = vi.hoisted(() => ({
  notifyWhenInStock: vi.fn<(prdid: string) => Promise<boolean>>(),
  hit: vi.fn<(category: string, key: string) => void>(),
  log: vi.fn<(item: unknown) => Promise<void>>(() => Promise.resolve()),
  getFavourites: vi.fn<() => Promise<string[]>>(() => Promise.resolve([])),
  updateFavourites: vi.fn<(list: readonly string[]) => Promise<void>>(() => Promise.resolve()),
  pushNamed: vi.fn<(route: string, argument?: unknown) => Promise<unknown>>(),
}));
vi.mock('../store/stock', () => ({ stockOps: { notifyWhenInStock } }));
vi.mock('../store/favourites', () => ({ favouritesOps: { getFavourites, updateFavourites } }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log, hit } }));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pushNamed, pop: vi.fn(), canPop: () => true },
}));

const sambar = sambarPowder();
/**
 * The organic prices equal the regular ones, so this pack costs 45 either way.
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
 * Set by CartProbe's effect, so it can be used only after renderCard has run.
 */
let cart!: CartProvider;
/**
 * Draws nothing; it must sit inside CartScope, and it copies the provider out so that cases can
 * read and change the same cart the card uses.
 */
function CartProbe() {
  const shared = useCart();
  useEffect(() => {
    cart = shared;
  }, [shared]);
  return null;
}

let user: ReturnType<typeof userEvent.setup>;
let uid = 0;
/**
 * The messages host is drawn next to the card because the messages and the enlarged picture appear
 * there and not within the card. Returns the article found by its name, such as "Idli Podi -
 * 100g".
 */
function renderCard(shown: Product) {
  render(
    <CartScope>
      <FavScope>
        <CartProbe />
        <ProductCard product={shown} />
        <AppMessagesHost />
      </FavScope>
    </CartScope>,
  );
  return screen.getByRole('article', { name: `${shown.title} - ${shown.pack}` });
}

beforeEach(() => {
  user = userEvent.setup();
  // A customer of their own for every case, so no favourites carry over.
  uid += 1;
  // These fields are static and keep their values between cases; setting the phone here also
  // undoes the cases that sign the customer out.
  UserService.uid = `customer-${uid}`;
  UserService.phone = '+919000000001';
});
afterEach(() => {
  cleanup();
  // Forgets the recorded calls but keeps the implementations, so the favourites read still
  // resolves to an empty list in the next case.
  vi.clearAllMocks();
});

const button = (card: HTMLElement, name: string | RegExp) => within(card).getByRole('button', { name });
/**
 * Gives the number as text, such as "1". It throws when the card has no stepper, so it also proves
 * that the stepper is shown.
 */
const count = (card: HTMLElement) =>
  within(card).getByRole('group', { name: 'Quantity' }).querySelector('output')?.textContent;
/**
 * The price charged, then the crossed-out price or null. The span selector keeps the crossed-out
 * one from matching too. The raw textContent is returned, which is why the expected prices end in
 * a space.
 */
const priceLine = (card: HTMLElement) => [
  within(card).getByText(/^₹ \d/, { selector: 'span' }).textContent,
  card.querySelector('del')?.textContent ?? null,
];

describe('the card', () => {
  it('names the product, its pack and its kind in Tamil', () => {
    const card = renderCard(idliPodi);
    expect(within(card).getByRole('heading', { name: 'Idli Podi - 100g' })).toBeTruthy();
    expect(within(card).getByText('Table Made - சமைக்க')).toBeTruthy();
    const picture = within(card).getByRole('img', { name: 'Idli Podi 100g' });
    expect([
      picture.getAttribute('loading'),
      picture.getAttribute('width'),
      picture.getAttribute('height'),
    ]).toEqual(['lazy', '120', '100']);
  });

  // From 100 to 99.9 is 0.1 % off and still shows "1% Off", as the percentage is rounded up. A
  // price above the MRP gets no badge but keeps the MRP crossed out. Only when both are equal does
  // the "M.R.P." label appear, with nothing crossed out.
  it.each([
    ['a discount', 100, 90, '10% Off', ['₹ 90.0 ', '₹ 100.0']],
    ['a discount rounded up', 100, 99.9, '1% Off', ['₹ 99.9 ', '₹ 100.0']],
    ['no discount', 100, 100, null, ['₹ 100.0 ', null]],
    ['a price above the MRP', 100, 110, null, ['₹ 110.0 ', '₹ 100.0']],
  ])('with %s shows badge %j', (_case, mrp, price, badge, prices) => {
    const card = renderCard(sambarPowder({ mrp, price }));
    expect(within(card).queryByText(/% Off$/)?.textContent ?? null).toBe(badge);
    expect(priceLine(card)).toEqual(prices);
    expect(within(card).queryByText('M.R.P.') !== null).toBe(mrp === price);
  });

  it('enlarges the picture on a tap and counts it', async () => {
    const card = renderCard(sambar);
    await user.click(button(card, 'Enlarge the picture of Sambar Powder'));
    // The whole call list is compared, so the order counts: the zoom feature first, then the
    // product.
    expect(hit.mock.calls).toEqual([
      ['features', 'zoom'],
      ['products', 'Sambar Powder'],
    ]);
    // Looked up on the whole screen because the dialog is drawn outside the card.
    const dialog = screen.getByRole('dialog', { name: 'Sambar Powder' });
    // Dialogs live in AppMessages for the whole run: close it for the cases after this one.
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Closing takes a moment, so the case waits until the dialog has left the page.
    await waitFor(() => expect(dialog.isConnected).toBe(false));
  });
});

describe('a "Table Made" product', () => {
  it('goes into the cart with "Add", then counts up and down with the stepper', async () => {
    const card = renderCard(idliPodi);
    expect(within(card).queryByRole('button', { name: 'Customize & Add' })).toBeNull();
    await user.click(button(card, 'Add'));
    expect(count(card)).toBe('1');
    expect(hit).toHaveBeenCalledWith('products', 'Idli Podi');

    await user.click(button(card, 'Add one more'));
    expect(count(card)).toBe('2');
    await user.click(button(card, 'Remove one'));
    await user.click(button(card, 'Remove one'));
    // The count went 1, 2, 1, 0; at zero the stepper gives way to "Add" again.
    expect(cart.getQuantity('idli_podi_100g')).toBe(0);
    expect(button(card, 'Add')).toBeTruthy();
  });
});

describe('a "Tailor Made" product', () => {
  /** What the customisation screen does on "Save & Add": the list, organic or not, then true. */
  function customiseAs(type: 'Tailor Made' | 'Table Made') {
    // Answers one navigation only, so it must be called again before each tap that opens the
    // screen. The cart is updated before the promise resolves, so the new list is in place when
    // the card hears `true`. The type passed here picks the prices and not the product's kind:
    // "Tailor Made" gives the organic ones, "Table Made" the regular ones.
    pushNamed.mockImplementationOnce(async (_route, argument) => {
      const items = [
        new IngredientItem(0, 'i1', 'Sambar Powder', 'Toor Dal'),
        new IngredientItem(1, 'i2', 'Sambar Powder', 'Turmeric', false),
      ];
      await cart.updateIngredients(argument as Product, items, type);
      return true;
    });
  }

  it('is customised first, then shows "Recustomize" and the stepper', async () => {
    const card = renderCard(sambar);
    expect(within(card).queryByRole('button', { name: 'Add' })).toBeNull();
    customiseAs('Table Made');
    await user.click(button(card, 'Customize & Add'));

    expect(hit).toHaveBeenCalledWith('products_custom', 'Sambar Powder');
    expect(pushNamed).toHaveBeenCalledWith('/custom', sambar);
    expect(button(card, 'Recustomize')).toBeTruthy();
    // Saving the customisation is enough to have one unit in the cart; no separate "Add" is
    // needed.
    expect(count(card)).toBe('1');
    expect(within(card).queryByRole('button', { name: 'Customize & Add' })).toBeNull();
    expect(priceLine(card)).toEqual(['₹ 90.0 ', '₹ 100.0']);
  });

  it('shows the organic prices the cart charges once the line is organic, the badge staying regular', async () => {
    const card = renderCard(sambar);
    customiseAs('Tailor Made');
    await user.click(button(card, 'Customize & Add'));
    expect(priceLine(card)).toEqual(['₹ 135.0 ', '₹ 150.0']);
    expect(within(card).getByText('10% Off')).toBeTruthy();
    // The cart line holds the same 135 the card shows, so the customer is charged what they see.
    expect(cart.items.get('sambar_powder_100g')?.price).toBe(135);
  });

  it('redraws after "Recustomize" saves, though the cart does not announce that change', async () => {
    const card = renderCard(sambar);
    customiseAs('Table Made');
    await user.click(button(card, 'Customize & Add'));
    // The line starts at the regular 90 and is saved again as organic, so the card must move to
    // 135 of 150 by itself once the screen returns.
    customiseAs('Tailor Made');
    await user.click(button(card, 'Recustomize'));
    // Only the first customisation is counted; "Recustomize" adds no second hit, and the quantity
    // stays at 1 because the line is changed and not added to.
    expect(hit.mock.calls.filter(([category]) => category === 'products_custom')).toHaveLength(1);
    expect(priceLine(card)).toEqual(['₹ 135.0 ', '₹ 150.0']);
    expect(count(card)).toBe('1');
  });

  it('offers "Customize & Add" again when its last unit is removed', async () => {
    const card = renderCard(sambar);
    customiseAs('Tailor Made');
    await user.click(button(card, 'Customize & Add'));
    await user.click(button(card, 'Remove one'));
    expect(button(card, 'Customize & Add')).toBeTruthy();
    expect(within(card).queryByRole('button', { name: 'Recustomize' })).toBeNull();
    // The organic choice goes with the last unit: the card falls back from 135 to the regular 90.
    expect(priceLine(card)).toEqual(['₹ 90.0 ', '₹ 100.0']);
  });

  it('stays as it was when the customisation screen is left without saving', async () => {
    const card = renderCard(sambar);
    // A null result stands for leaving without saving, where the helper above resolves to true.
    pushNamed.mockResolvedValueOnce(null);
    await user.click(button(card, 'Customize & Add'));
    expect(button(card, 'Customize & Add')).toBeTruthy();
    expect(cart.itemsCount).toBe(0);
  });
});

describe('the heart', () => {
  // The button keeps this name in both states; only aria-pressed tells whether the product is a
  // favourite.
  const heart = (card: HTMLElement) => button(card, 'Favourite Sambar Powder');
  const pressed = (card: HTMLElement) => heart(card).getAttribute('aria-pressed');

  it('marks a favourite, stores it and counts it; a second tap takes it off again', async () => {
    const card = renderCard(sambar);
    expect(pressed(card)).toBe('false');
    await user.click(heart(card));
    expect(pressed(card)).toBe('true');
    expect(screen.getByText('Sambar Powder added to favourites !')).toBeTruthy();
    // Storing may finish after the tap has been handled, so the check is retried. The whole list
    // is stored each time, not just the change.
    await vi.waitFor(() => expect(updateFavourites).toHaveBeenLastCalledWith(['sambar_powder_100g']));
    expect(hit.mock.calls).toEqual([['favourites', 'Sambar Powder']]);

    await user.click(heart(card));
    expect(pressed(card)).toBe('false');
    // The message ends in a space, which the default normalizer would trim from the page's text,
    // and the exact match would then fail.
    expect(
      screen.getByText('Sambar Powder removed from favourites ! ', { normalizer: (text) => text }),
    ).toBeTruthy();
    expect(updateFavourites).toHaveBeenLastCalledWith([]);
    // Still the one hit from the first tap: taking a favourite off is not counted.
    expect(hit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closes without a result', null, false],
    ['signs the customer in', true, true],
  ])('signed out, opens the login screen; when it %s', async (_case, result, added) => {
    UserService.phone = null;
    const card = renderCard(sambar);
    // Signs the customer in before the promise resolves, so the phone is already set when the card
    // carries on. The null result leaves the customer signed out.
    pushNamed.mockImplementationOnce(async () => {
      if (result === true) UserService.phone = '+919000000001';
      return result;
    });
    await user.click(heart(card));
    expect(pushNamed).toHaveBeenCalledWith('/login');
    // Lets the work that follows the login result finish and React redraw before the heart is
    // read.
    await act(() => Promise.resolve());
    expect(pressed(card)).toBe(String(added));
    // The favourite is counted only if the login succeeded; the tap alone adds no hit.
    expect(hit).toHaveBeenCalledTimes(added ? 1 : 0);
  });
});

describe('an out-of-stock pack', () => {
  const soldOut = [
    ['"Table Made"', { ...idliPodi, in_stock: false }],
    ['"Tailor Made"', sambarPowder({ in_stock: false })],
  ] as const;

  it.each(soldOut)(
    'of kind %s shows "Out of stock" and "Notify me" instead of the add controls',
    (_kind, pack) => {
      const card = renderCard(pack);
      expect(within(card).getByText('Out of stock')).toBeTruthy();
      expect(
        within(card)
          .getAllByRole('button')
          .map((control) => control.textContent),
      ).not.toEqual(expect.arrayContaining(['Add', 'Customize & Add']));
      expect(button(card, 'Notify me')).toBeTruthy();
      // The price stays visible although the pack cannot be bought.
      expect(priceLine(card)[0]).toMatch(/^₹ /);
    },
  );

  it('offers no "Notify me" to a visitor who is not signed in', () => {
    // Without a phone the customer counts as signed out, and only the "Out of stock" text is left.
    UserService.phone = null;
    const card = renderCard({ ...idliPodi, in_stock: false });
    expect(within(card).getByText('Out of stock')).toBeTruthy();
    expect(within(card).queryByRole('button', { name: 'Notify me' })).toBeNull();
  });

  it('notes a "Notify me" once and says the customer will hear', async () => {
    // False means the pack is still out of stock, so the request was noted; true, in the next
    // case, means it is sold again.
    notifyWhenInStock.mockResolvedValue(false);
    const card = renderCard({ ...idliPodi, in_stock: false });
    await user.click(button(card, 'Notify me'));
    expect(notifyWhenInStock.mock.calls).toEqual([['idli_podi_100g']]);
    expect(
      await screen.findByText('We will let you know when Idli Podi - 100g is back in stock.'),
    ).toBeTruthy();
    // The status text takes the button's place, so the same request cannot be sent twice from this
    // card.
    expect(within(card).getByRole('status').textContent).toBe('We will let you know');
    expect(within(card).queryByRole('button', { name: 'Notify me' })).toBeNull();
  });

  it('shows the add controls when the pack turns out to be sold again, and adds it', async () => {
    notifyWhenInStock.mockResolvedValue(true);
    const card = renderCard({ ...idliPodi, in_stock: false });
    await user.click(button(card, 'Notify me'));
    expect(await screen.findByText('Idli Podi - 100g is back in stock')).toBeTruthy();
    // The product passed in still says out of stock; the store's answer overrides it, for the card
    // and for the cart alike.
    await user.click(button(card, 'Add'));
    expect(count(card)).toBe('1');
  });

  it('keeps "Notify me" when the request could not be noted, saying so', async () => {
    // After a failure the button stays, so the customer can simply tap again.
    notifyWhenInStock.mockRejectedValue(new Error('offline'));
    const card = renderCard({ ...idliPodi, in_stock: false });
    await user.click(button(card, 'Notify me'));
    expect(await screen.findByText('Your request could not be noted. Please try again.')).toBeTruthy();
    expect(button(card, 'Notify me')).toBeTruthy();
  });

  it('is not put into the cart by a screen read before it went out of stock', async () => {
    renderCard(idliPodi);
    // Calls the cart directly with an out-of-stock copy, past a card that still offers "Add". The
    // cart itself has to refuse it and tell the customer, whatever the card shows.
    await act(() => cart.addItem('idli_podi_100g', { ...idliPodi, in_stock: false }));
    expect(cart.itemsCount).toBe(0);
    expect(await screen.findByText('Idli Podi - 100g is out of stock.')).toBeTruthy();
  });
});

describe('a counted pack', () => {
  // The note includes the threshold itself: 5 left shows it, 6 does not. A pack's own
  // `low_stock_at` replaces the default, so 12 left shows it when that is 20. Zero units, or a
  // pack switched off with 3 left, counts as out of stock and shows no note. A pack without a
  // count is sold with no note.
  it.each([
    ['plenty left', { units_left: 6 }, null, true],
    ['as many left as the default threshold', { units_left: 5 }, 'Only 5 left', true],
    ['one left', { units_left: 1 }, 'Only 1 left', true],
    ['fewer than its own threshold', { units_left: 12, low_stock_at: 20 }, 'Only 12 left', true],
    ['none left', { units_left: 0 }, null, false],
    ['units left but switched off', { units_left: 3, in_stock: false }, null, false],
    ['no count', {}, null, true],
  ] as const)('with %s says %j', (_case, units, note, sold) => {
    const card = renderCard({ ...idliPodi, ...units });
    expect(within(card).queryByText(/^Only \d+ left$/)?.textContent ?? null).toBe(note);
    expect(within(card).queryByRole('button', { name: 'Add' }) !== null).toBe(sold);
    expect(within(card).queryByText('Out of stock') !== null).toBe(!sold);
  });

  it('offers "Notify me" when none are left', () => {
    // Only the count is changed here, so zero units alone is enough to offer the notice.
    const card = renderCard({ ...idliPodi, units_left: 0 });
    expect(button(card, 'Notify me')).toBeTruthy();
  });
});
