/*
 * Drives the products and search pages through the DOM, with the catalogue, activity, favourites
 * and navigator modules replaced by mocks. A case chooses what the store answers, renders a page
 * through `scoped`, then types, taps or scrolls, and compares the card names from `listed` with
 * the products it handed out. Time and scrolling are held by the case: `pacedUser` fakes the
 * timeouts and `pause` moves that clock, while `observedEnds` has to stub the observer before the
 * page makes one. A search outlives its page, kept per `UserService.uid`, so search cases set a
 * uid of their own before rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TooManySearchWordsError } from '@sorvana/shared/search';
import type { Product } from '../../../shared/models/product';
import type { ProductListing, ProductPage } from '../store/listing_pages';
import { ProductsPage } from './products_page';
import { SEARCH_PAUSE_MS, SearchPage } from './search_page';
import { UserService } from '../../../shared/store/user_service';
import { CartScope, FavScope } from '../../../shared/state/run_scopes';
import { FIRST_CARDS } from '../components/product_list';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the functions their factories use have to
 * be created earlier still, which `vi.hoisted` does. The popular titles answer with an empty list
 * until a case gives others.
 */
const { fetchListingPage, searchProducts, getPopularCategories } = vi.hoisted(() => ({
  fetchListingPage: vi.fn<(listing: ProductListing) => Promise<ProductPage>>(),
  searchProducts: vi.fn<(text: string) => Promise<ProductPage>>(),
  getPopularCategories: vi.fn<() => Promise<{ title: string }[]>>(() => Promise.resolve([])),
}));
vi.mock('../store/catalogue', () => ({
  catalogueOps: { fetchListingPage, searchProducts, getPopularCategories },
}));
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
  Navigator: { pushNamed: vi.fn(), pop: vi.fn(), canPop: () => true },
}));

/**
 * The cards are named by title and pack, so `idli` below, given its own pack, is looked up as
 * "Idli Podi - 200g", while `sambar` takes the default and becomes "Sambar Powder - 100g".
 */
const product = (prdid: string, title: string, pack = '100g'): Product => ({
  prdid,
  title,
  pack,
  type: 'Table Made',
  prdgroup: 'podi',
  orderid: 1,
  mrp: 60,
  price: 54,
  organic_mrp: 60,
  organic_price: 54,
  image_url: `http://127.0.0.1/${prdid}.svg`,
});
const sambar = product('sambar_powder_100g', 'Sambar Powder');
const rasam = product('rasam_powder_100g', 'Rasam Powder');
const idli = product('idli_podi_200g', 'Idli Podi', '200g');

/** A read the test answers when it chooses. */
function controlled() {
  // The `!` holds because a promise runs its executor at once: `answer` is set before `controlled`
  // returns.
  let answer!: (products: Product[]) => void;
  const promise = new Promise<Product[]>((resolve) => {
    answer = resolve;
  });
  // Answering inside an async `act` lets the handlers of the promise run and React render what
  // they set, so a case that awaits it can check the page directly.
  return { promise, answer: (products: Product[]) => act(async () => answer(products)) };
}

/**
 * Used for the first render and for re-renders alike: with the same tree around it React updates
 * the mounted page, where a different wrapping would mount a new one.
 */
const scoped = (page: ReactNode) => (
  <CartScope>
    <FavScope>{page}</FavScope>
  </CartScope>
);

/** The products listed, as their cards name them. */
function listed(name: string): string[] {
  // A missing region and a region without cards both give an empty array, so an expectation of
  // `[]` does not tell the two apart.
  const list = screen.queryByRole('region', { name });
  if (list === null) return [];
  return within(list)
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label') ?? '');
}

// The page is unmounted first, while the faked timeouts and stubbed globals it was using are still
// in place. `clearAllMocks` drops the recorded calls but leaves the answers set with
// `mockResolvedValue` or `mockImplementation`, so a case must set the answers it depends on rather
// than count on the defaults above.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A user whose typing the test paces: the page searches once typing pauses, and `pause` lets
 * that pause pass. Only timeouts are faked; the testing library waits for its own zero timeouts
 * through the `jest` global, which it looks for to advance fake timers.
 */
