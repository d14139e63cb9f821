// A board well past one page: 300 delivered orders of long ago, at the end of the Delivered
// board (newest first), beside whatever the other tests deliver. Opening it reads about a page,
// the page draws only the cards in view, every order is reached through "Load more", and a
// change in the store reaches a card of a later page.
import type { Page } from '@playwright/test';
import { removeGrownOrders, writeGrownOrders } from '../sandbox/src/grown_orders.ts';
import { expect, test } from './fixtures.ts';
import { newAdmin } from './support/notifications.ts';
import { countReceivedDocuments } from './support/received_documents.ts';
import { signIn } from './support/sign_in.ts';
import { adminDb, freshMobileNumber } from './support/stack.ts';
import { ORDERS } from '@sorvana/shared/collections';

const GROWN = 300;
/** A page (50) and the one more that tells whether there is more, and a little room. */
const OPENING_BUDGET = 60;
/** A phone's screenful of cards and the few drawn beyond each end. */
const DRAWN_BUDGET = 15;

let grown: string[] = [];
test.beforeAll(async () => {
  // Numbers of this run only: two runs never write the same order.
  const run = Date.now() % 100_000;
  grown = await writeGrownOrders(
    adminDb(),
    Array.from({ length: GROWN }, (_, n) => ({
      number: run * 1000 + n,
      status: 'delivered',
      orderedTime: new Date(Date.UTC(2020, 0, 1, 0, n)),
    })),
  );
});
test.afterAll(() => removeGrownOrders(adminDb(), grown));

const board = (page: Page) => page.getByRole('tabpanel', { name: 'Delivered' });
const cards = (page: Page) => board(page).getByRole('article', { name: /^Order Id: / });
const drawnNames = (page: Page) =>
  cards(page).evaluateAll((found) => found.map((card) => card.getAttribute('aria-label') ?? ''));

test('the Delivered board of 300 orders and more reads a page, draws the cards in view and reaches every order', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const received = await countReceivedDocuments(page);
  const staffNumber = freshMobileNumber();
  await newAdmin(staffNumber);
  await signIn(page, staffNumber);
  await page.goto('/admin');
  await expect(page.getByRole('tab', { name: /^Placed, \d+ orders?$/ })).toBeVisible();
  // The Placed board, which opens with the screen, is received before the count begins.
  const placed = page.getByRole('tabpanel', { name: 'Placed' });
  await expect(
    placed
      .getByRole('article')
      .first()
      .or(placed.getByText(/^No orders/)),
  ).toBeVisible();

  received.reset();
  await page.getByRole('tab', { name: /^Delivered/ }).tap();
  await expect(cards(page).first()).toBeVisible();
  await expect(board(page).getByRole('button', { name: 'Load more' })).toBeVisible();
  console.log(`documents received on opening the Delivered board: ${received.count()}`);
  expect(received.count()).toBeLessThanOrEqual(OPENING_BUDGET);
  expect(await cards(page).count()).toBeLessThanOrEqual(DRAWN_BUDGET);

  // Every page, until the board has no more.
  const loadMore = board(page).getByRole('button', { name: 'Load more' });
  const listed = async () =>
    Number(
      await board(page)
        .getByRole('list', { name: 'Orders' })
        .getByRole('listitem')
        .first()
        .getAttribute('aria-setsize'),
    );
  /**
   * Whether there is more, once the page asked for last has come: "Load more" is then on again,
   * or gone at the board's end. One check of both: `isEnabled` waits for its button, so asked
   * after `isVisible` it would wait out the whole timeout for a button that has just gone.
   */
  const more = async () => {
    // Its 300 orders have just woken the counting triggers, which keep the emulator busy a while.
    await expect(board(page).getByRole('button', { name: 'Load more', disabled: true })).toHaveCount(0, {
      timeout: 30_000,
    });
    return loadMore.isVisible();
  };
  while (await more()) {
    const before = await listed();
    await loadMore.tap();
    await expect.poll(listed).toBeGreaterThan(before);
  }
  const all = await listed();
  const tab = await page.getByRole('tab', { name: /^Delivered, \d+ orders?$/ }).getAttribute('aria-label');
  expect(all).toBeGreaterThanOrEqual(GROWN);
  expect(tab).toBe(`Delivered, ${all} orders`);

  // Scrolled from top to bottom, the board shows each grown order, drawing a few at a time.
  const nextFrames = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.evaluate(() => window.scrollTo(0, 0));
  await nextFrames();
  const seen = new Set<string>();
  for (;;) {
    for (const name of await drawnNames(page)) seen.add(name);
    expect(await cards(page).count()).toBeLessThanOrEqual(DRAWN_BUDGET);
    const atEnd = await page.evaluate(() => {
      const before = window.scrollY;
      window.scrollBy(0, window.innerHeight);
      return window.scrollY === before;
    });
    if (atEnd) break;
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  expect(grown.filter((id) => !seen.has(`Order Id: ${id}`))).toEqual([]);

  // A change in the store reaches a card on show, on the last page.
  const last = grown[0] ?? '';
  const card = board(page).getByRole('article', { name: `Order Id: ${last}` });
  await expect(card).toBeVisible();
  await adminDb().doc(`${ORDERS}/${last}`).update({ totalAmount: 999 });
  await expect(card.getByText('Amt: ₹ 999.0')).toBeVisible();
});
