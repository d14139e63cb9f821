// The orders CSV export against the functions on the emulators: which orders a range of India's
// days holds, how their outside input is written, and who may export.
import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { indiaDay } from '@sorvana/shared/days';
import { indiaDayStart } from '@sorvana/shared/orders_csv';
import { refusal } from '#test-support/refusal.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient } from './emulator_client.ts';
import { ORDERS, ORDER_ITEMS } from '@sorvana/shared/collections';

const db = () => adminFirestore();
/**
 * The last six digits of the millisecond clock set this run's documents and days apart from those
 * of runs near it. With run 123456, 123456 % 3000 = 456 puts the first day 456 days after
 * 2040-01-01, on 2041-04-01.
 */
const run = String(Date.now()).slice(-6);
const DAY = 24 * 60 * 60 * 1000;
/** Two days of this run only, far from other tests' orders. */
const first = indiaDay(new Date(Date.UTC(2040, 0, 1) + (Number(run) % 3000) * DAY));
/**
 * Every order time below is an offset from this moment, the first day's midnight in India, so the
 * cases sit exactly on a day's edges. Adding whole DAYs stays on midnight because India keeps no
 * daylight saving time.
 */
const midnight = (indiaDayStart(first) ?? new Date(Number.NaN)).getTime();
const second = indiaDay(new Date(midnight + DAY));
/**
 * The leading 7 keeps the document id and the numeric orderId the same even when run starts with
 * zeros: run 012345 and order 3 give 70123453 both ways.
 */
const number = (n: number) => `7${run}${n}`;

const phones = {
  general_user: '+919000000001',
  admin: '+919000000002',
  super_user: '+919000000003',
  super_admin: '+919000000004',
} as const;
type Role = keyof typeof phones;
/**
 * One client for each role, so the four sessions exist side by side. They are signed in only in
 * beforeAll; the cast restores the role keys that Object.fromEntries loses.
 */
const clients = Object.fromEntries(Object.keys(phones).map((role) => [role, emulatorClient()])) as Record<
  Role,
  ReturnType<typeof emulatorClient>
>;
const anonymous = emulatorClient();

const address = (changes: Record<string, string> = {}) => ({
  firstName: 'Kavya',
  lastName: 'R',
  type: 'Home',
  houseNo: '12',
  apartment: '',
  street: 'Gandhi Road',
  area: 'Adyar East',
  city: 'Chennai',
  pincode: '600020',
  ...changes,
});

/**
 * Writes an order and its items under the same id. The given fields are spread last, so a test
 * overrides just the values it is about.
 */
async function arrangeOrder(n: number, at: number, fields: Record<string, unknown> = {}) {
  await db()
    .doc(`${ORDERS}/${number(n)}`)
    .set({
      userId: `export-${run}`,
      hidden: false,
      orderId: Number(number(n)),
      status: 'placed',
      noItems: 1,
      totalAmount: 95,
      item_total: 90,
      total_discount: 0,
      delivery_fee: 5,
      orderedTime: Timestamp.fromMillis(at),
      deliveryAddress: address(),
      mobile: '+919876500041',
      payment_id: 'pay_export1',
      Wallet: '',
      ...fields,
    });
  await db()
    .doc(`${ORDER_ITEMS}/${number(n)}`)
    .set({ items: [{ id: 'idli_podi_100g', quantity: 1, title: 'Idli Podi', pack: '100g' }] });
}

/**
 * One step's answer. The orders count runs on from step to step, and next is handed back unread as
 * the following call's step until it is null.
 */
interface ExportAnswer {
  orders: number;
  total: number;
  next: unknown;
  url: string | null;
}

/** An export as the app runs it: step after step until the file is written; every answer, in order. */
async function exportInSteps(role: Role, from: string, to: string, pageSize?: number) {
  const answers: ExportAnswer[] = [];
  let next: unknown = null;
  do {
    // The first call carries no step at all, which begins a new export; later calls repeat the
    // same days and page size along with the step.
    const step = next === null ? {} : { step: next };
    const size = pageSize === undefined ? {} : { pageSize };
    const answer = await clients[role].call<ExportAnswer>('exportOrdersCsv', { from, to, ...size, ...step });
    answers.push(answer);
    next = answer.next;
  } while (next !== null);
  return answers;
}

