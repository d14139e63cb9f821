import { expect, test } from './fixtures.ts';

test('a signed-out visitor sees the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByLabel('Mobile number')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
});

test('a number that is not ten digits is refused on the spot', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Mobile number').fill('98765');
  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.getByText('Please enter a valid Mobile number !')).toBeVisible();
});

test('the page draws the logo and a spinner before any script has run', async ({ page }) => {
  await page.route('**/*.{js,ts,tsx,mjs}*', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('status', { name: 'Sorvana Masala is starting' })).toBeVisible();
  // Said in words too, for a slow network's long wait.
  await expect(page.getByText('Loading Sorvana Masala…')).toBeVisible();
  const logo = page.getByRole('img', { name: 'Sorvana Masala' });
  await expect(logo).toBeVisible();
  await expect(logo).toHaveAttribute('width', '240');
});

test('the page is served in a window group of its own, whose popups keep their opener', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.headers()['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
});
