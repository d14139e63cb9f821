/*
 * Checks the app around the home screen: the drawer each role gets, what the system back button
 * does, progress while code loads, and what a start draws from banners kept in localStorage. Tests
 * sign in first, except the last, which plants the traces of an earlier sign-in by hand. Several
 * hold back or delay network answers to freeze a moment that normally passes too quickly to see.
 * Results that arrive on their own time, such as log records and kept banners, are polled from the
 * database or the browser's storage.
 */
import { expect, test } from './fixtures.ts';
import { signIn } from './support/sign_in.ts';
import { adminDb, freshMobileNumber } from './support/stack.ts';
import { BANNERS_PATH, HITS, LOGS, USERS } from '@sorvana/shared/collections';

/**
 * Each row holds a role, the mobile number of its sample account and its drawer tiles from top to
 * bottom. The const assertion keeps the rows as typed tuples, so the loop below can take them
 * apart.
 */
const sampleAccounts = [
  [
    'general_user',
    '9000000001',
    ['Home', 'Orders', 'My Delivery Address', 'Call your store', 'Privacy Policy', 'Log out'],
  ],
  ['admin', '9000000002', ['Admin - Manage Orders']],
  [
    'super_user',
    '9000000003',
    [
      'Home',
      'Orders',
      'My Delivery Address',
      'Admin - Manage Orders',
      'Admin - Manage Pricing',
      'Call your store',
      'Privacy Policy',
      'Log out',
    ],
  ],
  [
    'super_admin',
    '9000000004',
    [
      'Home',
      'Orders',
      'My Delivery Address',
      'Admin - Manage Orders',
      'Admin - Manage Pricing',
      'Admin - Dashboard',
      'Admin - Sales',
      'Admin - Theme settings',
      'Call your store',
      'Privacy Policy',
      'Log out',
    ],
  ],
] as const;

for (const [role, mobile, tiles] of sampleAccounts) {
  test(`the sample ${role} sees the drawer of that role`, async ({ page }) => {
    await signIn(page, mobile);
    await page.getByRole('button', { name: 'Open menu' }).tap();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    // Given a list, toHaveText requires the same number of buttons in the same order, so a tile
    // the role should not have fails the test as surely as a missing one. The spread turns the
    // readonly tuple into the plain array it accepts.
    await expect(menu.getByRole('button')).toHaveText([...tiles]);
  });
}

