// How many store documents one customer visit receives: signing in, the products, a search, the
// cart and the home page again. Documents read twice for nothing cost the shop and the phone.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn } from './support/sign_in.ts';
import { freshMobileNumber } from './support/stack.ts';

/**
 * The visit's documents: the profile, the theme, the banners, the popular categories, the
 * catalogue, and the search's finds once typing pauses (36). The cart's look at its lines'
 * stock receives only packs off sale, so none here.
 */
const VISIT_BUDGET = 36;

/** Counts the documents in every store answer the page receives, by document path. */
function recordDocuments(page: Page): Map<string, number> {
  const received = new Map<string, number>();
  page.on('response', async (response) => {
    const url = response.url();
    if (!/\/documents(:runQuery|:batchGet|\/)/.test(url) || response.request().method() === 'OPTIONS') return;
    const body: unknown = await response.json().catch(() => null);
    const answers = Array.isArray(body) ? body : [body];
    for (const answer of answers) {
      if (typeof answer !== 'object' || answer === null) continue;
      const found =
        (answer as { document?: { name?: string }; found?: { name?: string } }).document ??
        (answer as { found?: { name?: string } }).found;
      const name = found?.name?.replace(/^.*\/documents\//, '');
      if (name !== undefined) received.set(name, (received.get(name) ?? 0) + 1);
    }
  });
  return received;
}

test(`a customer's visit receives at most ${VISIT_BUDGET} store documents`, async ({ page }) => {
  const received = recordDocuments(page);
  await signIn(page, freshMobileNumber());
  await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Idli Podi' })).toBeVisible();

  await page.getByRole('button', { name: 'Products' }).tap();
  await expect(page.getByRole('article', { name: 'Idli Podi - 100g' })).toBeVisible();
  await page.getByRole('article', { name: 'Idli Podi - 100g' }).getByRole('button', { name: 'Add' }).tap();

  await page.getByRole('button', { name: 'Search' }).tap();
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

  const total = [...received.values()].reduce((sum, count) => sum + count, 0);
  const repeated = [...received].filter(([, count]) => count > 1);
  console.log(
    `store documents received: ${total} (${received.size} distinct); read more than once:`,
    repeated,
  );
  expect(total).toBeLessThanOrEqual(VISIT_BUDGET);
});
