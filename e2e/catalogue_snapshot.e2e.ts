// The listings come from the catalogue function's pages (kept by the CDN in production), so a
// customer's browsing reads no product documents from the store; with the function out of reach
// the same listings come from the store.
import type { Page } from '@playwright/test';
import { LISTING_PAGE_SIZE } from '@sorvana/shared/catalogue_pages';
import { functionUrl } from '../sandbox/src/settings.ts';
import { expect, test } from './fixtures.ts';
import { VISIT_BUDGET, visitShop } from './support/customer_visit.ts';
import { signIn } from './support/sign_in.ts';
import { freshMobileNumber } from './support/stack.ts';
import { documentsReceived, recordDocuments } from './support/store_documents.ts';
import { PRODUCTS } from '@sorvana/shared/collections';

const catalogueUrl = functionUrl('catalogue');

const productDocuments = (received: Map<string, number>): number =>
  [...received]
    .filter(([name]) => name.startsWith(`${PRODUCTS}/`))
    .reduce((sum, [, count]) => sum + count, 0);

/** Counts the catalogue function's answers the page receives from now on. */
function recordCatalogueFetches(page: Page): { count: number } {
  const fetched = { count: 0 };
  page.on('response', (response) => {
    if (response.url().startsWith(`${catalogueUrl}/`) && response.ok()) fetched.count += 1;
  });
  return fetched;
}

const cards = (page: Page, list: string) => page.getByRole('region', { name: list }).getByRole('article');

async function openProducts(page: Page): Promise<void> {
  await signIn(page, freshMobileNumber());
  await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();
  await page.getByRole('button', { name: 'Products' }).tap();
  await expect(cards(page, 'All products').first()).toBeVisible();
}

test.describe.configure({ mode: 'serial' });

test('the products page and its next page read no product documents from the store', async ({ page }) => {
  const received = recordDocuments(page);
  const fetched = recordCatalogueFetches(page);
  await openProducts(page);
  await page.waitForLoadState('networkidle');
  // The version and the first page (asked for again should another test's write raise the version).
  const opening = fetched.count;
  expect(opening).toBeGreaterThanOrEqual(2);
  // The seed's catalogue fills the first page: the end in view reads the (empty) page after it.
  // Cards laid out only near the screen grow as they come into view: scroll until the end is there.
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    expect(fetched.count).toBeGreaterThan(opening);
  }).toPass();
  await page.waitForLoadState('networkidle');
  console.log(
    `products page: ${documentsReceived(received)} store documents, ${productDocuments(received)} of them products; ${fetched.count} catalogue fetches`,
  );
  expect(productDocuments(received)).toBe(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

let fromStore = Number.NaN;

test('with the catalogue function out of reach, a visit lists the same from the store, within the budget', async ({
  page,
}) => {
  await page.route(`${catalogueUrl}/**`, (route) => route.abort('connectionrefused'));
  const received = await visitShop(page);
  fromStore = documentsReceived(received);
  // The products page's first page at least, besides the search's finds.
  expect(productDocuments(received)).toBeGreaterThanOrEqual(LISTING_PAGE_SIZE);
  expect(fromStore).toBeLessThanOrEqual(VISIT_BUDGET);
});

test('a visit with the catalogue function answering reads a page of products fewer from the store', async ({
  page,
}) => {
  const fetched = recordCatalogueFetches(page);
  const received = await visitShop(page);
  console.log(`visit: ${fetched.count} catalogue fetches beside the store documents`);
  expect(documentsReceived(received)).toBeLessThanOrEqual(fromStore - LISTING_PAGE_SIZE);
  expect(fetched.count).toBeGreaterThanOrEqual(2);
});