/** The file an export's address gives, to anyone who holds the address. */
async function download(url: string | null): Promise<string> {
  const response = await fetch(url ?? '');
  if (!response.ok) throw new Error(`The file could not be downloaded: ${response.status}`);
  return response.text();
}

/**
 * Takes the file and the count from the last answer, the one that ends the export. A refusal in
 * any step rejects the whole promise, which the refusal tests below rely on.
 */
const csvOf = async (role: Role, from = first, to = second, pageSize?: number) => {
  const answers = await exportInSteps(role, from, to, pageSize);
  const last = answers.at(-1);
  return { csv: await download(last?.url ?? null), orders: last?.orders, answers };
};

/** Orders of a third day, more than two pages of three. */
const third = indiaDay(new Date(midnight + 2 * DAY));
const manyNumbers = [11, 12, 13, 14, 15, 16, 17];

beforeAll(async () => {
  // Each later number is ordered seven minutes earlier: 11 at 23:53 of the third day, down to 17
  // at 23:11. Time order is thus the reverse of number order, and a file sorted by order number
  // would fail.
  await Promise.all(
    manyNumbers.map((n, index) => arrangeOrder(n, midnight + 3 * DAY - (index + 1) * 60_000 * 7)),
  );
  await Promise.all((Object.keys(phones) as Role[]).map((role) => clients[role].signInByPhone(phones[role])));
  // Just before the first day and at the first moment after the second: on neither.
  await arrangeOrder(1, midnight - 1);
  await arrangeOrder(2, midnight);
  // Noon of the second day, with a comma, quotes and a line feed in the name to call for CSV
  // quoting, and a city that a spreadsheet would run as a formula.
  await arrangeOrder(3, midnight + DAY + 12 * 60 * 60 * 1000, {
    status: 'shipped',
    deliveryAddress: address({ firstName: 'Kavya, "K"', lastName: 'R\nS', city: '=1+2', pincode: '600020' }),
    total_discount: 4.5,
    totalAmount: 90.5,
    payment_id: 'PENDING',
  });
  await arrangeOrder(4, midnight + 2 * DAY - 1, {
    payment_id: '',
    Wallet: 'paytm',
    mobile: '+919876500042',
    // Formula starts a spreadsheet would still find: a full-width sign, one after a blank or a line feed.
    deliveryAddress: address({ firstName: '＝SUM(A1)', city: ' =1+2', pincode: '\n=1' }),
  });
  // Midnight that ends the second day belongs to the third, where this order joins the seven
  // others to make eight.
  await arrangeOrder(5, midnight + 2 * DAY);
  // Replaces the single line arrangeOrder wrote, so it has to come after order 3 is arranged. Two
  // items show how lines are joined in one cell.
  await db()
    .doc(`${ORDER_ITEMS}/${number(3)}`)
    .set({
      items: [
        { id: 'idli_podi_100g', quantity: 2, title: 'Idli Podi', pack: '100g' },
        { id: 'sambar_powder_200g', quantity: 1, title: 'Sambar Powder', pack: '200g' },
      ],
    });
});

afterAll(async () => {
  await Promise.all(
    [1, 2, 3, 4, 5, ...manyNumbers].flatMap((n) => [
      db()
        .doc(`${ORDERS}/${number(n)}`)
        .delete(),
      db()
        .doc(`${ORDER_ITEMS}/${number(n)}`)
        .delete(),
    ]),
  );
  await Promise.all([...Object.values(clients), anonymous].map((client) => client.close()));
});

