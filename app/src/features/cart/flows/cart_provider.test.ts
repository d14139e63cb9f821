/*
 * Runs the cart against stubbed sign-in, messages, activity log and catalogue, and reads its rules
 * from the lines, snack texts, notification counts and bill figures. A new cart and a zeroed
 * notification count stand ready for each test. Adding passes an asynchronous sign-in check, so
 * tests await it before they look. The last group puts a Map behind localStorage and starts a
 * second cart for the same account, to follow lines from saving through the catalogue check and
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sambarPowder } from '#test-support/fixtures.ts';
import { Address } from '../../../shared/models/address';
import { CartItem } from '../../../shared/models/cart_item';
import { IngredientItem } from '../../../shared/models/ingredient_item';
import type { Product } from '../../../shared/models/product';
import type { LoginCheck } from './login_check';
import { SavedCart } from '../../../shared/store/saved_cart';
import { CartProvider } from './cart_provider';
import { NO_LONGER_SOLD } from './saved_cart_check';

/**
 * Vitest moves vi.mock calls above the imports, where ordinary constants do not exist yet.
 * vi.hoisted creates these mocks early enough for the factories and the tests to share them.
 */
const { isLogged, showSnack, log } = vi.hoisted(() => ({
  isLogged: vi.fn<() => Promise<LoginCheck>>(),
  showSnack: vi.fn<(message: string, icon?: unknown) => void>(),
  log: vi.fn<(item: unknown) => Promise<void>>(() => Promise.resolve()),
}));
vi.mock('./login_check', () => ({ isLogged }));
vi.mock('../../../shared/ui/app_messages', () => ({ AppMessages: { showSnack } }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log } }));
// Today's catalogue, as the kept cart's check reads it.
const { getProductsByIds } = vi.hoisted(() => ({
  getProductsByIds: vi.fn<(ids: readonly string[]) => Promise<Map<string, Product>>>(),
}));
vi.mock('../store/kept_cart_products', () => ({ getProductsByIds }));

const signedIn: LoginCheck = { loggedIn: true, newLogin: false };

const product = (changes: Partial<Product> = {}): Product =>
  sambarPowder({ prdid: 'sambar', pack: '200 g', ...changes });
const rasam = product({
  prdid: 'rasam',
  title: 'Rasam Powder',
  type: 'Table Made',
  mrp: '80',
  price: '72.5',
});

/**
 * Builds a new list at each call, because a line keeps the very list it is given and tests compare
 * it by identity. Red Chilli is marked false, so the chosen ingredients read back as Coriander and
 * Turmeric.
 */
const ingredients = () => [
  new IngredientItem(0, 'i1', 'Sambar Powder', 'Coriander'),
  new IngredientItem(1, 'i2', 'Sambar Powder', 'Red Chilli', false),
  new IngredientItem(2, 'i3', 'Sambar Powder', 'Turmeric'),
];

const snacks = () => showSnack.mock.calls.map(([message]) => message);

let cart: CartProvider;
let notified: number;
beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a test's own isLogged answer would
  // last into the next test if the line below did not set it again.
  vi.clearAllMocks();
  isLogged.mockResolvedValue(signedIn);
  cart = new CartProvider();
  notified = 0;
  cart.subscribe(() => {
    notified += 1;
  });
});

