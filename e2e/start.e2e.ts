/*
 * Checks the first load for a signed-out visitor: the login form, its refusal of a short number,
 * the logo and spinner that need no script file, and the opener policy header. Two tests abort
 * script requests to hold the page at its first drawing. The logo test then lets scripts through,
 * reloads, and compares the login screen with what it measured before.
 */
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
  // Set before the page opens, or the first scripts would slip through. The trailing star also
  // catches addresses with a query after the extension.
  await page.route('**/*.{js,ts,tsx,mjs}*', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('status', { name: 'Sorvana Masala is starting' })).toBeVisible();
  // Said in words too, for a slow network's long wait.
  await expect(page.getByText('Loading Sorvana Masala…')).toBeVisible();
  const logo = page.getByRole('img', { name: 'Sorvana Masala' });
  await expect(logo).toBeVisible();
  await expect(logo).toHaveAttribute('width', '240');
});

test('the login screen shows the logo the page drew first: the same element, in the same place', async ({
  page,
}) => {
  await page.route('**/*.{js,ts,tsx,mjs}*', (route) => route.abort());
  await page.goto('/');
  const logo = page.getByRole('img', { name: 'Sorvana Masala' });
  await expect(logo).toBeVisible();
  const firstBox = await logo.boundingBox();

  // With the scripts still aborted, the reload would never reach the login heading.
  await page.unrouteAll();
  // The page's logo as the parser makes it, before any script of the app runs.
  await page.addInitScript(() => {
    // The init script runs before the logo is parsed, so an observer waits for it and keeps the
    // element on the window for the later checks.
    const found = new MutationObserver(() => {
      const first = document.querySelector('img[alt="Sorvana Masala"]');
      if (first === null) return;
      Object.assign(window, { firstLogo: first });
      found.disconnect();
    });
    found.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  const loginLogo = page.getByRole('main').getByRole('img', { name: 'Sorvana Masala' });
  await expect(loginLogo).toBeVisible();
  expect(await loginLogo.boundingBox()).toEqual(firstBox);
  // An equal box alone would also pass for a new image drawn in the same spot, so the elements
  // themselves are compared.
  const sameElement = await loginLogo.evaluate(
    (shown) => shown === (window as { firstLogo?: Element }).firstLogo,
  );
  expect(sameElement).toBe(true);
  // So the page's largest paint is still the first one of the logo, not a later one of the login.
  const largestPaint = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // The paints are already over by now: buffered hands them over late, and the last entry is
        // the largest so far.
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1) as
            (PerformanceEntry & { element?: Element | null }) | undefined;
          resolve(last?.element === (window as { firstLogo?: Element }).firstLogo);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  expect(largestPaint).toBe(true);
});

test('the page is served in a window group of its own, whose popups keep their opener', async ({ page }) => {
  const response = await page.goto('/');
  // Plain same-origin would cut the link between the page and a cross-origin popup it opens.
  expect(response?.headers()['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
});
