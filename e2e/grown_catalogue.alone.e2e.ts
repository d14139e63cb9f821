// A catalogue grown to ten times the seed's: a customer's visit reads about what it reads of the
// seed's, and the listings read the rest a page at a time as the customer scrolls. The grown packs
// are listed to every customer, so these tests run alone, after the others.
import type { Page } from '@playwright/test';
import { catalogueTitles } from '../sandbox/src/seed/catalogue.ts';
import { growCatalogue, removeGrownProducts } from '../sandbox/src/seed/grown_catalogue.ts';
import { expect, test } from './fixtures.ts';
import { VISIT_BUDGET, visitShop } from './support/customer_visit.ts';
import { signIn } from './support/sign_in.ts';
import { adminDb, freshMobileNumber } from './support/stack.ts';
import { documentsReceived, recordDocuments } from './support/store_documents.ts';

/**
 * Counts packs, not titles: two titles with 2 and 3 packs give 5, and the grown catalogue is then
 * asked for 50.
 */
const SEED_PRODUCTS = catalogueTitles.flatMap(({ packs }) => packs).length;
/** Most documents one page of a listing reads. */
const PAGE_READ_LIMIT = 30;

// Serial mode keeps the tests in order and skips the rest after a failure. The order matters
// because the grown visit is compared with the count taken by the first test.
test.describe.configure({ mode: 'serial' });

/**
 * Comparisons with NaN are false, so the grown visit fails if no seed count was taken, instead of
 * passing by accident.
 */
let atSeed = Number.NaN;

test('a visit to the seed catalogue stays within the budget', async ({ page }) => {
  atSeed = documentsReceived(await visitShop(page));
  expect(atSeed).toBeLessThanOrEqual(VISIT_BUDGET);
});

test.describe(`with ${SEED_PRODUCTS * 10} products`, () => {
  // The hooks belong to this group alone, so the seed visit above is measured before the catalogue
  // grows, and the grown packs are removed once the group ends.
  test.beforeAll(() => growCatalogue(adminDb(), SEED_PRODUCTS * 10));
  test.afterAll(() => removeGrownProducts(adminDb()));

  test('a visit receives at most half as many documents again as at the seed catalogue', async ({ page }) => {
    const grown = documentsReceived(await visitShop(page));
    expect(grown).toBeLessThanOrEqual(VISIT_BUDGET);
    // With 40 documents at the seed, up to 60 are allowed here, even where the fixed budget would
    // permit more.
    expect(grown).toBeLessThanOrEqual(atSeed * 1.5);
  });

  test('the products page and a kind listing read one page, and the next as the end comes into view', async ({
    page,
  }) => {
    // Recording starts before sign-in and keeps adding to one record, so each step is measured as
    // a difference between two counts.
    const received = recordDocuments(page);
    await signIn(page, freshMobileNumber());
    await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();
    // The home page's own reads must have finished, or they would be charged to opening the
    // products page.
    await page.waitForLoadState('networkidle');

    const cards = (name: string) => page.getByRole('region', { name }).getByRole('article');
    // Gives the documents one step costs: with 50 received before and 74 once the network is quiet
    // again, the answer is 24. The wait has to come before the second count, or late documents
    // would be missed.
    const readWhile = async (step: () => Promise<void>) => {
      const before = documentsReceived(received);
      await step();
      await page.waitForLoadState('networkidle');
      return documentsReceived(received) - before;
    };
    // Returns a function so that readWhile can run it between its two counts. It insists on more
    // cards than before the scroll; otherwise a listing that loads nothing more would pass with
    // zero reads.
    const scrollToEnd = (list: string) => async () => {
      const shown = await cards(list).count();
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect.poll(() => cards(list).count()).toBeGreaterThan(shown);
    };

    const opening = await readWhile(async () => {
      await page.getByRole('button', { name: 'Products' }).tap();
      await expect(cards('All products').first()).toBeVisible();
    });
    expect(opening).toBeLessThanOrEqual(PAGE_READ_LIMIT);
    // Remembered so that the check after the scroll can tell that the next page was added below
    // and did not replace or reorder the top.
    const first = await firstCardName(page, 'All products');
    expect(await readWhile(scrollToEnd('All products'))).toBeLessThanOrEqual(PAGE_READ_LIMIT);
    expect(await firstCardName(page, 'All products')).toBe(first);
    await expect(page.getByRole('alert')).toHaveCount(0);

    await page.getByRole('button', { name: 'Home' }).tap();
    const kind = await readWhile(async () => {
      await page.getByRole('button', { name: 'Tailor Made' }).tap();
      await expect(cards('Tailor Made products').first()).toBeVisible();
    });
    expect(kind).toBeLessThanOrEqual(PAGE_READ_LIMIT);
    expect(await readWhile(scrollToEnd('Tailor Made products'))).toBeLessThanOrEqual(PAGE_READ_LIMIT);
  });

  test('a search that finds every grown pack reads one page, and the next as the end comes into view', async ({
    page,
  }) => {
    const received = recordDocuments(page);
    await signIn(page, freshMobileNumber());
    await page.getByRole('button', { name: 'Search' }).tap();
    const field = page.getByRole('searchbox', { name: 'Search for products' });
    await expect(field).toBeVisible();
    // Anything read by opening the search page has to arrive before the baseline is taken.
    await page.waitForLoadState('networkidle');
    const cards = page.getByRole('region', { name: 'Search results' }).getByRole('article');

    const before = documentsReceived(received);
    // Every grown pack is a "Sorvana Blend".
    await field.fill('blend');
    // Waits for a card of the grown packs, so the count is not taken before the answer to the
    // typed word is on screen.
    await expect(cards.first()).toHaveAccessibleName(/^Sorvana Blend /);
    await page.waitForLoadState('networkidle');
    expect(documentsReceived(received) - before).toBeLessThanOrEqual(PAGE_READ_LIMIT);

    // A fresh baseline for both cards and documents, so the second page is held to the limit by
    // itself and not together with the first.
    const shown = await cards.count();
    const scrolled = documentsReceived(received);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => cards.count()).toBeGreaterThan(shown);
    await page.waitForLoadState('networkidle');
    expect(documentsReceived(received) - scrolled).toBeLessThanOrEqual(PAGE_READ_LIMIT);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

/**
 * Declared after its uses, which works because test bodies run only once the whole module has been
 * evaluated.
 */
const firstCardName = (page: Page, list: string) =>
  page.getByRole('region', { name: list }).getByRole('article').first().getAttribute('aria-label');