function pacedUser() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  // Between keystrokes user-event waits on a timeout, which is faked here: without `advanceTimers`
  // the typing would never go on. The wait is zero by default, so typing a word does not use up
  // the pause the page waits for.
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}
/**
 * The async form lets promises settle as the clock moves, so a search started by the timer has its
 * ready answer drawn by the time `pause` resolves.
 */
const pause = () => act(() => vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));

/** A listing that is all on its first page. */
const onePage = (products: Product[]): ProductPage => ({ products, next: null });

/**
 * The browser's intersection observers, stood in for: `scrollToEnd` tells every observed end of
 * a list that it came into view, as a customer's scrolling does.
 */
function observedEnds() {
  // Holds the observers now observing: `observe` puts one in and `disconnect` takes it out, so the
  // size tells whether the page is still waiting for the end of a list.
  const observers = new Set<{ report: IntersectionObserverCallback; self: IntersectionObserver }>();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly entry: { report: IntersectionObserverCallback; self: IntersectionObserver };
      constructor(report: IntersectionObserverCallback) {
        // One entry object per observer, made once: the set compares by identity, so observing
        // twice counts once and `disconnect` removes the very entry that `observe` added.
        this.entry = { report, self: this as unknown as IntersectionObserver };
      }
      observe() {
        observers.add(this.entry);
      }
      disconnect() {
        observers.delete(this.entry);
      }
    },
  );
  return {
    watching: () => observers.size,
    scrollToEnd: () =>
      act(async () => {
        // Goes over a copy, because a report can make the page disconnect an observer and start
        // another. A live set would also visit entries added during the loop, and one scroll could
        // then read several pages.
        for (const { report, self } of [...observers]) {
          // Only `isIntersecting` is filled in. Page code that came to read another field of the
          // entry, such as its target, would find it undefined here.
          report([{ isIntersecting: true } as IntersectionObserverEntry], self);
        }
      }),
  };
}

