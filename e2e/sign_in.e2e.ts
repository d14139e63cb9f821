/*
 * Drives the login screen through its whole course: a mobile number is sent, the code is fetched
 * from the local stack and typed or pasted, and the "Pages" navigation appearing means the user is
 * in. Other tests stop along the way with wrong, missing or refused input and check that the user
 * can carry on from there. Several also read the profile and log records from Firestore. Those
 * records are found by the number, so tests that sign in use a fresh one; the login trail stores
 * it bare, while profiles and logs store it with +91.
 */
import { expect, test } from './fixtures.ts';
import { enterCode, requestCode, signIn } from './support/sign_in.ts';
import { adminDb, freshMobileNumber, latestCode } from './support/stack.ts';
import { LOGIN_LOGS, LOGS, USERS } from '@sorvana/shared/collections';

/**
 * The tests' browser refuses the service worker; the login screen's record of it is written once
 * someone signs in, beside the records these tests look for.
 */
const WORKER_REFUSED = 'Service worker registration failed';

/**
 * Nothing matching gives an empty list, which lets callers poll until a record is written. The
 * query sets no order, so callers must not rely on one.
 */
async function recordsOf(collection: string, field: string, value: string) {
  const snapshot = await adminDb().collection(collection).where(field, '==', value).get();
  return snapshot.docs.map((doc) => doc.data());
}

test('a new number signs in with the SMS code and gets a customer profile', async ({ page }) => {
  const mobile = freshMobileNumber();
  const phone = `+91${mobile}`;
  await signIn(page, mobile);
  for (const label of ['Home', 'Products', 'Search', 'Favorites', 'Cart']) {
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  }

  await expect
    .poll(async () => (await recordsOf(USERS, 'phone_number', phone))[0])
    .toMatchObject({ role: 'general_user', name: 'User', login_count: 1, app_version: '1.0.0' });
  // The titles are sorted because the records come in no set order. Comparing the whole list also
  // proves that each record was written just once.
  await expect
    .poll(async () =>
      (await recordsOf(LOGS, 'user_mobile', phone))
        .map((log) => log.title)
        .filter((title) => title !== WORKER_REFUSED)
        .sort(),
    )
    .toEqual(['Login', 'New User']);
  const [newUser] = (await recordsOf(LOGS, 'user_mobile', phone)).filter((log) => log.title === 'New User');
  expect(newUser).toMatchObject({ subtitle: 'new user ', message: phone, event_location: '' });

  const trail = (await recordsOf(LOGIN_LOGS, 'mobile', mobile)).map(
    (step) => `${step.function}/${step.header}`,
  );
  // Only the presence of these steps is checked: their order is left open, and further steps in
  // the trail do no harm.
  expect(trail).toEqual(
    expect.arrayContaining([
      'Verify Phone number!/Begins',
      'SMS CODE SENT/Begins',
      'SigninWithCode/Begins',
      'SigninWithCode/Signed-in SUCCESSFULLY',
    ]),
  );
});

