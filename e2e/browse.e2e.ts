import type { Locator, Page } from '@playwright/test';
import { catalogueTitles, popularTitles } from '../sandbox/src/seed/catalogue.ts';
import { functionUrl } from '../sandbox/src/settings.ts';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';
import { signIn } from './support/sign_in.ts';
import { freshMobileNumber } from './support/stack.ts';

type Title = (typeof catalogueTitles)[number];

/** The seeded packs, in listing order, as their product cards name them. */
const packs = (keep: (title: Title) => boolean): string[] =>
  catalogueTitles.filter(keep).flatMap(({ title, packs }) => packs.map(({ pack }) => `${title} - ${pack}`));

/** The same, in the store's own order (by document id) for the listings that set none. */
const packsById = (keep: (title: Title) => boolean): string[] =>
  catalogueTitles
    .filter(keep)
    .flatMap(({ title, packs }) => packs.map(({ prdid, pack }) => ({ prdid, name: `${title} - ${pack}` })))
    .sort((a, b) => (a.prdid < b.prdid ? -1 : 1))
    .map(({ name }) => name);

const cardsOf = (list: Locator) =>
  list.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

/** What "rasam" finds: the packs titled with it, then the combo that has it as a tag. */
const rasamFinds = [
  ...packs((title) => title.title === 'Rasam Powder'),
  ...packs((title) => title.title !== 'Rasam Powder' && title.tags?.includes('rasam') === true),
];

async function expectListed(page: Page, listName: string, names: string[]): Promise<void> {
  const list = page.getByRole('region', { name: listName });
  await expect.poll(() => cardsOf(list)).toEqual(names);
}

