// One customer visit, as the store reads budgets count it: signing in, the products, a search, the
// cart and the home page again.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { signIn } from './sign_in.ts';
import { freshMobileNumber } from './stack.ts';
import { documentsReceived, recordDocuments } from './store_documents.ts';

/**
 * The visit's documents: the profile, the theme, the banners, the popular categories, the
 * catalogue's first page, and the search's finds once typing pauses (36). The cart's look at its
 * lines' stock receives only packs off sale, so none here. The catalogue's first page comes from
 * the catalogue function's snapshot, no store documents, while it answers (13 in all then); the
 * budget holds the visit that reads it from the store.
 */
export const VISIT_BUDGET = 36;

/**
 * Presses a control of the sticky bottom bar where it is. Playwright's tap first scrolls the
 * control "into view", which for a sticky bar is the end of the page: a scroll no customer makes,
 * and one that brings the end of a listing into view, so its next page is read.
 */
const pressInPlace = (control: Locator): Promise<void> => control.dispatchEvent('click');

/** Makes the visit as a new customer; answers the documents it received, by path. */
export async function visitShop(page: Page): Promise<Map<string, number>> {
  const received = recordDocuments(page);
  await signIn(page, freshMobileNumber());
  await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Idli Podi' })).toBeVisible();

  await page.getByRole('button', { name: 'Products' }).tap();
  await expect(page.getByRole('article', { name: 'Idli Podi - 100g' })).toBeVisible();
  await page.getByRole('article', { name: 'Idli Podi - 100g' }).getByRole('button', { name: 'Add' }).tap();

  await pressInPlace(page.getByRole('button', { name: 'Search' }));
  await page
    .getByRole('searchbox', { name: 'Search for products' })
    .pressSequentially('rasam', { delay: 50 });
  await expect(
    page.getByRole('region', { name: 'Search results' }).getByRole('article').first(),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Cart' }).tap();
  await expect(page.getByRole('button', { name: 'PLACE ORDER', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Idli Podi' })).toBeVisible();
  await page.waitForLoadState('networkidle');

  const repeated = [...received].filter(([, count]) => count > 1);
  console.log(
    `store documents received: ${documentsReceived(received)} (${received.size} distinct); read more than once:`,
    repeated,
  );
  return received;
}
