/*
 * Checks which panes the home page shows for given theme settings, where a tap on them leads and
 * how its reads behave. Each test puts a theme into the shared runtime, renders the page and lets
 * the mocked reads settle before looking. Taps are judged by the route and argument given to the
 * navigator and by the hits counted. The shared settings and theme are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../../shared/app_settings';
import type { Banners, Category } from '../../../shared/models/product';
import { ThemeSettings } from '../../../shared/theme/theme_settings';
import { AppRuntime } from '../../../shared/app_runtime';
import { HomePage } from './home_page';

const { getBanners, getPopularCategories, hit, pushNamed } = vi.hoisted(() => ({
  getBanners: vi.fn<() => Promise<Banners | null>>(),
  getPopularCategories: vi.fn<() => Promise<Category[]>>(),
  hit: vi.fn<(category: string, key: string) => void>(),
  pushNamed: vi.fn<(route: string, argument?: unknown) => Promise<unknown>>(() => Promise.resolve(null)),
}));
vi.mock('../store/catalogue', () => ({ catalogueOps: { getBanners, getPopularCategories } }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { hit } }));
vi.mock('../../../shared/navigation/navigator', () => ({ Navigator: { pushNamed } }));

const popular: Category[] = [
  { type: 'popular', order_id: 1, title: 'Sambar Powder', image_url: 'http://127.0.0.1/sambar.svg' },
  { type: 'popular', order_id: 2, title: 'Idli Podi', image_url: 'http://127.0.0.1/idli.svg' },
];

/**
 * A copy taken before a test changes anything. The settings object is shared by its importers, so
 * its fields are written back into it instead of the object being replaced.
 */
const configured = { ...AppSettings };
beforeEach(() => {
  // Differs from the addresses of the banners and categories, so the picture helper finds only
  // images built from this base.
  AppSettings.imageBaseUrl = 'http://127.0.0.1:5180/images/';
  AppSettings.foodLicenceNumber = '12426999000123';
  getBanners.mockResolvedValue({
    imageUrls: ['http://127.0.0.1/a.svg', 'http://127.0.0.1/b.svg'],
    height: 160,
  });
  getPopularCategories.mockResolvedValue(popular);
});
afterEach(() => {
  cleanup();
  Object.assign(AppSettings, configured);
  AppRuntime.theme = ThemeSettings.defaults();
  vi.clearAllMocks();
});

/**
 * The theme has to be set before the render. Settings that are not passed keep their defaults. The
 * empty `act` lets the already resolved reads reach the page's state, so tests can query at once
 * without waiting.
 */
async function showHome(settings: Partial<ThemeSettings>) {
  AppRuntime.theme = Object.assign(ThemeSettings.defaults(), settings);
  const view = render(<HomePage />);
  await act(() => Promise.resolve());
  return view;
}

/**
 * Gives null when the image is absent, so the same helper serves for checking that a picture is
 * not shown.
 */
const picture = (file: string) => document.querySelector(`img[src="http://127.0.0.1:5180/images/${file}"]`);

describe('the home page panes for the theme settings', () => {
  // Banner 1 gives the carousel and 2 the combo picture; 0 and 3 give neither. For the selling
  // points 0 alone hides the list, and a value such as 7 still shows it.
  it.each([
    { banner: 1, paneUSP: 1, carousel: true, combo: false, usp: true },
    { banner: 2, paneUSP: 0, carousel: false, combo: true, usp: false },
    { banner: 0, paneUSP: 1, carousel: false, combo: false, usp: true },
    { banner: 3, paneUSP: 7, carousel: false, combo: false, usp: true },
    { banner: 0, paneUSP: 0, carousel: false, combo: false, usp: false },
  ])('banner $banner and pane_USP $paneUSP', async ({ banner, paneUSP, carousel, combo, usp }) => {
    await showHome({ banner, paneUSP });
    expect(screen.queryByRole('region', { name: 'Banners' }) !== null).toBe(carousel);
    expect(screen.queryByRole('button', { name: 'Combo Offers' }) !== null).toBe(combo);
    expect(picture('combo_banner_50.jpg') !== null).toBe(combo);
    // Only the carousel reads the banner document.
    expect(getBanners).toHaveBeenCalledTimes(carousel ? 1 : 0);
    const sellingPoints = screen.queryByRole('list', { name: 'Why Sorvana Masala' });
    expect(sellingPoints !== null).toBe(usp);
    if (sellingPoints !== null) {
      // The first entry carries the licence number from the settings, so this also shows that the
      // number is not fixed in the page.
      expect(
        within(sellingPoints)
          .getAllByRole('listitem')
          .map((item) => item.textContent),
      ).toEqual([
        'license: 12426999000123',
        'Customizable products',
        'No Artificial Colors',
        'No Preservatives',
      ]);
      expect(picture('fssai.png')).not.toBeNull();
    }
    // The offer box and the two panes below it always show.
    expect(screen.getByRole('region', { name: 'Offer' })).toBeDefined();
    expect(screen.getByRole('heading', { name: 'ARAIKKA! SAMAIKKA!' })).toBeDefined();
    expect(screen.getByRole('heading', { name: 'SHOP BY POPULAR PRODUCTS' })).toBeDefined();
  });

  // Values 1 to 3 give plain cards and 4 to 6 picture cards, while 0 and 7 give none. Rows 5 and 6
  // differ only in the first picture.
  it.each([
    [1, 'plain', []],
    [2, 'plain', []],
    [3, 'plain', []],
    [4, 'picture', ['tailormade_5l.jpg', 'tablemade_5l.jpg']],
    [5, 'picture', ['tailormade_5d.jpg', 'tablemade_5d.jpg']],
    [6, 'picture', ['tailormade_5d3.jpg', 'tablemade_5d.jpg']],
    [7, 'none', []],
    [0, 'none', []],
  ])('pane_make %i shows %s cards', async (paneMake, kind, pictures) => {
    await showHome({ paneMake });
    // A plain card is named by its own text, the kind and its Tamil word.
    const cards = [/^Tailor Made/, /^Table Made/].map((name) => screen.queryByRole('button', { name }));
    // The two checks together demand both cards or neither: with just one of them shown, each
    // `every` is false and one of the checks fails.
    expect(cards.every((card) => card !== null)).toBe(kind !== 'none');
    expect(cards.every((card) => card === null)).toBe(kind === 'none');
    // The Tamil word is on the plain cards only, which tells them from picture cards with the same
    // kind.
    expect(screen.queryByText('அரைக்க') !== null).toBe(kind === 'plain');
    for (const file of pictures) expect(picture(file)).not.toBeNull();
    // The captions show under the row, with or without cards.
    expect(screen.getByText('Customize Ingredients')).toBeDefined();
    expect(screen.getByText('Ready to Cook')).toBeDefined();
  });
});

