// The search page forgives how a customer types: case, spacing, other spellings, Tamil, the
// first letters of a word and a letter or two wrong all find the seeded packs, ranked: the exact
// title first, then title words, then tags, then near misses.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn } from './support/sign_in.ts';
import { freshMobileNumber } from './support/stack.ts';

/**
 * Reads the names of the cards on the page at that moment, in page order. It doesn't wait and
 * gives an empty list when there are none, so the test polls it until the results settle.
 */
const cardsOf = (list: Locator) =>
  list.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

/**
 * toEqual compares the order as well as the names, so a changed ranking fails here just as a
 * missing pack does.
 */
const sambar = [
  'South Indian Essentials Combo - 4 x 200g',
  'Sambar Powder - 100g',
  'Sambar Powder - 200g',
  'Sambar Powder - 500g',
];

test('a customer finds packs however they type, and is offered the popular searches before typing and when nothing is found', async ({
  page,
}) => {
  await signIn(page, freshMobileNumber());
  await page.getByRole('button', { name: 'Search' }).tap();
  const field = page.getByRole('searchbox', { name: 'Search for products' });
  const results = page.getByRole('region', { name: 'Search results' });

  // Before typing, the popular searches rather than a blank page.
  await expect(page.getByRole('group', { name: 'Popular searches' }).getByRole('button')).not.toHaveCount(0);

  for (const typed of ['SAMBHAR', 'சாம்பார்']) {
    await field.fill(typed);
    await expect.poll(() => cardsOf(results), { message: typed }).toEqual(sambar);
  }
  // The beginning of a title word ranks the title above the combo that has it as a tag.
  await field.fill('samb');
  await expect.poll(() => cardsOf(results)).toEqual([...sambar.slice(1), sambar[0]]);

  // A letter missing, and a Tamil word for powder.
  await field.fill('chiken');
  await expect
    .poll(() => cardsOf(results))
    .toEqual([
      'Chettinad Chicken Masala - 100g',
      'Chettinad Chicken Masala - 200g',
      'Chettinad Chicken Masala - 500g',
    ]);
  await field.fill('rasam podi');
  await expect
    .poll(async () => (await cardsOf(results)).slice(0, 2))
    .toEqual(['Rasam Powder - 100g', 'Rasam Powder - 200g']);

  await field.fill('  chettinad   CHICKEN ');
  await expect
    .poll(() => cardsOf(results))
    .toEqual([
      'Chettinad Chicken Masala - 100g',
      'Chettinad Chicken Masala - 200g',
      'Chettinad Chicken Masala - 500g',
      'Chettinad Kara Kuzhambu Mix - 200g',
    ]);

  await field.fill('briyani');
  await expect
    .poll(() => cardsOf(results))
    .toEqual(['Biryani Masala - 100g', 'Biryani Masala - 1kg', 'Festive Biryani Combo - 3 x 500g']);

  await field.fill('xyzzy');
  await expect(page.getByText('No products found for "xyzzy"')).toBeVisible();
  await page
    .getByRole('group', { name: 'Popular searches' })
    .getByRole('button', { name: 'Idli Podi' })
    .tap();
  await expect(field).toHaveValue('Idli Podi');
  await expect
    .poll(async () => (await cardsOf(results)).slice(0, 2))
    .toEqual(['Idli Podi - 100g', 'Idli Podi - 200g']);
});
