/*
 * Takes one new customer through adding, editing and deleting delivery addresses in a single page,
 * checking what the screen shows against the customer's document in Firestore. The steps build on
 * each other: the Home address made first is edited, joined by an Office address and then deleted,
 * so they cannot be reordered. The fresh mobile number links the two sides, as it signs the
 * customer in and, with +91 before it, finds the document.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn } from './support/sign_in.ts';
import { adminDb, freshMobileNumber } from './support/stack.ts';
import { ADDRESSES, USERS } from '@sorvana/shared/collections';

/**
 * Expected both visible and hidden below. Sharing one text matters for the hidden check, which
 * would also pass if its wording no longer matched the screen.
 */
const noAddress = 'No Address found, please add one !';

/**
 * Fills only the labels it is given, in their order, and leaves other fields as they are. Filling
 * replaces a field's text, so a later call can correct an earlier one.
 */
async function fillForm(page: Page, texts: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(texts)) {
    // A name matches by substring unless exact is set, so a short label such as Area could also
    // hit a longer one and fail as ambiguous.
    await page.getByRole('textbox', { name: label, exact: true }).fill(text);
  }
}

const kavyaAtHome = {
  'First Name': 'Kavya',
  'Last Name': 'R',
  'House No': '12',
  'Apartment Name': 'Lotus Towers',
  'Street Name': 'Gandhi Road',
  Area: 'Adyar East',
  City: 'Chennai',
  Pincode: '600020',
};

/**
 * Gives undefined while no document carries this number. Callers poll it, so every attempt runs
 * the query again.
 */
async function profileOf(phone: string) {
  const found = await adminDb().collection(USERS).where('phone_number', '==', phone).get();
  return found.docs[0]?.data();
}

test('a customer adds, edits and deletes delivery addresses', async ({ page }) => {
  const mobile = freshMobileNumber();
  const phone = `+91${mobile}`;
  await signIn(page, mobile);
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'My Delivery Address' })
    .tap();
  await expect(page.getByRole('heading', { name: 'My Addresses' })).toBeVisible();
  await expect(page.getByText(noAddress)).toBeVisible();

  // The first address: bad input is named field by field, and the box is a fixed default.
  await page.getByRole('button', { name: 'Add address' }).tap();
  await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible();
  // A locator is looked up afresh at each use, so this constant also serves the second address
  // form further down.
  const defaultBox = page.getByRole('checkbox', { name: 'Set this as my default Address' });
  await expect(defaultBox).toBeChecked();
  await expect(defaultBox).toBeDisabled();
  await fillForm(page, { 'First Name': 'Al', Area: 'KK', Pincode: '60000' });
  await expect(page.getByText('Invalid First Name')).toBeVisible();
  await expect(page.getByText('Invalid Area')).toBeVisible();
  await expect(page.getByText('Invalid Pincode')).toBeVisible();
  await page.getByRole('button', { name: 'Save address' }).tap();
  await expect(page.getByText('Please input all information')).toBeVisible();
  await fillForm(page, kavyaAtHome);
  // One pattern covers the messages of all fields, and the check waits until the last of them has
  // gone before saving.
  await expect(page.getByText(/^Invalid /)).toHaveCount(0);
  await page.getByRole('button', { name: 'Save address' }).tap();

  const home = page.getByRole('region', { name: 'Home address' });
  await expect(home.getByText('Kavya R')).toBeVisible();
  await expect(home.getByText('House No: 12, Lotus Towers')).toBeVisible();
  await expect(home.getByText('Chennai, 600020')).toBeVisible();
  // Polled because the screen can change before the write is readable here. Fields not listed are
  // ignored by the match.
  await expect
    .poll(() => profileOf(phone))
    .toMatchObject({ defaultAddress: 'Home', addressHome: true, name: 'Kavya' });

  // Editing keeps the type; leaving unsaved asks first.
  await home.getByRole('button', { name: 'Edit Home address' }).tap();
  await expect(page.getByRole('textbox', { name: 'Street Name' })).toHaveValue('Gandhi Road');
  await expect(page.getByRole('radio', { name: 'Office' })).toBeDisabled();
  await page.getByRole('textbox', { name: 'Street Name' }).fill('Nehru Street');
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('Do you want to leave without updating the address')).toBeVisible();
  // Answering NO has to keep the typed street: the save that follows types nothing more, yet must
  // show Nehru Street.
  await page.getByRole('dialog').getByRole('button', { name: 'NO' }).tap();
  await expect(page.getByRole('dialog')).toBeHidden();
  await page.getByRole('button', { name: 'Save address' }).tap();
  await expect(home.getByText('Nehru Street')).toBeVisible();

  // A second address, not the default: it starts as a type the customer has none of, and a
  // short real area such as Avadi is taken. On the narrowest phone the form still fits.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.getByRole('button', { name: 'Add address' }).tap();
  await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Office' })).toBeChecked();
  await expect(page.getByText('already exists')).toBeHidden();
  await expect(defaultBox).toBeEnabled();
  await defaultBox.uncheck();
  // Keys after the spread win, so this is the same address with another first name, street and
  // area.
  await fillForm(page, { ...kavyaAtHome, 'First Name': 'Arjun', 'Street Name': 'Anna Salai', Area: 'Avadi' });
  await expect(page.getByText(/^Invalid /)).toHaveCount(0);
  // The scroll width of the document is at least the viewport's 320 pixels, so a larger figure
  // means the form overflows sideways. It is read once, without retrying.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await page.getByRole('button', { name: 'Save address' }).tap();
  const office = page.getByRole('region', { name: 'Office address' });
  await expect(office.getByText('Arjun R')).toBeVisible();
  await expect(office.getByText('Avadi')).toBeVisible();
  await expect(home).toBeVisible();
  // The second address carries the name Arjun but was saved with the default box cleared, so both
  // defaultAddress and the profile's name must still come from the Home address.
  await expect
    .poll(() => profileOf(phone))
    .toMatchObject({ defaultAddress: 'Home', addressHome: true, addressOffice: true, name: 'Kavya' });

  // Deleting the default leaves no default, yet the other address is still listed.
  await home.getByRole('button', { name: 'Delete Home address' }).tap();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByText('Are you sure to delete Home address?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Yes' }).tap();
  await expect(home).toBeHidden();
  await expect(office.getByText('Arjun R')).toBeVisible();
  await expect(page.getByText(noAddress)).toBeHidden();
  await expect
    .poll(() => profileOf(phone))
    .toMatchObject({ defaultAddress: '', addressHome: false, addressOffice: true });

  // Deleting the last one empties the list.
  await office.getByRole('button', { name: 'Delete Office address' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByText(noAddress)).toBeVisible();
  await expect(office).toBeHidden();
  // Reads the address subcollection under the customer's document. If no such document were found
  // the result would be undefined, and the size check would fail instead of passing as an empty
  // list.
  const addresses = await adminDb()
    .collection(USERS)
    .where('phone_number', '==', phone)
    .get()
    .then((found) => found.docs[0]?.ref.collection(ADDRESSES).get());
  expect(addresses?.size).toBe(0);
});