test('a customer follows the home panes into their listings, searches as they type and sees the catalogue', async ({
  page,
}) => {
  await signIn(page, freshMobileNumber());
  await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();
  await expect(page.getByText('Customizable products')).toBeVisible();
  await expect(page.getByText('Launch Offer !', { exact: true })).toBeVisible();

  // The make pane's card lists its kind by listing order.
  await page.getByRole('button', { name: 'Tailor Made' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Tailor Made products' })).toBeVisible();
  await expectListed(
    page,
    'Tailor Made products',
    packs((title) => title.type === 'Tailor Made'),
  );
  await page.getByRole('button', { name: 'Back' }).tap();

  // A popular category lists the packs titled like it.
  const popular = 'Idli Podi';
  expect(popularTitles).toContain(popular);
  await page.getByRole('button', { name: popular }).tap();
  await expect(page.getByRole('heading', { level: 1, name: popular })).toBeVisible();
  await expectListed(
    page,
    popular,
    packsById((title) => title.title === popular),
  );

  // After a reload the listing is gone; the screen says so and leads home.
  await page.reload();
  await expect(
    page.getByText('There is no list to show here. Please choose one from the home page.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Go to the home page' }).tap();
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();

  // The search page searches at every keystroke from the second on; a tag as typed still finds.
  await page.getByRole('button', { name: 'Search' }).tap();
  const field = page.getByRole('searchbox', { name: 'Search for products' });
  await field.pressSequentially('rasam', { delay: 30 });
  await expectListed(page, 'Search results', rasamFinds);
  await field.fill('Chicken biryani');
  await expectListed(
    page,
    'Search results',
    packsById((title) => title.tags?.some((tag) => tag === 'Chicken' || tag === 'biryani') === true),
  );
  await field.fill(Array.from({ length: 31 }, (_, index) => `w${index}`).join(' '));
  await expect(page.getByRole('alert')).toHaveText('Please search with at most 30 words.');

  await page.getByRole('button', { name: 'Products' }).tap();
  await expectListed(
    page,
    'All products',
    packs(() => true),
  );
});

test('the products and search pages say when they cannot be read offline and fill in once back online', async ({
  page,
  context,
}) => {
  await signIn(page, freshMobileNumber());
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
  // The search page's code comes while online; what is read offline is the question here.
  await page.getByRole('button', { name: 'Search' }).tap();
  await expect(page.getByRole('searchbox', { name: 'Search for products' })).toBeVisible();
  // So does the products page's, its read refused, so that nothing of it is kept on the device.
  // The listing's reads: the catalogue function's pages, and the store query behind them.
  const catalogueUrl = functionUrl('catalogue');
  const listingReads = (url: URL) =>
    url.pathname.endsWith(':runQuery') || url.href.startsWith(`${catalogueUrl}/`);
  await page.route(listingReads, (route) => route.abort());
  await page.getByRole('button', { name: 'Products' }).tap();
  await expect(page.getByText('The products could not be loaded.')).toBeVisible();
  await page.unroute(listingReads);
  await page.getByRole('button', { name: 'Home' }).tap();

  await context.setOffline(true);
  await expect(page.getByRole('status').filter({ hasText: 'You are offline.' })).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).tap();
  await page.getByRole('searchbox', { name: 'Search for products' }).fill('rasam');
  await expect(page.getByText('The search could not be completed.')).toBeVisible();
  // Not knowing is not the same as finding nothing.
  await expect(page.getByText('No products found for "rasam"')).toHaveCount(0);

  await page.getByRole('button', { name: 'Products' }).tap();
  await expect(page.getByText('The products could not be loaded.')).toBeVisible();

  // Back online, the page on show reads again by itself, without a reload or a tap.
  await context.setOffline(false);
  await expect(page.getByRole('status').filter({ hasText: 'You are offline.' })).toHaveCount(0);
  await expectListed(
    page,
    'All products',
    packs(() => true),
  );
  await page.getByRole('button', { name: 'Search' }).tap();
  await expectListed(page, 'Search results', rasamFinds);
});

test('a page whose code cannot be fetched offline says so and shows once back online', async ({
  page,
  context,
}) => {
  await signIn(page, freshMobileNumber());
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Favorites' }).tap();
  await expect(page.getByText('The favourites page could not be loaded.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText('No favourites yet.', { exact: false })).toBeVisible();
});

test('offline after browsing, the catalogue and a search seen before show as last seen, and are read again online', async ({
  page,
  context,
}) => {
  await signIn(page, freshMobileNumber());
  await page.getByRole('button', { name: 'Products' }).tap();
  await expectListed(
    page,
    'All products',
    packs(() => true),
  );
  await page.getByRole('button', { name: 'Search' }).tap();
  await page.getByRole('searchbox', { name: 'Search for products' }).fill('rasam');
  await expectListed(page, 'Search results', rasamFinds);
  await page.getByRole('button', { name: 'Home' }).tap();

  // The narrowest phone the shop serves: the banner wraps over more lines there.
  await page.setViewportSize({ width: 320, height: 640 });
  await context.setOffline(true);
  const banner = page.getByRole('status').filter({ hasText: 'You are offline.' });
  await expect(banner).toBeVisible();
  // The banner takes its own place: the app bar's controls stay where a finger finds them, and
  // a tap on them reaches them (a trial tap fails on a control something else covers).
  const bannerBox = await banner.boundingBox();
  for (const control of ['Open menu', /^Basket, /]) {
    const button = page.getByRole('button', { name: control });
    expect((await button.boundingBox())?.y).toBeGreaterThanOrEqual(
      (bannerBox?.y ?? 0) + (bannerBox?.height ?? 0),
    );
    await button.tap({ trial: true, timeout: 2000 });
  }

  await page.getByRole('button', { name: 'Products' }).tap();
  await expect(page.getByText(/^As last seen on .*: this may be out of date\.$/)).toBeVisible();
  await expectListed(
    page,
    'All products',
    packs(() => true),
  );
  await expect(page.getByText('The products could not be loaded.')).toHaveCount(0);
  await expectAccessible(page, 'products as last seen, offline');
  await page.getByRole('button', { name: 'Search' }).tap();
  const field = page.getByRole('searchbox', { name: 'Search for products' });
  await field.fill('');
  await field.fill('rasam');
  await expectListed(page, 'Search results', rasamFinds);
  await expect(page.getByText(/^As last seen on /)).toBeVisible();
  // A search never seen before has nothing kept: it still says it could not be done.
  await field.fill('idli');
  await expect(page.getByText('The search could not be completed.')).toBeVisible();

  // Back online, the page on show reads again and drops the mark.
  await page.getByRole('button', { name: 'Products' }).tap();
  await expect(page.getByText(/^As last seen on /)).toBeVisible();
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(page.getByText(/^As last seen on /)).toHaveCount(0);
  await expectListed(
    page,
    'All products',
    packs(() => true),
  );
});

test('with a picture enlarged, back closes the picture first', async ({ page }) => {
  await signIn(page, freshMobileNumber());
  const enlarged = page.getByRole('dialog');

  // On the home screen's products page, where the back would otherwise ask to leave the app.
  await page.getByRole('button', { name: 'Products' }).tap();
  await page.getByRole('button', { name: 'Enlarge the picture of Idli Podi' }).first().tap();
  await expect(enlarged.getByRole('img', { name: 'Idli Podi' })).toBeVisible();
  await expectAccessible(page, 'enlarged picture');
  await page.goBack();
  await expect(enlarged).toHaveCount(0);
  await expect(page.getByText('Please press back again to exit app')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'All products' })).toBeVisible();

  // On a listing: closed by its own button, the picture leaves nothing behind, so one back
  // then leaves the listing.
  await page.getByRole('button', { name: 'Home' }).tap();
  await page.getByRole('button', { name: 'Tailor Made' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Tailor Made products' })).toBeVisible();
  // Offline, the banner leaves the listing's back control free too.
  await page.context().setOffline(true);
  await expect(page.getByRole('status').filter({ hasText: 'You are offline.' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap({ trial: true, timeout: 2000 });
  await page.context().setOffline(false);
  const enlarge = page.getByRole('button', { name: 'Enlarge the picture of Sambar Powder' }).first();
  await enlarge.tap();
  await page.goBack();
  await expect(enlarged).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Tailor Made products' })).toBeVisible();
  await enlarge.tap();
  await enlarged.getByRole('button', { name: 'Close' }).tap();
  await expect(enlarged).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
});
