/*
 * Renders the staff price card and the pricing screen around it, then checks what a user sees and
 * what reaches the store. Store operations, snack messages and navigation are replaced by mocks,
 * while the card, its units row and the shared price and stock rules run for real. Most checks
 * follow one path: a field or switch is changed, a button is clicked inside an async act, and then
 * the mock's arguments are compared with the text on the card. The mocks are shared by the whole
 * module, so their recorded calls are cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PricePair, Product } from '../../../shared/models/product';
import { AdminPricingScreen } from '../screens/admin_pricing_screen';
import { AdminPriceCard } from './admin_price_card';

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted. As plain constants they would not be initialised yet when the mocked
 * modules load.
 */
const { updateProductPricing, updateProductStock, fetchAllProducts, showSnack, countPackUnits, restockPack } =
  vi.hoisted(() => ({
    countPackUnits:
      vi.fn<(prdid: string, units: number | null, lowStockAt: number | null) => Promise<void>>(),
    restockPack: vi.fn<(prdid: string, units: number) => Promise<number>>(),
    updateProductStock: vi.fn<(prdid: string, inStock: boolean) => Promise<void>>(),
    updateProductPricing:
      vi.fn<(prdid: string, mrp: number, price: number, organic?: PricePair) => Promise<void>>(),
    fetchAllProducts: vi.fn<() => Promise<Product[]>>(),
    showSnack: vi.fn<(message: string) => void>(),
  }));
// The card imports catalogueOps from the catalogue feature's index, while this replaces the store
// module itself. The replacement reaches the card only as long as the index takes catalogueOps
// from that module.
vi.mock('../../catalogue/store/catalogue', () => ({
  catalogueOps: { updateProductPricing, fetchAllProducts },
}));
vi.mock('../../catalogue/store/stock', () => ({ stockOps: { updateProductStock } }));
vi.mock('../store/pack_units', () => ({ packUnitsOps: { countPackUnits, restockPack } }));
vi.mock('../../../shared/ui/app_messages', () => ({ AppMessages: { showSnack } }));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { canPop: () => false, pop: vi.fn(), pushReplacementNamed: vi.fn(() => Promise.resolve()) },
}));

/**
 * The numbers are chosen for easy tracing: 90 of 100 gives the "10% Off" badge, and the organic
 * pair is 135 of 150. The type "Tailor Made" is what makes the card show its organic row. There is
 * no stock or unit field, so the tests that need one add it by spreading.
 */
const sambar: Product = {
  prdid: 'sambar_powder_100g',
  title: 'Sambar Powder',
  pack: '100g',
  type: 'Tailor Made',
  prdgroup: 'masala',
  orderid: 1,
  mrp: 100,
  price: 90,
  organic_mrp: 150,
  organic_price: 135,
  image_url: 'http://127.0.0.1/sambar.svg',
};
/**
 * Keeps the organic prices copied from sambar, so the tests that use it show that the type, not
 * the presence of organic prices, decides whether the organic row appears.
 */
const idli: Product = { ...sambar, prdid: 'idli_podi_100g', title: 'Idli Podi', type: 'Table Made' };

// Unmounting keeps a card from one test out of the next, where single-match queries such as
// getByRole would find two. Clearing the mocks drops their recorded calls but not an outcome set
// with mockResolvedValue or mockRejectedValue, so a test that reaches a store operation should set
// the outcome it needs.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Makes price writes succeed by default. A mockRejectedValueOnce queued by a test takes precedence
 * for one call, after which writes succeed again.
 */
function showCard(product: Product = sambar) {
  updateProductPricing.mockResolvedValue();
  render(<AdminPriceCard product={product} />);
}