describe('the orders of two days', () => {
  it.each(['super_user', 'super_admin'] as const)(
    'are exported for a %s: exactly the orders from the first midnight to the last second, in time order, written safely',
    async (role) => {
      const { csv, orders } = await csvOf(role);
      expect(orders).toBe(3);
      // Rows end in CRLF, so the lone line feeds inside quoted cells do not split them, and the
      // final CRLF leaves the last empty entry. Cells that could start a formula get an apostrophe
      // in front, placed before any blank or line feed and inside the quotes. Mobiles lose their
      // +91.
      expect(csv.split('\r\n')).toEqual([
        'Order number,Ordered (India time),Customer,Mobile,City,Pincode,Lines,Item total,Discount,Delivery fee,Amount paid,Status,Payment',
        `${number(2)},${first} 00:00,Kavya R,9876500041,Chennai,600020,1 x Idli Podi (100g),90.00,0.00,5.00,95.00,Placed,pay_export1`,
        `${number(3)},${second} 12:00,"Kavya, ""K"" R\nS",9876500041,'=1+2,600020,2 x Idli Podi (100g); 1 x Sambar Powder (200g),90.00,4.50,5.00,90.50,Shipped,PENDING`,
        `${number(4)},${second} 23:59,'＝SUM(A1) R,9876500042,' =1+2,"'\n=1",1 x Idli Podi (100g),90.00,0.00,5.00,95.00,Placed,Wallet: paytm`,
        '',
      ]);
    },
  );

  it('are written in steps of a page each, into the same file one call gives, with the progress', async () => {
    const inPages = await csvOf('super_user', third, third, 3);
    // Eight orders in pages of three: the count runs 3, 6, 8 against a total known from the first
    // step, and only the last answer has no next.
    expect(inPages.answers.map(({ orders, total, next }) => [orders, total, next === null])).toEqual([
      [3, 8, false],
      [6, 8, false],
      [8, 8, true],
    ]);
    const whole = await csvOf('super_user', third, third);
    expect(whole.answers).toHaveLength(1);
    // Equal text means that the later pages add neither a second header nor a gap or repeat where
    // two pages meet.
    expect(inPages.csv).toBe(whole.csv);
    const rows = inPages.csv.split('\r\n').slice(1, -1);
    // Number 5 at the third midnight, then the seven in time order (the last written first).
    expect(rows.map((row) => row.split(',')[0])).toEqual([
      number(5),
      ...manyNumbers.toReversed().map(number),
    ]);
  });

  it('of one day hold that day only', async () => {
    // Only order 2 counts: order 1 is a millisecond too early and order 3 falls on the next day.
    const { orders } = await csvOf('super_user', first, first);
    expect(orders).toBe(1);
  });
});

describe('the export', () => {
  it.each([
    ['a customer', 'general_user', 'functions/permission-denied'],
    ['an admin', 'admin', 'functions/permission-denied'],
  ] as const)('is refused to %s', async (_who, role, code) => {
    expect(await refusal(csvOf(role))).toEqual({ code, message: 'Your account may not do this.' });
  });

  it('is continued and downloaded by the one who began it only', async () => {
    // A page of one order leaves seven unwritten, so the export is still open when the others try
    // to continue it.
    const begun = await clients.super_user.call<ExportAnswer>('exportOrdersCsv', {
      from: third,
      to: third,
      pageSize: 1,
    });
    const continued = { from: third, to: third, step: begun.next };
    // A super_admin may export, but not continue another account's export; the answer is the same
    // as for one that does not exist. The admin below fails on the role instead, even with a real
    // step.
    expect(await refusal(clients.super_admin.call('exportOrdersCsv', continued))).toEqual({
      code: 'functions/not-found',
      message: 'This export is no longer there: export the orders again.',
    });
    expect((await refusal(clients.admin.call('exportOrdersCsv', continued))).code).toBe(
      'functions/permission-denied',
    );
    // The step still works after the two refused attempts, and this page is large enough to finish
    // the file.
    const { url } = await clients.super_user.call<ExportAnswer>('exportOrdersCsv', {
      ...continued,
      pageSize: 1000,
    });
    // The path holds the owner's uid, percent-encoded, hence the decoding. Knowing the path is not
    // enough: without its token the address gives nothing.
    const address = new URL(url ?? '');
    expect(decodeURIComponent(address.pathname)).toContain(`/exports/${clients.super_user.uid()}/`);
    address.searchParams.delete('token');
    expect((await fetch(address)).ok).toBe(false);
    // Ten pieces are the header, eight orders and the empty end after the last CRLF.
    expect((await download(url)).split('\r\n')).toHaveLength(10);
  });

  it('is refused to someone not signed in', async () => {
    expect((await refusal(anonymous.call('exportOrdersCsv', { from: first, to: second }))).code).toBe(
      'functions/unauthenticated',
    );
  });

  it.each([
    [second, first, 'The first day must not be after the last day.'],
    ['2040-02-30', second, 'Choose both days as real dates (YYYY-MM-DD).'],
    ['2040-01-01', '2040-12-31', 'Export at most 92 days at a time.'],
  ])('refuses the days %s to %s', async (from, to, message) => {
    // The caller's role may export, so what is refused here is the days themselves: reversed, not
    // in the calendar, or 366 days long.
    expect(await refusal(csvOf('super_admin', from, to))).toEqual({
      code: 'functions/invalid-argument',
      message,
    });
  });
});