describe('adding and removing', () => {
  it('makes a line from the product document, prices read from numbers or numeric text', async () => {
    await cart.addItem('rasam', rasam);
    expect(cart.items.get('rasam')?.toMap()).toEqual({
      id: 'rasam',
      type: 'Table Made',
      prdgroup: 'masala',
      quantity: 1,
      title: 'Rasam Powder',
      pack: '200 g',
      mrp: 80,
      price: 72.5,
      status: 'In Stock',
      image_url: 'http://127.0.0.1/sambar.png',
      ingredients: [],
    });
    expect(snacks()).toEqual(['Rasam Powder added to Cart']);
    expect(notified).toBe(1);
  });

  // The quantity goes 1, 2, 3 and back to 2: updateIngredients creates the line through addItem,
  // two adds raise it and one removal lowers it. An add to an existing line touches the quantity
  // alone, so the document passed the second time resets neither type nor prices.
  it('raises and lowers a customised line without touching its ingredients, type or prices', async () => {
    const list = ingredients();
    await cart.updateIngredients(product(), list, 'Table Made');
    await cart.addItem('sambar');
    await cart.addItem('sambar', product());
    expect(cart.getQuantity('sambar')).toBe(3);
    cart.removeItem('sambar', 3);
    const line = cart.items.get('sambar');
    expect(line?.quantity).toBe(2);
    expect(line?.ingredients).toBe(list);
    expect(line?.type).toBe('Table Made');
    expect([line?.mrp, line?.price]).toEqual([100, 90]);
    expect(cart.isCustomized('sambar')).toBe(true);
    expect(cart.isOrganic('sambar')).toBe(false);
    expect(snacks()).toEqual([
      'Sambar Powder added to Cart',
      'Item added to cart',
      'Sambar Powder added to Cart',
      'Item removed from Cart',
    ]);
  });

  it('removes the line when the shown count is 1, keeping the others in their places', async () => {
    await cart.addItem('sambar', product());
    await cart.addItem('rasam', rasam);
    await cart.addItem('sambar');
    await cart.addItem('sambar');
    cart.removeItem('sambar', 3);
    expect([...cart.items.keys()]).toEqual(['sambar', 'rasam']);
    // The passed count decides, not the stored one: the line still holds 2 units here, yet 1
    // deletes it whole.
    cart.removeItem('sambar', 1);
    expect([...cart.items.keys()]).toEqual(['rasam']);
    expect(cart.getQuantity('sambar')).toBe(0);
    expect(cart.getIngredients('sambar')).toEqual([]);
    expect(snacks().at(-1)).toBe('Item removed from Cart');
  });

  it('counts lines, not units', async () => {
    await cart.addItem('sambar', product());
    await cart.addItem('sambar');
    await cart.addItem('sambar');
    await cart.addItem('rasam', rasam);
    expect(cart.itemsCount).toBe(2);
  });

  it('hands out a copy of the lines, so a reader cannot change the cart', async () => {
    await cart.addItem('sambar', product());
    cart.items.delete('sambar');
    expect(cart.itemsCount).toBe(1);
  });

  it.each([
    ['not signed in', { loggedIn: false, newLogin: true }, ['Please login at add items to the cart!']],
    ['signed in during this tap', { loggedIn: true, newLogin: true }, []],
  ])('adds nothing when %s', async (_case, check, shown) => {
    isLogged.mockResolvedValue(check);
    await cart.addItem('sambar', product());
    expect(cart.itemsCount).toBe(0);
    expect(notified).toBe(0);
    expect(snacks()).toEqual(shown);
  });

  it('refuses a product without numeric prices, and logs it for the shop', async () => {
    await cart.addItem('sambar', product({ price: Number.NaN }));
    await cart.addItem('sambar', product({ mrp: 'ask' }));
    expect(cart.itemsCount).toBe(0);
    // Prices are read before the sign-in check, so a product that cannot be priced asks nobody to
    // sign in.
    expect(isLogged).not.toHaveBeenCalled();
    expect(snacks()).toEqual([
      'Sorry, this product cannot be added to the cart',
      'Sorry, this product cannot be added to the cart',
    ]);
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('updateIngredients', () => {
  it('adds a missing product with quantity 1 and keeps the very list on the line', async () => {
    const list = ingredients();
    await cart.updateIngredients(product(), list, 'Tailor Made');
    const line = cart.items.get('sambar');
    expect(line?.quantity).toBe(1);
    expect(cart.getIngredients('sambar')).toBe(list);
    expect(line?.toMap().ingredients).toEqual(['Coriander', 'Turmeric']);
  });

  it.each([
    ['organic', 'Tailor Made', product(), [150, 135]],
    ['regular', 'Table Made', product(), [100, 90]],
    [
      'organic, stored as text',
      'Tailor Made',
      product({ organic_mrp: '150', organic_price: '135.5' }),
      [150, 135.5],
    ],
  ])('charges the %s prices the card shows', async (_case, type, document, [mrp, price]) => {
    // The product is not in the cart yet, so addItem first makes the line at the regular 100 and
    // 90. updateIngredients then writes the prices of the choice over them, for example 150 and
    // 135 for Tailor Made.
    await cart.updateIngredients(document, ingredients(), type);
    expect(cart.isOrganic('sambar')).toBe(type === 'Tailor Made');
    expect(cart.items.get('sambar')).toMatchObject({ type, mrp, price });
  });

  it('re-prices an existing line when the choice changes, without a notification', async () => {
    await cart.updateIngredients(product(), ingredients(), 'Tailor Made');
    await cart.addItem('sambar');
    notified = 0;
    await cart.updateIngredients(product(), ingredients(), 'Table Made');
    expect(cart.items.get('sambar')).toMatchObject({ quantity: 2, type: 'Table Made', mrp: 100, price: 90 });
    expect(notified).toBe(0);
  });

  it('changes nothing when the customer does not sign in', async () => {
    isLogged.mockResolvedValue({ loggedIn: false, newLogin: true });
    // addItem comes back without a line, and updateIngredients takes that as its sign to stop.
    await cart.updateIngredients(product(), ingredients(), 'Tailor Made');
    expect(cart.itemsCount).toBe(0);
  });

  it('refuses an organic choice the catalogue has no organic price for', async () => {
    await cart.addItem('sambar', product({ organic_price: '' }));
    await cart.updateIngredients(product({ organic_price: '' }), ingredients(), 'Tailor Made');
    // Tailor Made was on the line already, from the product itself. The 90 and the empty
    // ingredients show that the refusal came before the line was touched.
    expect(cart.items.get('sambar')).toMatchObject({ type: 'Tailor Made', ingredients: [], price: 90 });
    expect(snacks().at(-1)).toBe('Sorry, this product cannot be added to the cart');
  });
});

describe('the bill', () => {
  it('is not there before calculateTotal', () => {
    // These three go through bill(), which throws while no bill exists; totalDiscount and
    // offerDiscount would answer 0 instead.
    expect(() => cart.subTotal).toThrow();
    expect(() => cart.itemTotal).toThrow();
    expect(() => cart.deliveryFee).toThrow();
  });

  it('takes the lines, the code and the delivery pincode', async () => {
    await cart.addItem('sambar', product({ price: 1234 }));
    cart.applyCoupon('DEALER7', 7);
    // The bill takes 123 and the code's 7 percent, 86.38, off 1234: together 209.38, which leaves
    // 1024.62. The offerDiscount of 17 counts percent, the code's 7 and 10 more.
    expect(cart.calculateTotal()).toBeCloseTo(1024.62, 10);
    expect(cart).toMatchObject({ itemTotal: 1234, totalDiscount: 209.38, offerDiscount: 17, deliveryFee: 0 });
    const address = Address.toObject({ pincode: '560001' });
    cart.updateDeliveryAddr(address);
    cart.updateDeliveryAddr();
    expect(cart.deliveryAddr).toBe(address);
    // The new address has no effect on the bill until this call, which reads the pincode afresh.
    cart.calculateTotal();
    // Above 1000 after the discounts: delivered free outside Tamil Nadu too.
    expect(cart.deliveryFee).toBe(0);
    cart.applyCoupon('DEALER20', 20);
    // 1234 less 123 and 246.8 is 864.2, which pays delivery to that pincode only.
    expect(cart.calculateTotal()).toBeCloseTo(914.2, 10);
    expect(cart.deliveryFee).toBe(50);
  });

  it('keeps the code until removed; the bill follows at its next calculation', () => {
    cart.applyCoupon('DEALER7', 7);
    expect([cart.couponCode, cart.couponDiscount]).toEqual(['DEALER7', 7]);
    cart.calculateTotal();
    // With no lines the bill still adds 5 to the code's 7. Removing the code leaves this 12 in the
    // old bill until the next calculation gives 5.
    expect(cart.offerDiscount).toBe(12);
    cart.removeCoupon();
    expect([cart.couponCode, cart.couponDiscount, cart.offerDiscount]).toEqual(['', 0, 12]);
    cart.calculateTotal();
    expect(cart.offerDiscount).toBe(5);
  });
});

describe('clear', () => {
  it('empties the lines, blanks the held address in place and keeps the code', async () => {
    await cart.addItem('sambar', product({ price: 600 }));
    const address = Address.toObject({
      firstName: 'Meena',
      lastName: 'K',
      type: 'Home',
      houseNo: '12',
      apartment: 'Lotus',
      street: 'North St',
      area: 'Peelamedu',
      city: 'Coimbatore',
      pincode: '641004',
    });
    cart.updateDeliveryAddr(address);
    cart.applyCoupon('DEALER7', 7);
    cart.clear();
    expect(cart.itemsCount).toBe(0);
    expect(cart.deliveryAddr).toBe(address);
    expect(Object.values(address.toMap())).toEqual(Array(9).fill(''));
    expect(cart.couponCode).toBe('DEALER7');
  });
});

it('notifies after adding, removing and the code, and after nothing else', async () => {
  // The steps share one cart and build on each other. The second add makes 2 units, so removeItem
  // with 2 lowers the line and keeps it; updateIngredients then finds a line and needs no addItem,
  // whose notification would turn its 0 into 1.
  const steps: [string, () => unknown, number][] = [
    ['addItem', () => cart.addItem('sambar', product()), 1],
    ['addItem of the line', () => cart.addItem('sambar'), 1],
    ['removeItem', () => cart.removeItem('sambar', 2), 1],
    [
      'updateIngredients of the line',
      () => cart.updateIngredients(product(), ingredients(), 'Tailor Made'),
      0,
    ],
    ['applyCoupon', () => cart.applyCoupon('DEALER7', 7), 1],
    ['removeCoupon', () => cart.removeCoupon(), 1],
    ['updateDeliveryAddr', () => cart.updateDeliveryAddr(new Address()), 0],
    ['calculateTotal', () => cart.calculateTotal(), 0],
    ['clear', () => cart.clear(), 0],
  ];
  const counts: [string, number][] = [];
  for (const [name, step] of steps) {
    const before = notified;
    // The wait matters for addItem, which notifies only after the sign-in check has resolved;
    // without it the notification would be counted under a later step.
    await step();
    counts.push([name, notified - before]);
  }
  expect(counts).toEqual(steps.map(([name, , count]) => [name, count]));
});

describe('the cart kept on the device', () => {
  /** Web storage as the browser keeps it, for the one test. */
  function deviceStorage() {
    const kept = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => kept.set(key, value),
      removeItem: (key: string) => kept.delete(key),
    });
    return kept;
  }

  async function keptCartOf(uid: string): Promise<CartProvider> {
    const next = new CartProvider();
    next.keepFor(uid);
    // keepFor does not hand out the promise of its check, so the catalogue read is the visible
    // sign that it is running. Calls are forgotten between tests, which makes this wait good for
    // one use per test.
    await vi.waitFor(() => expect(getProductsByIds).toHaveBeenCalled());
    // The read has been called, but its result may not be handled yet. A zero timeout lets the
    // pending promise steps run, takeBack among them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return next;
  }

  beforeEach(() => {
    getProductsByIds.mockResolvedValue(new Map([['rasam', rasam]]));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('comes back for its account only, each line at the quantity and ingredients left', async () => {
    deviceStorage();
    cart.keepFor('u1');
    await cart.addItem('rasam', rasam);
    await cart.addItem('rasam', rasam);
    // The addItem inside saves the new line before it has these ingredients, so updateIngredients
    // saves again at its end; the next cart reads that later text.
    await cart.updateIngredients(product(), ingredients(), 'Table Made');

    const again = await keptCartOf('u1');
    expect([...again.items.values()].map((line) => [line.id, line.quantity, line.type])).toEqual([
      ['rasam', 2, 'Table Made'],
      ['sambar', 1, 'Table Made'],
    ]);
    expect(again.items.get('sambar')?.toIngredients()).toEqual(['Coriander', 'Turmeric']);
    const other = new CartProvider();
    other.keepFor('u2');
    expect(other.itemsCount).toBe(0);
    expect(getProductsByIds).toHaveBeenCalledTimes(1);
    expect(getProductsByIds).toHaveBeenCalledWith(['rasam', 'sambar']);
  });

  it.each([
    [
      'a changed price moves the line to it and says so',
      { ...rasam, price: 75 },
      'Price changed from ₹ 72.5 to ₹ 75.0',
      75,
    ],
    ['an unchanged price says nothing', rasam, '', 72.5],
    ['a pack gone from the catalogue is named', undefined, NO_LONGER_SOLD, 72.5],
    ['a pack without prices is named', { ...rasam, price: 'none' }, NO_LONGER_SOLD, 72.5],
  ])('%s', async (_case, today, note, price) => {
    deviceStorage();
    cart.keepFor('u1');
    await cart.addItem('rasam', rasam);
    // The catalogue changes after the line was saved at 72.5, as it may between two visits. An
    // undefined product stands for a pack that is gone and gives an empty Map.
    getProductsByIds.mockResolvedValue(new Map(today === undefined ? [] : [['rasam', today]]));
    const again = await keptCartOf('u1');
    expect(again.items.get('rasam')?.note).toBe(note);
    expect(again.items.get('rasam')?.price).toBe(price);
    // The bill is of today's prices.
    expect(again.calculateTotal()).toBeGreaterThan(0);
  });

  it('is dropped with the sign-out and emptied by an order', async () => {
    const kept = deviceStorage();
    cart.keepFor('u1');
    await cart.addItem('rasam', rasam);
    expect(kept.size).toBe(1);
    SavedCart.drop('u1');
    // The account is unchanged, so keepFor would normally return at once. The drop has moved
    // SavedCart.drops, and that makes it start over from storage, where nothing is left.
    cart.keepFor('u1');
    expect(cart.itemsCount).toBe(0);
    expect(kept.size).toBe(0);

    await cart.addItem('rasam', rasam);
    cart.clear();
    expect(kept.get('sorvana.cart.u1')).toBe('[]');
  });

  it('leaves out what does not read back as a line', async () => {
    const kept = deviceStorage();
    // Only the third entry is a usable line: the first has quantity 0 and the second is no object.
    // Both are skipped without costing the good one.
    kept.set(
      'sorvana.cart.u1',
      JSON.stringify([
        { id: 'x', quantity: 0 },
        'text',
        new CartItem('rasam', 'Rasam Powder', 'Table Made', 'masala', '200 g', 3, 80, 72.5, 'r.png'),
      ]),
    );
    const again = await keptCartOf('u1');
    expect([...again.items.keys()]).toEqual(['rasam']);
    expect(again.getQuantity('rasam')).toBe(3);
    // Text that does not parse counts as no cart, and keepFor must not throw on it.
    kept.set('sorvana.cart.u2', '{not json');
    const broken = new CartProvider();
    broken.keepFor('u2');
    expect(broken.itemsCount).toBe(0);
  });
});