test('two back presses end the session with its "Logged out" record', async ({ page }) => {
  const mobile = freshMobileNumber();
  // Sign-in takes the bare number, while the database records carry it with the +91 prefix.
  const phone = `+91${mobile}`;
  await signIn(page, mobile);
  await page.getByRole('button', { name: 'Search' }).tap();

  // Back on another page only returns to the home page.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Home' })).toHaveClass(/Mui-selected/);
  await page.goBack();
  // The first press on the home page only warns; waiting for the warning makes sure the next press
  // counts as the second.
  await expect(page.getByText('Please press back again to exit app')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Thank you for visiting Sorvana Masala' })).toBeVisible();

  // Reads the records afresh on each call, so a poll sees ones that arrive late. The titles are
  // sorted before comparing because their order of arrival does not matter, but a duplicate or an
  // extra title still fails.
  const logs = async () =>
    (await adminDb().collection(LOGS).where('user_mobile', '==', phone).get()).docs.map((doc) => doc.data());
  // The tests' browser refuses the service worker, which is recorded too once the user signs in.
  await expect
    .poll(async () =>
      (await logs())
        .map((log) => log.title)
        .filter((title) => title !== 'Service worker registration failed')
        .sort(),
    )
    .toEqual(['Log out - first Attempt', 'Logged out', 'Login', 'New User']);
  // The poll has already seen this record, so it is present by now.
  const loggedOut = (await logs()).find((log) => log.title === 'Logged out');
  expect(loggedOut?.message).toMatch(/^Session Duration: \d+ Secs$/);
  const profile = (
    await adminDb().collection(USERS).where('phone_number', '==', phone).get()
  ).docs[0]?.data();
  // The profile keeps the duration in the same form as the message, without the "Session Duration:
  // " prefix.
  expect(profile?.session_time).toMatch(/^\d+ Secs$/);
  // The session's counts are sent as the session ends, beside the log record: either may land first.
  await expect
    .poll(async () => (await adminDb().collection(HITS).doc('features').get()).get('data.search') as unknown)
    .toBeGreaterThan(0);
});

test('a signed-in screen opened straight from its address knows its user', async ({ page }) => {
  await signIn(page, freshMobileNumber());
  // A full page load drops everything held in memory, so the app has to restore the user from what
  // the browser kept before it can say that this user has no address.
  await page.goto('/address');
  await expect(page.getByText('No Address found, please add one !')).toBeVisible();
});

// The drawer entry and the heading of the screen it opens differ in wording, so each row needs
// both.
for (const [entry, heading] of [
  ['Orders', 'Your Orders'],
  ['My Delivery Address', 'My Addresses'],
] as const) {
  test(`the system back on "${heading}" opened from the drawer goes to the home screen`, async ({ page }) => {
    await signIn(page, freshMobileNumber());
    await page.getByRole('button', { name: 'Open menu' }).tap();
    await page.getByRole('button', { name: entry }).tap();
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });
}

test('a tap that opens a screen whose code is slow to come shows progress at once', async ({ page }) => {
  await signIn(page, freshMobileNumber());
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
  // From now on every script the app fetches arrives late, as on a slow network.
  await page.route(
    (url) => /\.(js|mjs|ts|tsx)$/.test(url.pathname),
    async (route) => {
      // The delay must stay longer than the 1000 ms allowed for the progress bar below: the bar
      // then has to appear while the code is still on its way, at least half a second before it
      // could arrive.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Falling back hands the request to the handler set earlier, the guard in the fixture;
      // continuing it here would send it past that guard.
      await route.fallback();
    },
  );
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('button', { name: 'Orders' }).tap();
  await expect(page.getByRole('progressbar', { name: 'Opening the screen' })).toBeVisible({ timeout: 1000 });
  await expect(page.getByRole('heading', { level: 1, name: 'Your Orders' })).toBeVisible();
  // Checked after the heading has shown, so it proves the bar goes away once the screen is open.
  await expect(page.getByRole('progressbar', { name: 'Opening the screen' })).toHaveCount(0);
});

test('the first banner kept from the last visit is preloaded, and the store replaces a stale kept one', async ({
  page,
}) => {
  await signIn(page, freshMobileNumber());
  // The pattern accepts any total, so the number of banners in the shop can change without
  // breaking the test.
  const firstPicture = page.getByRole('group', { name: /^Banner 1 of \d+$/ }).locator('img');
  await expect(firstPicture).toBeVisible();
  const address = (await firstPicture.getAttribute('src')) ?? '';
  // Reads the first kept address inside the page. With nothing stored, the text "null" is parsed
  // instead, so the result is null and not an exception.
  const keptFirst = () =>
    page.evaluate(() => {
      const kept = JSON.parse(localStorage.getItem('sorvana.banners') ?? 'null') as {
        imageUrls?: string[];
      } | null;
      return kept?.imageUrls?.[0] ?? null;
    });
  expect(await keptFirst()).toBe(address);
  const preloaded = page.locator('head link[rel="preload"][as="image"]');

  await page.reload();
  // The preload link must name the same address as the picture, or the browser would fetch a file
  // it does not show.
  await expect(firstPicture).toHaveAttribute('src', address);
  await expect(preloaded).toHaveAttribute('href', address);

  // Writes the record in the shape the app reads back, taking the place of an earlier visit. It
  // takes effect at the next reload.
  const keep = (imageUrls: string[]) =>
    page.evaluate(
      (urls) => localStorage.setItem('sorvana.banners', JSON.stringify({ imageUrls: urls, height: 160 })),
      imageUrls,
    );
  // A kept picture the shop has since replaced: preloaded, then replaced by the store's answer, which is kept.
  const retired = new URL('retired_banner.svg', address).href;
  await keep([retired]);
  await page.reload();
  await expect(preloaded).toHaveAttribute('href', retired);
  await expect(firstPicture).toHaveAttribute('src', address);
  // Keeping the new list follows the store's answer and may come after the picture is drawn, hence
  // the poll.
  await expect.poll(keptFirst).toBe(address);

  // Kept addresses off the image host are never asked for (the fixture fails on any request
  // outside the machine) and are replaced in turn.
  for (const foreign of ['https://elsewhere.example/banner.svg', 'javascript:alert(1)', 'not an address']) {
    // The three values cover another host, a script scheme and text that is no URL at all; each
    // must be refused without stopping the start.
    await keep([foreign]);
    await page.reload();
    await expect(firstPicture).toHaveAttribute('src', address);
    // The picture is awaited first, so the absence of a preload link is judged on a page that has
    // started and not on an empty one.
    await expect(preloaded).toHaveCount(0);
    await expect.poll(keptFirst).toBe(address);
  }
});

test("a start signed in last time draws the kept banners before the profile is read, then the profile's own home screen", async ({
  page,
}) => {
  // A staff account: what its profile grants must still come only from the profile.
  await signIn(page, '9000000002');
  const firstPicture = page.getByRole('group', { name: /^Banner 1 of \d+$/ }).locator('img');
  await expect(firstPicture).toBeVisible();
  const address = (await firstPicture.getAttribute('src')) ?? '';

  // Set to the real release function once a profile request is held. The route handler assigns it
  // in the same turn in which it announces the request, so it is ready whenever profileAsked has
  // resolved.
  let answerProfile: () => void = () => undefined;
  const profileAsked = new Promise<void>((asked) => {
    void page.route('**/documents:batchGet*', async (route) => {
      // Only a batch read whose body names a document in users is held; other reads, such as the
      // banners, go through. A request without a body counts as empty text and goes through too.
      if (!(route.request().postData() ?? '').includes('/documents/users/')) return route.continue();
      asked();
      await new Promise<void>((answer) => (answerProfile = answer));
      await route.continue();
    });
  });
  await page.reload();
  // From here until answerProfile is called the profile is known to be unanswered, so what shows
  // in between cannot have come from it.
  await profileAsked;
  await expect(firstPicture).toHaveAttribute('src', address);
  await expect(firstPicture).toBeVisible();
  // The largest paint is that banner, drawn while the profile is still being read.
  const largestPaint = () =>
    page.evaluate(
      () =>
        new Promise<string | null>((resolve) => {
          // With buffered set, the observer also receives paints from before it was created. The
          // last entry is the largest so far; a paint without an address gives null or empty text
          // and does not match.
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1) as (PerformanceEntry & { url?: string }) | undefined;
            resolve(last?.url ?? null);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
  await expect.poll(largestPaint).toBe(address);
  // Nothing of the account yet: no menu, no basket, no pages to choose.
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
  // Shows that the app is still waiting, so the missing menu and pages are not the result of a
  // finished start.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

  answerProfile();
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
  await expect(firstPicture).toHaveAttribute('src', address);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  // The one tile of this staff account, and no other, proves that the drawer follows the profile
  // that has just arrived.
  await expect(page.getByRole('navigation', { name: 'Menu' }).getByRole('button')).toHaveText([
    'Admin - Manage Orders',
  ]);
  // Drawing the rest of the home screen must not bring a larger paint than the kept banner. The
  // browser stops reporting these paints at the first input, so this covers the time up to the tap
  // on the menu.
  expect(await largestPaint()).toBe(address);
});

test('a device signed in last time whose sign-in has ended draws its kept banners, then the login screen and nothing of the home screen', async ({
  page,
}) => {
  // This browser has no earlier visit to have kept banners, so the shop's current addresses are
  // taken from the database.
  const { imageUrls } = (await adminDb().doc(BANNERS_PATH).get()).data() as { imageUrls: string[] };
  // An init script runs before the app's own code on every page load. The mark in sessionStorage
  // limits it to the first one; without it, a later load would put the signed-in flag back and
  // undo what the last check looks for.
  await page.addInitScript((urls) => {
    if (sessionStorage.getItem('primed') !== null) return;
    sessionStorage.setItem('primed', '1');
    localStorage.setItem('sorvana.signedIn', '1');
    localStorage.setItem('sorvana.banners', JSON.stringify({ imageUrls: urls, height: 160 }));
    // The banners are gone by the time the login screen shows, so an observer notes whether they
    // were ever in the document. Once true the flag stays true, and the same object sits on window
    // for the test to read.
    const seen = { banners: false };
    Object.assign(window, { seen });
    new MutationObserver(() => {
      seen.banners ||= document.querySelector('[aria-roledescription="carousel"]') !== null;
    }).observe(document, { childList: true, subtree: true });
  }, imageUrls);
  await page.goto('/');
  // The login screen has to be up before the checks for absence below, which an unfinished start
  // could otherwise pass.
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  expect(await page.evaluate(() => (window as { seen?: { banners: boolean } }).seen?.banners)).toBe(true);
  await expect(page.getByRole('region', { name: 'Banners' })).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
  // The app must have cleared the flag itself, so the next start no longer takes this device for a
  // signed-in one.
  expect(await page.evaluate(() => localStorage.getItem('sorvana.signedIn'))).toBeNull();
});