describe('ProductsPage', () => {
  it('lists the whole catalogue in the order read, reading once however often it re-renders', async () => {
    fetchListingPage.mockResolvedValue(onePage([idli, sambar, rasam]));
    const { rerender } = render(scoped(<ProductsPage />));
    expect(screen.getByRole('progressbar', { name: 'Loading the products' })).toBeDefined();
    // The mocked read has already resolved, but its handlers run as microtasks: awaiting inside
    // `act` lets them run and the list replace the progress indicator.
    await act(() => Promise.resolve());
    rerender(scoped(<ProductsPage />));
    expect(listed('All products')).toEqual([
      'Idli Podi - 200g',
      'Sambar Powder - 100g',
      'Rasam Powder - 100g',
    ]);
    expect(fetchListingPage).toHaveBeenCalledTimes(1);
    expect(fetchListingPage).toHaveBeenCalledWith({ by: 'all' });
  });

  it('says when the catalogue cannot be read, and reads again on request', async () => {
    // The one-time rejection is used up by the first read, so the read after "Try again" falls
    // through to the lasting answer.
    fetchListingPage.mockRejectedValueOnce(new Error('unavailable')).mockResolvedValue(onePage([sambar]));
    render(scoped(<ProductsPage />));
    await act(() => Promise.resolve());
    expect(screen.getByRole('alert').textContent).toContain('The products could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(() => Promise.resolve());
    expect(listed('All products')).toEqual(['Sambar Powder - 100g']);
  });

  it('shows a long catalogue a screenful first, then the rest in order, each card once', async () => {
    // Three screenfuls and one card: the first drawing falls well short of the whole, and the rest
    // does not divide evenly into screenfuls.
    const catalogue = Array.from({ length: FIRST_CARDS * 3 + 1 }, (_, at) =>
      product(`pack_${at}`, `Pack ${at}`),
    );
    const names = catalogue.map(({ title, pack }) => `${title} - ${pack}`);
    // The products all come on one page with no next, so the cards that appear later come from
    // drawing in batches, not from further reads.
    fetchListingPage.mockResolvedValue(onePage(catalogue));
    // The later batches wait for a timer each: held here, so a slow run cannot let one in early.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      render(scoped(<ProductsPage />));
      await act(() => Promise.resolve());
      expect(listed('All products')).toEqual(names.slice(0, FIRST_CARDS));
      // One turn per product is enough as long as a batch adds at least one card. The clock moves
      // in separate steps so that React can render a batch, and set the timer for the next, before
      // the following step.
      for (let batch = 0; batch < catalogue.length; batch += 1) {
        await act(() => vi.advanceTimersByTimeAsync(1));
      }
      // Comparing the full array checks the order and the count together: a card drawn twice or
      // left out would fail it.
      expect(listed('All products')).toEqual(names);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the next page only once the end of the drawn cards comes into view, keeping the cards drawn', async () => {
    // Has to come before the render, since the page must find the stub when it creates its
    // observer.
    const ends = observedEnds();
    const third = controlled();
    // The first `next` looks up `pages[1]` only when called, by which time the array is complete.
    // The second waits on `third`, which keeps the last page on its way until the case answers it.
    const pages: ProductPage[] = [
      { products: [idli], next: () => Promise.resolve(pages[1] as ProductPage) },
      { products: [sambar], next: () => third.promise.then(onePage) },
    ];
    fetchListingPage.mockResolvedValue(pages[0] as ProductPage);
    render(scoped(<ProductsPage />));
    await act(() => Promise.resolve());
    // Keeps the DOM node itself. The `toBe` check after the second page compares identity, so it
    // fails if the card was drawn anew, even with the same content.
    const firstCard = screen.getByRole('article', { name: 'Idli Podi - 200g' });
    expect(listed('All products')).toEqual(['Idli Podi - 200g']);
    await ends.scrollToEnd();
    expect(listed('All products')).toEqual(['Idli Podi - 200g', 'Sambar Powder - 100g']);
    expect(screen.getByRole('article', { name: 'Idli Podi - 200g' })).toBe(firstCard);

    await ends.scrollToEnd();
    expect(screen.getByRole('status').textContent).toBe('Loading more…');
    // While a page is on its way, coming to the end again asks for nothing more.
    expect(ends.watching()).toBe(0);
    // Rasam comes again on the last page: it is listed once.
    await third.answer([rasam, idli]);
    expect(listed('All products')).toEqual([
      'Idli Podi - 200g',
      'Sambar Powder - 100g',
      'Rasam Powder - 100g',
    ]);
    expect(screen.queryByText('Loading more…')).toBeNull();
    // The last page read, nothing is watched any more.
    expect(ends.watching()).toBe(0);
    // The store is asked for the listing once; the later pages come through the `next` of the page
    // before.
    expect(fetchListingPage).toHaveBeenCalledTimes(1);
  });

  it('says when the next page cannot be read under the cards, and reads it again on request', async () => {
    const ends = observedEnds();
    const next = vi
      .fn<() => Promise<ProductPage>>()
      .mockRejectedValueOnce(new Error('unavailable'))
      .mockResolvedValue(onePage([rasam]));
    fetchListingPage.mockResolvedValue({ products: [idli], next });
    render(scoped(<ProductsPage />));
    await act(() => Promise.resolve());
    await ends.scrollToEnd();
    expect(screen.getByRole('alert').textContent).toContain('More products could not be loaded.');
    expect(listed('All products')).toEqual(['Idli Podi - 200g']);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await ends.scrollToEnd();
    expect(listed('All products')).toEqual(['Idli Podi - 200g', 'Rasam Powder - 100g']);
    expect(screen.queryByRole('alert')).toBeNull();
    // One failed read and one repeat: the click and the scroll after it must not add up to a
    // third.
    expect(next).toHaveBeenCalledTimes(2);
  });
});

describe('SearchPage', () => {
  let user: ReturnType<typeof userEvent.setup>;
  let field: HTMLElement;
  let customers = 0;
  beforeEach(() => {
    // The page keeps each customer's search for the run: every case is a customer of its own.
    customers += 1;
    UserService.uid = `searcher-${customers}`;
    user = pacedUser();
    // The page is already shown when a case starts, so the cases set their search answers
    // afterwards. That is early enough, because nothing is searched before a second character is
    // typed.
    render(scoped(<SearchPage />));
    field = screen.getByRole('searchbox', { name: 'Search for products' });
  });

  it('searches from the second character on, the latest text once typing pauses, and keeps the results on a shorter text', async () => {
    // "sa" finds both powders and "sam" only the first, so the cards listed show which text was
    // searched last.
    searchProducts.mockImplementation((text) =>
      Promise.resolve(onePage(text.startsWith('sam') ? [sambar] : [sambar, rasam])),
    );
    await user.type(field, 's');
    await pause();
    expect(searchProducts).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.type(field, 'a');
    await pause();
    expect(listed('Search results')).toEqual(['Sambar Powder - 100g', 'Rasam Powder - 100g']);
    await user.type(field, 'm');
    await pause();
    expect(listed('Search results')).toEqual(['Sambar Powder - 100g']);
    await user.type(field, '{Backspace}');
    await pause();
    await user.type(field, '{Backspace}');
    await pause();
    // The texts at the pauses were s, sa, sam, sa and s. The two single letters start no search,
    // which leaves three calls, and going back to "sa" asks the store again.
    expect(searchProducts.mock.calls.map(([text]) => text)).toEqual(['sa', 'sam', 'sa']);
    // Back to one character: no search, and the last results stay.
    expect(field).toHaveProperty('value', 's');
    expect(listed('Search results')).toEqual(['Sambar Powder - 100g', 'Rasam Powder - 100g']);
    // The same text typed again is a new search.
    await user.type(field, 'a');
    await pause();
    expect(searchProducts.mock.calls.map(([text]) => text)).toEqual(['sa', 'sam', 'sa', 'sa']);
  });

  it('searches a word typed letter by letter once, showing no older results meanwhile', async () => {
    searchProducts.mockImplementation((text) =>
      Promise.resolve(onePage(text === 'sa' ? [sambar, rasam] : [rasam])),
    );
    await user.type(field, 'sa');
    await pause();
    await user.type(field, 'm');
    // Typing on: the results of "sa" are gone, and nothing is asked until the pause.
    expect(listed('Search results')).toEqual([]);
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeDefined();
    // Three deletions empty "sam" before "rasam" is typed. Neither "sam" nor the steps "ra", "ras"
    // and "rasa" is followed by a pause, so only "sa" and "rasam" reach the store.
    await user.type(field, '{Backspace}{Backspace}{Backspace}rasam');
    await pause();
    expect(searchProducts.mock.calls.map(([text]) => text)).toEqual(['sa', 'rasam']);
    expect(listed('Search results')).toEqual(['Rasam Powder - 100g']);
  });

  // Both orders of arrival run through the same steps. `as const` keeps the words as literal
  // types, so they can index `reads` and `answers`.
  it.each([
    ['the older answer comes last', ['newer', 'older']],
    ['the older answer comes first', ['older', 'newer']],
  ] as const)('never shows an older answer after a newer one when %s', async (_case, order) => {
    const reads = { older: controlled(), newer: controlled() };
    // One-time answers are handed out in the order queued: the search for "ra" gets the older read
    // and the search for "ras" the newer.
    searchProducts
      .mockReturnValueOnce(reads.older.promise.then(onePage))
      .mockReturnValueOnce(reads.newer.promise.then(onePage));
    await user.type(field, 'ra');
    await pause();
    await user.type(field, 's');
    await pause();
    const answers = { older: [rasam, idli], newer: [rasam] };
    for (const which of order) {
      await reads[which].answer(answers[which]);
      // With the older answer first, the list stays empty after it and shows Rasam after the newer
      // one. With the newer first, Rasam shows at once and must still stand alone when the older
      // answer, which also holds Idli, arrives.
      const expected = which === 'newer' || order[0] === 'newer' ? ['Rasam Powder - 100g'] : [];
      expect(listed('Search results')).toEqual(expected);
    }
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks for fewer words when the text has more than one search takes', async () => {
    searchProducts.mockRejectedValue(new TooManySearchWordsError(31));
    // The text is short on purpose: the kind of error the search rejects with brings up the
    // message, not a count of words in the field.
    await user.type(field, 'ab');
    await pause();
    expect(screen.getByRole('alert').textContent).toBe('Please search with at most 30 words.');
    // Repeating the same text would be refused again, so no retry is offered, unlike after an
    // ordinary failure.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('says when the search fails, and searches the same text again on request', async () => {
    searchProducts.mockResolvedValue(onePage([idli]));
    await user.type(field, 'idl');
    await pause();
    // Queued only after "idl" has been answered, so the failure falls on "idli". The retry then
    // gets the lasting answer set at the start of the case.
    searchProducts.mockRejectedValueOnce(new Error('unavailable'));
    await user.type(field, 'i');
    await pause();
    expect(screen.getByRole('alert').textContent).toContain('The search could not be completed.');
    expect(listed('Search results')).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await act(() => Promise.resolve());
    expect(searchProducts).toHaveBeenLastCalledWith('idli');
    expect(listed('Search results')).toEqual(['Idli Podi - 200g']);
  });
});

describe('SearchPage, shown again', () => {
  it('keeps the text and the results, reading nothing again, and forgets them for another customer', async () => {
    UserService.uid = 'returning-searcher';
    searchProducts.mockResolvedValue(onePage([sambar]));
    const user = pacedUser();
    const first = render(scoped(<SearchPage />));
    await user.type(screen.getByRole('searchbox', { name: 'Search for products' }), 'sam');
    await pause();
    expect(listed('Search results')).toEqual(['Sambar Powder - 100g']);
    first.unmount();
    // Forgets the first showing's call but keeps the answer, so the later check that nothing was
    // searched speaks of the second showing alone.
    searchProducts.mockClear();

    const again = render(scoped(<SearchPage />));
    // Nothing is awaited after the render: the kept text and cards have to be there in the first
    // drawing.
    expect(screen.getByRole('searchbox', { name: 'Search for products' })).toHaveProperty('value', 'sam');
    expect(listed('Search results')).toEqual(['Sambar Powder - 100g']);
    expect(searchProducts).not.toHaveBeenCalled();
    again.unmount();

    UserService.uid = 'someone-else';
    render(scoped(<SearchPage />));
    expect(screen.getByRole('searchbox', { name: 'Search for products' })).toHaveProperty('value', '');
  });

  it('reads the next page of finds as their end comes into view; shown again, lists the pages read and goes on from there', async () => {
    UserService.uid = 'scrolling-searcher';
    const ends = observedEnds();
    // Stands behind the second page and is reached only by the scroll after the page is shown
    // again. Its single call shows that the kept search goes on from the last page read instead of
    // starting over.
    const third = vi.fn(() => Promise.resolve(onePage([idli])));
    searchProducts.mockResolvedValue({
      products: [sambar],
      next: () => Promise.resolve({ products: [rasam], next: third }),
    });
    const user = pacedUser();
    const first = render(scoped(<SearchPage />));
    await user.type(screen.getByRole('searchbox', { name: 'Search for products' }), 'powder');
    await pause();
    expect(listed('Search results')).toEqual(['Sambar Powder - 100g']);
    await ends.scrollToEnd();
    expect(listed('Search results')).toEqual(['Sambar Powder - 100g', 'Rasam Powder - 100g']);
    first.unmount();

    render(scoped(<SearchPage />));
    expect(listed('Search results')).toEqual(['Sambar Powder - 100g', 'Rasam Powder - 100g']);
    await ends.scrollToEnd();
    expect(listed('Search results')).toEqual([
      'Sambar Powder - 100g',
      'Rasam Powder - 100g',
      'Idli Podi - 200g',
    ]);
    expect(searchProducts).toHaveBeenCalledTimes(1);
    expect(third).toHaveBeenCalledTimes(1);
  });

  it('says nothing is found only once every page is read', async () => {
    UserService.uid = 'patient-searcher';
    const ends = observedEnds();
    // The first page is empty yet has a next one, so finds may still come. Only the second, with
    // `next` null, settles that there are none.
    searchProducts.mockResolvedValue({ products: [], next: () => Promise.resolve(onePage([])) });
    const user = pacedUser();
    render(scoped(<SearchPage />));
    await user.type(screen.getByRole('searchbox', { name: 'Search for products' }), 'masla');
    await pause();
    expect(screen.queryByText('No products found for "masla"')).toBeNull();
    await ends.scrollToEnd();
    expect(screen.getByText('No products found for "masla"')).toBeDefined();
  });

  it('says when nothing is found and searches a popular title when it is tapped', async () => {
    UserService.uid = 'unlucky-searcher';
    searchProducts.mockImplementation((text) =>
      Promise.resolve(onePage(text === 'Sambar Powder' ? [sambar] : [])),
    );
    getPopularCategories.mockResolvedValue([{ title: 'Sambar Powder' }, { title: 'Rasam Powder' }]);
    const user = pacedUser();
    render(scoped(<SearchPage />));
    await user.type(screen.getByRole('searchbox', { name: 'Search for products' }), 'briyani');
    await pause();
    // The `findBy` queries poll on timeouts; with those faked, the testing library moves the clock
    // through the stubbed `jest` global.
    expect(await screen.findByText('No products found for "briyani"')).toBeTruthy();
    const popular = await screen.findByRole('group', { name: 'Popular searches' });
    await user.click(within(popular).getByRole('button', { name: 'Sambar Powder' }));
    expect(await screen.findByRole('region', { name: 'Search results' })).toBeTruthy();
    expect(listed('Search results')).toEqual(['Sambar Powder - 100g']);
  });

  it('before anything is typed offers the popular titles, and searches one when it is tapped', async () => {
    UserService.uid = 'new-searcher';
    searchProducts.mockResolvedValue(onePage([rasam]));
    getPopularCategories.mockResolvedValue([{ title: 'Sambar Powder' }, { title: 'Rasam Powder' }]);
    // Runs on real timers: the text comes from a tap, so there is no typing to pace.
    const user = userEvent.setup();
    render(scoped(<SearchPage />));
    expect(await screen.findByRole('heading', { name: 'Popular searches' })).toBeTruthy();
    const popular = screen.getByRole('group', { name: 'Popular searches' });
    expect(
      within(popular)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['Sambar Powder', 'Rasam Powder']);
    await user.click(within(popular).getByRole('button', { name: 'Rasam Powder' }));
    expect(screen.getByRole('searchbox', { name: 'Search for products' })).toHaveProperty(
      'value',
      'Rasam Powder',
    );
    expect(await screen.findByRole('region', { name: 'Search results' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Popular searches' })).toBeNull();
    // Matches the whole record of calls: one search, with the tapped title as its only argument.
    expect(searchProducts.mock.calls).toEqual([['Rasam Powder']]);
  });

  it('searches the text typed last when the page was left before typing paused', async () => {
    UserService.uid = 'hasty-searcher';
    searchProducts.mockImplementation((text) =>
      Promise.resolve(onePage(text === 'sam' ? [sambar] : [rasam])),
    );
    const user = pacedUser();
    const first = render(scoped(<SearchPage />));
    // Looks the field up at each use, because the page is unmounted midway and an element held
    // from the first showing would be stale.
    const field = () => screen.getByRole('searchbox', { name: 'Search for products' });
    await user.type(field(), 'sam');
    await pause();
    await user.type(field(), '{Backspace}{Backspace}{Backspace}rasam');
    first.unmount();

    render(scoped(<SearchPage />));
    // No `pause` here: the clock stands still, so the search for "rasam" has to start with the
    // page being shown, not after another wait.
    await act(() => Promise.resolve());
    expect(field()).toHaveProperty('value', 'rasam');
    expect(listed('Search results')).toEqual(['Rasam Powder - 100g']);
    expect(searchProducts.mock.calls.map(([text]) => text)).toEqual(['sam', 'rasam']);
  });
});