describe('the home page panes lead to the results screen', () => {
  it('a plain make card opens its kind and counts no hit', async () => {
    await showHome({ paneMake: 2 });
    // The accessible name joins the kind and its Tamil word, so the kind alone would not match a
    // plain card here.
    fireEvent.click(screen.getByRole('button', { name: 'Table Made சமைக்க' }));
    expect(pushNamed).toHaveBeenCalledWith('/category_results', { type: 'ingredients', data: 'Table Made' });
    expect(hit).not.toHaveBeenCalled();
  });

  it.each(['Tailor Made', 'Table Made'])(
    'a picture make card opens %s and counts a "features" hit',
    async (kind) => {
      await showHome({ paneMake: 5 });
      fireEvent.click(screen.getByRole('button', { name: kind }));
      expect(pushNamed).toHaveBeenCalledWith('/category_results', { type: 'ingredients', data: kind });
      // Unlike the plain card above, the picture card also counts the tap, with the kind as its
      // key.
      expect(hit).toHaveBeenCalledWith('features', kind);
    },
  );

  it('the combo banner opens the combo offers', async () => {
    await showHome({ banner: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Combo Offers' }));
    // The combo argument carries its own title beside the group, whereas a make card passes just
    // the kind as `data`.
    expect(pushNamed).toHaveBeenCalledWith('/category_results', {
      type: 'products_group',
      data: { title: 'Combo Offers', data: 'combo' },
    });
  });

  it('a popular cell counts its hit and opens its category', async () => {
    await showHome({});
    fireEvent.click(screen.getByRole('button', { name: 'Idli Podi' }));
    expect(hit).toHaveBeenCalledWith('popular products', 'Idli Podi');
    // Only the type and title travel on; the category's order and image address are left behind.
    expect(pushNamed).toHaveBeenCalledWith('/category_results', {
      type: 'category',
      data: { type: 'popular', title: 'Idli Podi' },
    });
  });
});

describe('the popular-products pane', () => {
  // Only 1 raises the cells; 2 is treated like 0.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('with pane_pop %i has raised cells: %s', async (panePop, raised) => {
    await showHome({ panePop });
    const cell = screen.getByRole('button', { name: 'Sambar Powder' });
    const card = cell.querySelector('.MuiCard-root');
    // Material UI marks a flat card with the elevation 0 class, so the result is compared with the
    // opposite of `raised`. If no card is found the value is undefined, which fails for either
    // setting.
    expect(card?.className.includes('MuiPaper-elevation0')).toBe(!raised);
  });

  it('shows its heading over an empty band when there are no popular categories', async () => {
    getPopularCategories.mockResolvedValue([]);
    await showHome({});
    expect(screen.getByRole('heading', { name: 'SHOP BY POPULAR PRODUCTS' })).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Sambar Powder' })).toBeNull();
  });

  it('says when the categories cannot be read, and reads again on request', async () => {
    // Fails the first read only; "Try again" then gets the usual two categories.
    getPopularCategories.mockRejectedValueOnce(new Error('unavailable'));
    await showHome({});
    expect(screen.getByRole('alert').textContent).toContain('The popular products could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The second read settles outside the click, so its result has to be flushed before the cells
    // can be found.
    await act(() => Promise.resolve());
    expect(screen.getByRole('button', { name: 'Idli Podi' })).toBeDefined();
  });

  // Two re-renders leave the count at 1, while unmounting and showing the page again brings it to
  // 2. The mocks are not cleared in between, so the second count covers both visits.
  it('reads once per visit, not at every re-render', async () => {
    const { rerender, unmount } = await showHome({});
    rerender(<HomePage />);
    rerender(<HomePage />);
    await act(() => Promise.resolve());
    expect(getPopularCategories).toHaveBeenCalledTimes(1);
    // Holds because the default theme shows the carousel, the one pane that reads the banners.
    expect(getBanners).toHaveBeenCalledTimes(1);
    unmount();
    await showHome({});
    expect(getPopularCategories).toHaveBeenCalledTimes(2);
  });
});