test('a wrong code keeps the user on the code boxes', async ({ page }) => {
  const mobile = freshMobileNumber();
  await page.goto('/');
  await requestCode(page, mobile);
  const right = await latestCode(`+91${mobile}`);
  // Raises the first digit by one and wraps 9 to 0, so "912345" becomes "012345". The result still
  // has six digits and can never equal the right code.
  const wrong = right.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
  await enterCode(page, wrong);
  await expect(page.getByRole('alert')).toHaveText('That code is not right. Tap a box to correct it.');
  // The wait ends with the refusal: "VERIFY" is back without touching a box.
  await expect(page.getByRole('button', { name: 'VERIFY' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Please wait' })).toHaveCount(0);
  await expect(page.getByLabel('Code digit 1')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
  await expect
    .poll(async () =>
      (await recordsOf(LOGIN_LOGS, 'mobile', mobile)).some((step) => step.header === 'Error during Sign-in'),
    )
    .toBe(true);

  // The refused attempt must not use up the code: the right one still works, typed over the wrong
  // digits without asking for another.
  await enterCode(page, right);
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
});

test('a blank code box sends nothing, marks the box and says which digit is missing', async ({ page }) => {
  const mobile = freshMobileNumber();
  await page.goto('/');
  await requestCode(page, mobile);
  // Typing moves on from box to box: "12" fills the first two, and "456" started in the fourth
  // fills the rest, which leaves only the third blank.
  await page.getByLabel('Code digit 1').tap();
  await page.keyboard.type('12');
  await page.getByLabel('Code digit 4').tap();
  await page.keyboard.type('456');
  await page.getByRole('button', { name: 'VERIFY' }).tap();
  await expect(page.getByLabel('Code digit 3')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByRole('alert')).toHaveText('Please enter the missing digit: 3');
  await expect(page.getByRole('button', { name: 'VERIFY' })).toBeVisible();
  // "SigninWithCode" is the step the trail records when a code is sent for checking, so its
  // absence shows that the blank box stopped the attempt.
  expect(
    (await recordsOf(LOGIN_LOGS, 'mobile', mobile)).some((step) => step.function === 'SigninWithCode'),
  ).toBe(false);
});

test('a five-digit number shows the error and is still sent for verification', async ({ page }) => {
  await page.goto('/');
  // Gives a whole number from 10000 to 99998, so it always has five digits. A random one keeps its
  // trail apart from those of other runs.
  const mobile = String(Math.floor(10000 + Math.random() * 89999));
  await page.getByLabel('Mobile number').fill(mobile);
  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.getByText('Please enter a valid Mobile number !')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  // The trail proves that the request was begun although the error is on the screen.
  await expect
    .poll(async () => (await recordsOf(LOGIN_LOGS, 'mobile', mobile)).map((step) => step.function))
    .toContain('Verify Phone number!');
  // Whatever the request answers, no code screen follows.
  await page.waitForLoadState('networkidle');
  await expect(page.getByText('Please input the 6 digit SMS code')).toHaveCount(0);
});

for (const [name, typed] of [
  ['an empty number', ''],
  ['letters', 'abcdefghij'],
] as const) {
  test(`${name} stays on the number with the error`, async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Mobile number').fill(typed);
    await page.getByRole('button', { name: 'CONTINUE' }).tap();
    await expect(page.getByText('Please enter a valid Mobile number !')).toBeVisible();
    // A check for absence passes at once, so the network has to fall quiet first; otherwise a code
    // screen that came late would be missed.
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('Please input the 6 digit SMS code')).toHaveCount(0);
    await expect(page.getByLabel('Mobile number')).toBeEnabled();
  });
}

test('an empty code says so; a pasted code fills the six boxes and signs in', async ({ page }) => {
  const mobile = freshMobileNumber();
  await page.goto('/');
  await requestCode(page, mobile);
  await page.getByRole('button', { name: 'VERIFY' }).tap();
  await expect(page.getByRole('alert')).toHaveText('Please enter the 6 digit SMS code');

  const code = await latestCode(`+91${mobile}`);
  // The paste is made inside the page, so the test needs no access to the system clipboard. The
  // event bubbles, so a listener above the box hears it as well.
  await page.getByLabel('Code digit 1').evaluate((box, text) => {
    const data = new DataTransfer();
    data.setData('text', text);
    box.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, code);
  // The index counts from 0 and the boxes' labels from 1.
  for (const [index, digit] of [...code].entries()) {
    await expect(page.getByLabel(`Code digit ${index + 1}`)).toHaveValue(digit);
  }
  await page.getByRole('button', { name: 'VERIFY' }).tap();
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
});

test('signing out from the drawer returns to the login screen', async ({ page }) => {
  await signIn(page, freshMobileNumber());
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page.getByRole('button', { name: 'Log out' }).tap();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('a number the service refuses can be corrected and sent again', async ({ page }) => {
  // The Auth emulator takes any number, so its refusal is played at the network boundary, once.
  await page.route(
    '**/accounts:sendVerificationCode*',
    (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 400, message: 'INVALID_PHONE_NUMBER : Invalid format.' } }),
      }),
    { times: 1 },
  );
  await page.goto('/');
  // A fixed number will do here, because the played refusal answers the request before it reaches
  // the emulator. The route serves one request only, so the corrected number below gets through.
  await page.getByLabel('Mobile number').fill('9876500000');
  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.getByRole('alert')).toHaveText('Please enter a valid Mobile number !');
  await expect(page.getByLabel('Mobile number')).toBeEnabled();

  await page.getByLabel('Mobile number').fill(freshMobileNumber());
  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.getByText('Please input the 6 digit SMS code')).toBeVisible();
});

test('the code screen names the number, lets it be changed, and offers a new code after 30 s', async ({
  page,
}) => {
  // Installed before the page loads, so that the page's timers run on the clock the test can move.
  await page.clock.install();
  const first = freshMobileNumber();
  const second = freshMobileNumber();
  await page.goto('/');
  await requestCode(page, first);
  // The number is shown in two groups of five, for example "98765 43210".
  await expect(page.getByText(`Code sent to +91 ${first.slice(0, 5)} ${first.slice(5)}`)).toBeVisible();

  await page.getByRole('button', { name: 'Change number' }).tap();
  await page.getByLabel('Mobile number').fill(second);
  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.getByText(`Code sent to +91 ${second.slice(0, 5)} ${second.slice(5)}`)).toBeVisible();
  await page.getByLabel('Code digit 1').tap();

  const resend = page.getByRole('button', { name: 'Resend code' });
  await expect(resend).toBeDisabled();
  // Goes just past the 30 seconds. Fast-forwarding fires each due timer at most once, so the
  // button's state has to follow the time, not a count of ticks.
  await page.clock.fastForward(31_000);
  await expect(resend).toBeEnabled();
  // Read before the new code is requested, as the later check needs the old one to compare with.
  const before = await latestCode(`+91${second}`);
  // Two digits are left in the boxes on purpose, to show that a new code clears what was typed for
  // the old one.
  await page.getByLabel('Code digit 1').tap();
  await page.keyboard.type('12');
  await resend.tap();
  await expect(page.getByRole('status').filter({ hasText: 'New code sent' })).toBeVisible();
  await expect(page.getByLabel('Code digit 1')).toHaveValue('');
  await expect(page.getByLabel('Code digit 2')).toHaveValue('');
  // The stack may still hand out the old code for a moment, so the new one is typed only after the
  // two differ.
  await expect.poll(() => latestCode(`+91${second}`)).not.toBe(before);
  await enterCode(page, await latestCode(`+91${second}`));
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
});
