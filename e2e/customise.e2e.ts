/*
 * Drives the shop in a real browser through customising a pack and marking favourites, checking
 * what the customer sees on the page. The favourites test also reads the stored profile, since the
 * heart and the database have to agree. Every test signs in with its own number from
 * freshMobileNumber and goes to the page it needs through the "Pages" navigation. Cards are looked
 * up inside the named region they belong to, because the same pack can be listed in several
 * places.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn } from './support/sign_in.ts';
import { adminDb, freshMobileNumber } from './support/stack.ts';
import { USERS } from '@sorvana/shared/collections';

/**
 * Locators are looked up anew on each use, so the same one stays good after a screen change or a
 * reload.
 */
const pages = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
const sambarCard = (page: Page) =>
  page.getByRole('region', { name: 'Products' }).getByRole('article', { name: 'Sambar Powder - 100g' });

/**
 * Reads the database directly, past the app. The phone must carry the +91 prefix to match; when no
 * profile matches, the result is undefined instead of an error, so a poll can simply try again.
 */
async function storedFavourites(phone: string): Promise<unknown> {
  const profiles = await adminDb().collection(USERS).where('phone_number', '==', phone).get();
  return profiles.docs[0]?.get('favourites');
}

test('a customer customises a "Tailor Made" pack with organic ingredients', async ({ page }) => {
  await signIn(page, freshMobileNumber());
  await pages(page).getByRole('button', { name: 'Products' }).tap();
  const card = sambarCard(page);
  await expect(card.getByText('Tailor Made - அரைக்க')).toBeVisible();
  // Names match by substring unless exact is set, and "Customize & Add" contains "Add", so without
  // it this count would be 1.
  await expect(card.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
  await card.getByRole('button', { name: 'Customize & Add' }).tap();

  await expect(page.getByRole('heading', { name: 'Customize Sambar Powder' })).toBeVisible();
  const ingredients = page.getByRole('list', { name: 'Ingredients' });
  // Waiting for all ten switches makes sure the list is complete before any is tapped.
  await expect(ingredients.getByRole('switch')).toHaveCount(10);
  await ingredients.getByRole('switch', { name: 'Red Chillies' }).tap();
  await expect(page.getByText('Red Chillies removed from the ingredients')).toBeVisible();
  await ingredients.getByRole('switch', { name: 'Asafoetida' }).tap();
  await page.getByRole('button', { name: 'Organic Ingredients' }).tap();
  await expect(page.getByText('Ingredients will be chosen from one of the 3 organic brands')).toBeVisible();
  await page.getByRole('button', { name: 'Save & Add' }).tap();
  await expect(page.getByText('Ingredients saved successully')).toBeVisible();
  // The bar is only there until the screen closes, so it has to be checked straight after the
  // save.
  await expect(page.getByRole('progressbar', { name: 'Saving' })).toBeVisible();

  // The screen closes by itself a second later, back on the page the customer left.
  await expect(pages(page)).toBeVisible();
  // The selected tab shows that the customer came back to Products and not to another page.
  await expect(pages(page).getByRole('button', { name: 'Products' })).toHaveClass(/Mui-selected/);
  await expect(card.getByRole('button', { name: 'Recustomize' })).toBeVisible();
  await expect(card.getByRole('group', { name: 'Quantity' })).toContainText('1');
  // The struck-through price is 110.0 and the charged one 99.0, which is 11 less, or a tenth off.
  await expect(card.getByText('₹ 99.0')).toBeVisible();
  await expect(card.locator('del')).toHaveText('₹ 110.0');

  // Reopened, the screen shows what was saved.
  await card.getByRole('button', { name: 'Recustomize' }).tap();
  // Red Chillies and Asafoetida were switched off; Toor Dal was left alone and must still be on,
  // so the save changed nothing else here.
  await expect(ingredients.getByRole('switch', { name: 'Red Chillies' })).not.toBeChecked();
  await expect(ingredients.getByRole('switch', { name: 'Asafoetida' })).not.toBeChecked();
  await expect(ingredients.getByRole('switch', { name: 'Toor Dal' })).toBeChecked();
  // The organic choice is a toggle button, so its state is in aria-pressed and not in a checked
  // state.
  await expect(page.getByRole('button', { name: 'Organic Ingredients' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a favourite marked on a card shows on the favourites page until its heart takes it off', async ({
  page,
}) => {
  const mobile = freshMobileNumber();
  await signIn(page, mobile);
  await pages(page).getByRole('button', { name: 'Products' }).tap();
  // Asking for pressed: false makes the tap wait for an unmarked heart, so it can only add.
  await sambarCard(page).getByRole('button', { name: 'Favourite Sambar Powder', pressed: false }).tap();
  await expect(page.getByText('Sambar Powder added to favourites !')).toBeVisible();
  await expect(
    sambarCard(page).getByRole('button', { name: 'Favourite Sambar Powder', pressed: true }),
  ).toBeVisible();
  // The write may land after the message shows, so the store is polled. The list holds pack ids,
  // with the weight as part of the id.
  await expect.poll(() => storedFavourites(`+91${mobile}`)).toEqual(['sambar_powder_100g']);

  await pages(page).getByRole('button', { name: 'Favorites' }).tap();
  const favourites = page.getByRole('region', { name: 'Favorites' });
  const card = favourites.getByRole('article', { name: 'Sambar Powder - 100g' });
  await expect(favourites.getByRole('article')).toHaveCount(1);
  await card.getByRole('button', { name: 'Favourite Sambar Powder', pressed: true }).tap();
  await expect(page.getByText('Sambar Powder removed from favourites !')).toBeVisible();
  await expect(favourites.getByRole('article')).toHaveCount(0);
  // The field must remain as an empty list; a missing field would read as undefined and fail.
  await expect.poll(() => storedFavourites(`+91${mobile}`)).toEqual([]);

  // A fresh start of the app reads the list from the profile.
  await pages(page).getByRole('button', { name: 'Products' }).tap();
  await sambarCard(page).getByRole('button', { name: 'Favourite Sambar Powder', pressed: false }).tap();
  // The write has to be stored before the reload, which could otherwise cut it off and bring the
  // page back without the favourite.
  await expect.poll(() => storedFavourites(`+91${mobile}`)).toEqual(['sambar_powder_100g']);
  await page.reload();
  await pages(page).getByRole('button', { name: 'Favorites' }).tap();
  await expect(favourites.getByRole('article', { name: 'Sambar Powder - 100g' })).toBeVisible();
});

test('a pack customised from a search result is shown saved on the same search', async ({ page }) => {
  await signIn(page, freshMobileNumber());
  await pages(page).getByRole('button', { name: 'Search' }).tap();
  await page.getByRole('searchbox', { name: 'Search for products' }).fill('sambar');
  const results = page.getByRole('region', { name: 'Search results' });
  const card = results.getByRole('article', { name: 'Sambar Powder - 100g' });
  await card.getByRole('button', { name: 'Customize & Add' }).tap();
  await page.getByRole('button', { name: 'Save & Add' }).tap();

  // The tab and the typed text are both checked: returning to an empty search page would pass the
  // first and fail the second.
  await expect(pages(page).getByRole('button', { name: 'Search' })).toHaveClass(/Mui-selected/);
  await expect(page.getByRole('searchbox', { name: 'Search for products' })).toHaveValue('sambar');
  await expect(card.getByRole('button', { name: 'Recustomize' })).toBeVisible();
});