/**
 * Replaces the field's whole text in one event. The card's labels start with a space, but
 * accessible names are trimmed, so "new Price" matches.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
/**
 * The async act lets the mocked write settle and React apply the resulting state before the caller
 * asserts. A plain click would return while the confirmation or error was still pending.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));

describe('AdminPriceCard', () => {
  it('shows the product, its kind, pack, badge and all four current prices of a Tailor Made pack', () => {
    showCard();
    expect(screen.getByRole('heading', { name: 'Sambar Powder' })).toBeTruthy();
    expect(screen.getByText('Tailor Made Ingredients')).toBeTruthy();
    expect(screen.getByText('10% Off')).toBeTruthy();
    for (const text of [
      'Current Price: ₹ 90.0',
      'Current MRP: ₹ 100.0',
      'Current ORG Price: ₹ 135.0',
      'Current ORG MRP: ₹ 150.0',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The placeholder is the label without its leading space.
    expect(screen.getByRole('textbox', { name: 'new ORG Price' }).getAttribute('placeholder')).toBe(
      'new ORG Price',
    );
  });

  it('shows no organic row for a Table Made pack and never writes organic prices for it', async () => {
    showCard(idli);
    expect(screen.queryByText(/ORG/)).toBeNull();
    await save();
    // With nothing typed, a save still sends the current regular pair; undefined in the organic
    // position tells the store operation that no organic pair is given.
    expect(updateProductPricing).toHaveBeenCalledWith('idli_podi_100g', 100, 90, undefined);
  });

  // Each row gives the typed texts and the arguments expected from stored prices of 100/90 and
  // 150/135. Zero and negative entries keep the current value. One new organic price is enough to
  // send the organic pair, completed from the current values: typing 140.5 sends 150 and 140.5. In
  // the last row "0" keeps the organic MRP at 150 while the other three change.
  it.each([
    ['nothing typed', {}, [100, 90, undefined]],
    ['a new price only', { 'new Price': '95' }, [100, 95, undefined]],
    ['a price equal to its MRP', { 'new Price': '100' }, [100, 100, undefined]],
    ['zero and a negative number', { 'new Price': '0', 'new MRP': '-5' }, [100, 90, undefined]],
    ['a new organic price', { 'new ORG Price': '140.5' }, [100, 90, { mrp: 150, price: 140.5 }]],
    [
      'every price',
      { 'new Price': '95', 'new MRP': '110', 'new ORG Price': '145', 'new ORG MRP': '0' },
      [110, 95, { mrp: 150, price: 145 }],
    ],
  ] as const)('saves with %s', async (_case, typed, [mrp, price, organic]) => {
    showCard();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    await save();
    expect(updateProductPricing).toHaveBeenCalledExactlyOnceWith('sambar_powder_100g', mrp, price, organic);
    expect(showSnack).toHaveBeenCalledWith('New price details updated for Sambar Powder');
  });

  it('says on the card what the store took, and nothing while a write is refused', async () => {
    showCard();
    type('new Price', '95');
    type('new ORG Price', '140');
    await save();
    expect(screen.getByRole('status').textContent).toBe(
      'Saved: Price ₹ 95.0, MRP ₹ 100.0, ORG Price ₹ 140.0, ORG MRP ₹ 150.0',
    );
    // The second save clears the confirmation when it starts and its refusal never sets a new one,
    // so the earlier "Saved" text must be gone.
    updateProductPricing.mockRejectedValueOnce(new Error('permission-denied'));
    type('new Price', '80');
    await save();
    expect(screen.getByRole('status').textContent).toBe('');
  });

  // The badge is computed from the current pair, so 50 against an MRP of 100 turns "10% Off" into
  // "50% Off". Only the organic MRP is typed, so the organic price stays 135 in the pair that is
  // written.
  it('follows a save in the current prices and the badge', async () => {
    showCard();
    type('new Price', '50');
    type('new ORG MRP', '170');
    await save();
    expect(screen.getByText('Current Price: ₹ 50.0')).toBeTruthy();
    expect(screen.getByText('Current ORG MRP: ₹ 170.0')).toBeTruthy();
    expect(screen.getByText('50% Off')).toBeTruthy();
    // The typed values stay, so a second save writes them once more.
    await save();
    expect(updateProductPricing).toHaveBeenLastCalledWith('sambar_powder_100g', 100, 50, {
      mrp: 170,
      price: 135,
    });
  });

  // One unreadable field stops the whole save, including the valid "120" beside it. That 120 is
  // also above the MRP of 100, yet the message names the unreadable field because that check runs
  // first.
  it('writes nothing and names the field when a text is no number', async () => {
    showCard();
    type('new Price', '120');
    type('new ORG MRP', '12abc');
    // The field marks itself while typing, before Save is pressed.
    expect(screen.getByText('Not a number')).toBeTruthy();
    await save();
    expect(updateProductPricing).not.toHaveBeenCalled();
    expect(showSnack).not.toHaveBeenCalled();
    expect(screen.getByText('Nothing was saved: "new ORG MRP" must be a number.')).toBeTruthy();
    expect(screen.getByText('Current Price: ₹ 90.0')).toBeTruthy();
  });

  // The comparison uses the pair that would be written, typed values merged with current ones. So
  // a new MRP of 80 alone is refused against the stored price of 90, and a new price of 120 alone
  // against the stored MRP of 100.
  it.each([
    [
      'a price above the MRP',
      { 'new Price': '90', 'new MRP': '75' },
      'the Price ₹ 90.0 is above the MRP ₹ 75.0',
    ],
    ['a price above the stored MRP', { 'new Price': '120' }, 'the Price ₹ 120.0 is above the MRP ₹ 100.0'],
    ['an MRP below the stored price', { 'new MRP': '80' }, 'the Price ₹ 90.0 is above the MRP ₹ 80.0'],
    [
      'an organic price above the organic MRP',
      { 'new ORG Price': '151' },
      'the ORG Price ₹ 151.0 is above the ORG MRP ₹ 150.0',
    ],
  ])('writes nothing and says why for %s', async (_case, typed, why) => {
    showCard();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    await save();
    expect(updateProductPricing).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe(
      `Nothing was saved: ${why}. A pack cannot be sold above its MRP.`,
    );
    expect(screen.getByText('Current Price: ₹ 90.0')).toBeTruthy();
    expect(screen.getByText('10% Off')).toBeTruthy();
  });

  it('writes nothing when a stored price is missing and no new one is given', async () => {
    // "none" is held as NaN, and with an empty field the save would carry that NaN into the write,
    // so the finite-number check refuses it.
    showCard({ ...idli, price: 'none' });
    await save();
    expect(updateProductPricing).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toMatch(/^Nothing was saved/);
  });

  // The card shows the new price as soon as the write is sent and restores the earlier pair on
  // refusal, which is why 90 must be back here.
  it('puts the current prices back after a failed write and sends it again on "Try again"', async () => {
    showCard();
    updateProductPricing.mockRejectedValueOnce(new Error('permission-denied'));
    type('new Price', '80');
    await save();
    expect(screen.getByText('The new prices of Sambar Powder could not be saved.')).toBeTruthy();
    expect(screen.getByText('Current Price: ₹ 90.0')).toBeTruthy();
    // A refused write never says it was saved.
    expect(showSnack).not.toHaveBeenCalled();
    // The retry sends the write kept with the failure rather than reading the fields again, and
    // the failure notice is removed as it starts.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(showSnack).toHaveBeenCalledExactlyOnceWith('New price details updated for Sambar Powder');
    expect(updateProductPricing).toHaveBeenCalledTimes(2);
    expect(updateProductPricing).toHaveBeenLastCalledWith('sambar_powder_100g', 100, 80, undefined);
    expect(screen.queryByText(/could not be saved/)).toBeNull();
    expect(screen.getByText('Current Price: ₹ 80.0')).toBeTruthy();
  });
});

describe('AdminPricingScreen', () => {
  it('lists a card per product and offers another try when the products cannot be read', async () => {
    fetchAllProducts.mockRejectedValueOnce(new Error('unavailable')).mockResolvedValueOnce([sambar, idli]);
    render(<AdminPricingScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Admin - Manage Pricing' })).toBeTruthy();
    // Gives the rejected read a turn to settle, so the error text is rendered before it is looked
    // up.
    await act(() => Promise.resolve());
    expect(screen.getByText('The products could not be loaded.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    const list = screen.getByRole('region', { name: 'Product prices' });
    expect(
      within(list)
        .getAllByRole('article')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['Sambar Powder - 100g', 'Idli Podi - 100g']);
  });
});

describe('the search field of the prices screen', () => {
  const rasam: Product = { ...idli, prdid: 'rasam_powder_100g', title: 'Rasam Powder' };
  // queryAllByRole returns an empty list when no card matches, where getAllByRole would throw.
  // Role queries also skip elements hidden from the accessibility tree, so only visible cards are
  // counted.
  const shownCards = () =>
    within(screen.getByRole('region', { name: 'Product prices' }))
      .queryAllByRole('article')
      .map((card) => card.getAttribute('aria-label'));
  const search = (text: string) =>
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search packs by title' }), {
      target: { value: text },
    });

  // Matching ignores case and surrounding spaces: " IDLI " finds Idli Podi. The letter "s" finds
  // Sambar and Rasam but not Idli Podi, whose title has none.
  it.each([
    ['', ['Sambar Powder - 100g', 'Idli Podi - 100g', 'Rasam Powder - 100g'], '3 of 3 packs'],
    ['powder', ['Sambar Powder - 100g', 'Rasam Powder - 100g'], '2 of 3 packs'],
    [' IDLI ', ['Idli Podi - 100g'], '1 of 3 packs'],
    ['s', ['Sambar Powder - 100g', 'Rasam Powder - 100g'], '2 of 3 packs'],
    ['pickle', [], 'No pack\'s title holds "pickle".'],
  ])('typing %j shows the packs whose title holds it', async (text, titles, note) => {
    fetchAllProducts.mockResolvedValueOnce([sambar, idli, rasam]);
    render(<AdminPricingScreen />);
    await act(() => Promise.resolve());
    search(text);
    expect(shownCards()).toEqual(titles);
    // Each card has a status element of its own, so the first one in document order is the search
    // note.
    expect(screen.getAllByRole('status')[0]?.textContent).toBe(note);
  });

  // Typed texts live in the card's own state and would be lost if it were unmounted, so filtering
  // has to hide a card and keep it mounted.
  it('keeps what was typed into a card while the card is filtered out', async () => {
    fetchAllProducts.mockResolvedValueOnce([sambar, idli]);
    render(<AdminPricingScreen />);
    await act(() => Promise.resolve());
    const sambarCard = screen.getByRole('article', { name: 'Sambar Powder - 100g' });
    fireEvent.change(within(sambarCard).getByRole('textbox', { name: 'new Price' }), {
      target: { value: '85' },
    });
    search('idli');
    search('');
    expect(
      within(screen.getByRole('article', { name: 'Sambar Powder - 100g' })).getByRole('textbox', {
        name: 'new Price',
      }),
    ).toHaveProperty('value', '85');
  });
});

describe('the stock switch', () => {
  // The switch is named by its state: "In stock" while on, "Out of stock" while off.
  const stockSwitch = () => screen.getByRole('switch');

  // A pack without the stock field counts as in stock; only an explicit false starts the switch
  // off.
  it.each([
    ['without a stock field', sambar, true],
    ['in stock', { ...sambar, in_stock: true }, true],
    ['out of stock', { ...sambar, in_stock: false }, false],
  ])('starts on for a pack %s: %s', (_case, product, on) => {
    showCard(product);
    expect((stockSwitch() as HTMLInputElement).checked).toBe(on);
  });

  // The switch is disabled while its write is pending, so the first act must finish before the
  // second click can take effect.
  it('switches the pack out of stock and back, saying so once the store has taken each', async () => {
    updateProductStock.mockResolvedValue();
    showCard();
    expect(screen.getByRole('switch', { name: 'In stock' })).toBeTruthy();
    await act(async () => fireEvent.click(stockSwitch()));
    expect((screen.getByRole('switch', { name: 'Out of stock' }) as HTMLInputElement).checked).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('Saved: Out of stock');
    await act(async () => fireEvent.click(stockSwitch()));
    expect((screen.getByRole('switch', { name: 'In stock' }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('Saved: In stock');
    expect(updateProductStock.mock.calls).toEqual([
      ['sambar_powder_100g', false],
      ['sambar_powder_100g', true],
    ]);
    expect(showSnack.mock.calls).toEqual([
      ['Sambar Powder - 100g is out of stock.'],
      ['Sambar Powder - 100g is back in stock'],
    ]);
    expect(updateProductPricing).not.toHaveBeenCalled();
  });

  // The switch flips at once and the refusal flips it back, so it ends on "In stock" with no
  // confirmation shown.
  it('switches back and says so when the store refuses the write', async () => {
    updateProductStock.mockRejectedValue(new Error('permission-denied'));
    showCard();
    await act(async () => fireEvent.click(stockSwitch()));
    expect((screen.getByRole('switch', { name: 'In stock' }) as HTMLInputElement).checked).toBe(true);
    expect(showSnack).toHaveBeenCalledWith(
      'The stock of Sambar Powder - 100g could not be saved. Please try again.',
    );
    expect(screen.getByRole('status').textContent).toBe('');
  });
});

describe('the units of a pack', () => {
  const setUnits = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Set units' })));

  // Four units left plus two held gives the 6 shown.
  it('shows the units on the shelf: those left and those payments hold', () => {
    showCard({ ...idli, units_left: 4, units_held: 2, low_stock_at: 3 });
    expect((screen.getByRole('textbox', { name: 'Units on hand' }) as HTMLInputElement).value).toBe('6');
    expect((screen.getByRole('textbox', { name: 'Say "Only N left" from' }) as HTMLInputElement).value).toBe(
      '3',
    );
  });

  // Zero and blank mean different things: "0" is sent as a count of 0, while a blank entry is sent
  // as null. A blank threshold is also sent as null.
  it.each([
    ['a count and a threshold', '40', '8', [40, 8]],
    ['a count of none left', '0', '', [0, null]],
    ['no count: sold by the switch alone', ' ', '', [null, null]],
  ])('sets %s', async (_case, units, threshold, sent) => {
    countPackUnits.mockResolvedValue();
    showCard(idli);
    type('Units on hand', units);
    type('Say "Only N left" from', threshold);
    await setUnits();
    expect(countPackUnits.mock.calls).toEqual([['idli_podi_100g', ...sent]]);
    expect(screen.getByRole('status').textContent).toBe('Units saved');
  });

  // The last value is a whole number but lies above the limit of 1000000, so it is refused just
  // like the fraction, the negative number and the word.
  it.each(['2.5', '-1', 'ten', '10000001'])('sets nothing for a count of %j, saying why', async (units) => {
    showCard(idli);
    type('Units on hand', units);
    await setUnits();
    expect(countPackUnits).not.toHaveBeenCalled();
    expect(showSnack.mock.calls).toEqual([
      ['Nothing was saved: "Units on hand" must be a whole number from 0 to 1000000.'],
    ]);
  });

  // The reason from the rejected call is appended to the general message, with its trailing
  // "[400]" removed.
  it("says so with the function's reason when the count is refused", async () => {
    countPackUnits.mockRejectedValue(
      new Error('2 units are held by payments in progress: count at least that many. [400]'),
    );
    showCard(idli);
    type('Units on hand', '1');
    await setUnits();
    expect(showSnack.mock.calls).toEqual([
      [
        'The units of Idli Podi - 100g could not be saved. Please try again. ' +
          '2 units are held by payments in progress: count at least that many.',
      ],
    ]);
    expect(screen.getByRole('status').textContent).toBe('');
  });

  // The 7 shown is the number restockPack resolves with, not a sum made by the card. The field is
  // emptied on success, so another click does not add the same batch again.
  it('adds a batch with the quick restock and says how many are left now', async () => {
    restockPack.mockResolvedValue(7);
    showCard({ ...idli, units_left: 3 });
    type('Units to add', '4');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Restock' })));
    expect(restockPack.mock.calls).toEqual([['idli_podi_100g', 4]]);
    expect(screen.getByRole('status').textContent).toBe('Restocked: 7 left');
    expect((screen.getByRole('textbox', { name: 'Units to add' }) as HTMLInputElement).value).toBe('');
  });

  // A restock needs at least 1, unlike a count, where 0 is accepted. An empty field is refused
  // here too, although it is a valid entry for the count.
  it.each(['', '0', '1.5'])('restocks nothing for %j, saying why', async (added) => {
    showCard({ ...idli, units_left: 3 });
    type('Units to add', added);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Restock' })));
    expect(restockPack).not.toHaveBeenCalled();
    expect(showSnack.mock.calls).toEqual([
      ['Nothing was saved: "Units to add" must be a whole number from 1 to 1000000.'],
    ]);
  });
});
