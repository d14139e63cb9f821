/*
 * Checks the favourites page with the favourites service in place and its store calls mocked.
 * Before each test a new customer's list of three ids is loaded into the service, and the page
 * then reads each product by id. One id has no product behind it, which makes the gap between
 * stored favourites and visible cards part of the tests.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Product } from '../../../shared/models/product';
import { FavService } from '../store/fav_service';
import { UserService } from '../../../shared/store/user_service';
import { AppMessagesHost } from '../../../shared/ui/app_messages_host';
import { FavPage } from './fav_page';
import { CartScope, FavScope } from '../../../shared/state/run_scopes';

const { getProductById, getFavourites, updateFavourites } = vi.hoisted(() => ({
  getProductById: vi.fn<(prdid: string) => Promise<Product | null>>(),
  getFavourites: vi.fn<() => Promise<string[]>>(),
  updateFavourites: vi.fn<(list: readonly string[]) => Promise<void>>(() => Promise.resolve()),
}));
vi.mock('../store/catalogue', () => ({ catalogueOps: { getProductById } }));
vi.mock('../store/favourites', () => ({ favouritesOps: { getFavourites, updateFavourites } }));
vi.mock('../../../shared/store/activity', () => ({ activityOps: { log: vi.fn(), hit: vi.fn() } }));
vi.mock('../../../shared/navigation/navigator', () => ({
  Navigator: { pushNamed: vi.fn(), pop: vi.fn(), canPop: () => false },
}));

const product = (prdid: string, title: string): Product => ({
  prdid,
  title,
  pack: '100g',
  type: 'Table Made',
  prdgroup: 'podi',
  orderid: 1,
  mrp: 50,
  price: 45,
  organic_mrp: 50,
  organic_price: 45,
  image_url: 'http://127.0.0.1/picture.png',
});
/**
 * Has no entry for 'deleted', so reading that id gives null, as for a product that is gone.
 */
const catalogue = new Map([
  ['idli', product('idli', 'Idli Podi')],
  ['paruppu', product('paruppu', 'Paruppu Podi')],
]);

/**
 * The service is imported once and keeps its state between tests, so each test signs in as a
 * different customer.
 */
let uid = 0;
beforeEach(async () => {
  uid += 1;
  UserService.uid = `customer-${uid}`;
  UserService.phone = '+919000000001';
  getProductById.mockImplementation((prdid) => Promise.resolve(catalogue.get(prdid) ?? null));
  getFavourites.mockResolvedValue(['idli', 'deleted', 'paruppu']);
  // Loaded before the page is rendered, so most tests start from a finished list.
  await FavService.retrievefromDB();
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

function showPage() {
  render(
    <CartScope>
      <FavScope>
        <FavPage />
        <AppMessagesHost />
      </FavScope>
    </CartScope>,
  );
  return screen.getByRole('region', { name: 'Favorites' });
}

const cardTitles = (page: HTMLElement) =>
  within(page)
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label'));

it('shows a card for each favourite in order; a deleted product takes no place', async () => {
  const page = showPage();
  await waitFor(() => expect(cardTitles(page)).toEqual(['Idli Podi - 100g', 'Paruppu Podi - 100g']));
  // The missing product is still asked for: three reads for two cards.
  expect(getProductById.mock.calls.map(([prdid]) => prdid)).toEqual(['idli', 'deleted', 'paruppu']);
});

it('drops a product as soon as its heart takes it off, reading nothing again', async () => {
  const page = showPage();
  await waitFor(() => expect(cardTitles(page)).toHaveLength(2));
  await userEvent
    .setup()
    .click(within(page).getByRole('button', { name: 'Favourite Idli Podi', pressed: true }));
  // Checked without waiting, since the card has to go with the click itself.
  expect(cardTitles(page)).toEqual(['Paruppu Podi - 100g']);
  // The id without a card stays in the stored list: taking 'idli' from the three leaves 'deleted'
  // and 'paruppu'.
  expect(updateFavourites).toHaveBeenLastCalledWith(['deleted', 'paruppu']);
  // The three reads are those of the first showing; the entries that remain keep what they have
  // read.
  expect(getProductById).toHaveBeenCalledTimes(3);
});

it('shows a favourite that could not be read with a retry', async () => {
  // The single failure falls on 'idli', the first id to be read.
  getProductById.mockRejectedValueOnce(new Error('unavailable'));
  const page = showPage();
  const failed = await within(page).findByText(
    'This favourite could not be loaded. Please check your connection.',
  );
  // Looks for the button inside the alert that holds the message, so the retry belongs to the
  // failed favourite.
  await userEvent
    .setup()
    .click(within(failed.closest('[role="alert"]') ?? page).getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(cardTitles(page)).toEqual(['Idli Podi - 100g', 'Paruppu Podi - 100g']));
});

it('shows a list that could not be loaded with a retry', async () => {
  // Changing the customer after the set-up leaves the page without a list for them, so it starts a
  // read itself, and that read fails. The retry gets the usual three ids.
  UserService.uid = 'another-customer';
  getFavourites.mockRejectedValueOnce(new Error('unavailable'));
  const page = showPage();
  await userEvent.setup().click(await within(page).findByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(cardTitles(page)).toEqual(['Idli Podi - 100g', 'Paruppu Podi - 100g']));
});

it('says there are no favourites yet and leads to the products', async () => {
  UserService.uid = 'customer-without-favourites';
  // Used up by the explicit load on the next line. A further read by the page would bring back the
  // usual three ids and fail the test.
  getFavourites.mockResolvedValueOnce([]);
  await FavService.retrievefromDB();
  showPage();
  expect(screen.getByText('No favourites yet. Tap the heart on a pack to keep it here.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Start shopping' })).toBeTruthy();
});
