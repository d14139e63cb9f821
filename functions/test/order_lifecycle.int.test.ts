/*
 * Checks what staff can do to an order after it is placed: step its status, record tracking,
 * correct the amount, attach an invoice and delete it. Each test writes a fresh order straight
 * into the store with arrangeOrder, calls a function as one of the roles and reads the documents
 * back, so the tests do not depend on each other. The customer is a made-up account that never
 * signs in; it exists to own the orders and receive the pushes. What the run created is removed at
 * the end, found again from the count of orders made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { emulatorAdminApp } from '../../sandbox/src/admin_app.ts';
import { sampleCouriers } from '../../sandbox/src/settings.ts';
import { refusal } from '#test-support/refusal.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient, type EmulatorClient } from './emulator_client.ts';
import {
  ARCHIVED_ORDERS,
  ARCHIVED_ORDER_ITEMS,
  ARCHIVED_ORDER_ITEM_INGREDIENTS,
  INGREDIENT_SELECTIONS,
  ORDERS,
  ORDER_ITEMS,
  ORDER_ITEM_INGREDIENTS,
  PUSH_OUTBOX,
  USERS,
} from '@sorvana/shared/collections';

const db = () => adminFirestore();
/**
 * The last six digits of the time in milliseconds, which repeat after 1000 seconds. They go into
 * the order numbers and the customer's uid, and keep runs made close together apart.
 */
const run = String(Date.now()).slice(-6);
const customerUid = `lifecycle-${run}-customer`;
const customerToken = `sandbox-${run}-lifecycle`;
/**
 * Counts the orders written. arrangeOrder takes the next number from it and the cleanup rebuilds
 * the full list from it, so it must not be reset in between.
 */
let ordersMade = 0;

const roles = ['general_user', 'admin', 'super_user', 'super_admin'] as const;
type TestRole = (typeof roles)[number];
const phones: Record<TestRole, string> = {
  general_user: '+919000000001',
  admin: '+919000000002',
  super_user: '+919000000003',
  super_admin: '+919000000004',
};
/**
 * The roles that may use the staff functions. Deleting is narrower and is open to super_admin
 * alone among them.
 */
const staff = ['admin', 'super_user', 'super_admin'] as const;
/**
 * One client for each role, so that all four sessions stay open together and two roles can call at
 * the same moment. The cast restores the role names, which Object.fromEntries widens to plain
 * strings.
 */
const clients = Object.fromEntries(roles.map((role) => [role, emulatorClient()])) as Record<
  TestRole,
  EmulatorClient
>;
/**
 * Never signed in by any test, so its calls carry no account.
 */
const anonymous = emulatorClient();

const orderedTime = Timestamp.fromDate(new Date('2025-03-01T10:30:00Z'));
/**
 * The two lines come to 2 × 99.5 + 45 = 244, the totalAmount of an arranged order.
 */
const lines = [
  {
    id: 'sambar_powder_100g',
    type: 'Tailor Made',
    prdgroup: 'masala',
    quantity: 2,
    title: 'Sambar Powder',
    pack: '100g',
    mrp: 110,
    price: 99.5,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/sambar.png',
    ingredients: ['Coriander Seeds'],
  },
  {
    id: 'idli_podi_100g',
    type: 'Table Made',
    prdgroup: 'podi',
    quantity: 1,
    title: 'Idli Podi',
    pack: '100g',
    mrp: 50,
    price: 45,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/idli.png',
    ingredients: [],
  },
];
/**
 * Keyed by product id, which is also the id of each selection's document, so the archive can be
 * compared with this object directly.
 */
const selections: Record<string, Record<string, unknown>> = {
  sambar_powder_100g: {
    ingredients: [
      { ix: 0, id: 'sp_01', parent: 'Sambar Powder', title: 'Coriander Seeds', included: 'Included' },
    ],
  },
  idli_podi_100g: { ingredients: [] },
};

/** An order of this run, its lines and their selections, as the placement function writes them. */
async function arrangeOrder(fields: Record<string, unknown> = {}): Promise<string> {
  ordersMade += 1;
  // With run 123456 the first order is 812345601. The leading 8 keeps the number from starting
  // with 0, which the functions refuse and which Number() below would drop.
  const number = `8${run}${String(ordersMade).padStart(2, '0')}`;
  const batch = db().batch();
  // The document's id is the number as text, while orderId holds it as a number. The given fields
  // come last, so a test can replace any default, such as the status.
  batch.set(db().doc(`${ORDERS}/${number}`), {
    userId: customerUid,
    hidden: false,
    orderId: Number(number),
    status: 'placed',
    noItems: 2,
    totalAmount: 244,
    orderedTime,
    payment_id: 'pay_test',
    ...fields,
  });
  // The lines and the selections live in documents of their own under the same number, and
  // deleteOrder has to find them all.
  batch.set(db().doc(`${ORDER_ITEMS}/${number}`), { items: lines });
  for (const [id, selection] of Object.entries(selections)) {
    batch.set(db().doc(`${ORDER_ITEM_INGREDIENTS}/${number}/${INGREDIENT_SELECTIONS}/${id}`), selection);
  }
  // A batch is written whole or not at all, so no test meets an order without its lines.
  await batch.commit();
  return number;
}

/**
 * Gives undefined when there is no such order.
 */
const order = async (number: string) => (await db().doc(`${ORDERS}/${number}`).get()).data();

async function pushesTo(number: string) {
  // The outbox is searched by customer, and all orders of this run share one, so the messages are
  // then narrowed by the number in their text. The brackets in "(id:…)" make it match the whole
  // number and not the start of a longer one.
  const sent = await db().collection(PUSH_OUTBOX).where('uid', '==', customerUid).get();
  return sent.docs
    .map((message) => message.data())
    .filter((message) => String(message.notification?.body).includes(`(id:${number})`))
    .map(({ token, notification, data }) => ({ token, body: notification?.body, route: data?.route }));
}

beforeAll(async () => {
  // Written directly to the store, with no sign-in account behind it. The token is the device
  // address the pushes are expected to carry.
  await db().doc(`${USERS}/${customerUid}`).set({ role: 'general_user', token: customerToken });
  await Promise.all(roles.map((role) => clients[role].signInByPhone(phones[role])));
});

afterAll(async () => {
  // The outbox documents are not named after an order, so they have to be looked up through the
  // customer.
  const sent = await db().collection(PUSH_OUTBOX).where('uid', '==', customerUid).get();
  // Must build the numbers exactly as arrangeOrder does; if one formula changes without the other,
  // orders stay behind in the store.
  const made = Array.from({ length: ordersMade }, (_, i) => `8${run}${String(i + 1).padStart(2, '0')}`);
  // An order may by now be in its first place, in the archive or partly in both, so both sets of
  // paths are cleared. Deleting a document leaves its subcollections in Firestore, hence the
  // recursive delete, which takes the ingredient selections too.
  await Promise.all([
    ...sent.docs.map((message) => message.ref.delete()),
    db().doc(`${USERS}/${customerUid}`).delete(),
    ...made.flatMap((number) => [
      db().recursiveDelete(db().doc(`${ORDERS}/${number}`)),
      db().recursiveDelete(db().doc(`${ORDER_ITEMS}/${number}`)),
      db().recursiveDelete(db().doc(`${ORDER_ITEM_INGREDIENTS}/${number}`)),
      db().recursiveDelete(db().doc(`${ARCHIVED_ORDERS}/${number}`)),
      db().recursiveDelete(db().doc(`${ARCHIVED_ORDER_ITEMS}/${number}`)),
      db().recursiveDelete(db().doc(`${ARCHIVED_ORDER_ITEM_INGREDIENTS}/${number}`)),
    ]),
  ]);
  // Comes last, after the store is cleaned up.
  await Promise.all([...Object.values(clients), anonymous].map((client) => client.close()));
});

/** The code and message of a refused call. */
/** Every staff callable refuses a caller who is not signed in or not staff, and a bad order number. */
describe.each([
  ['stepOrderStatus', {}],
  ['updateTracking', { trackingId: 'EK1', courierUrl: sampleCouriers[1].url }],
  ['correctAmount', { amount: 10 }],
  ['uploadInvoice', { contentType: 'image/png', dataBase64: 'iVBORw0KGgo=' }],
  ['deleteOrder', {}],
])('%s refuses', (name, data) => {
  // The order exists and the remaining data is well formed, so what is refused is the caller. No
  // account gives unauthenticated, while a customer's gives permission-denied.
  it('a caller who is not signed in, and a customer, leaving the order as it was', async () => {
    const number = await arrangeOrder();
    // The whole document is compared, so even a changed lastUpdated would fail the test.
    const before = await order(number);
    await expect(anonymous.call(name, { orderNumber: number, ...data })).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
    await expect(clients.general_user.call(name, { orderNumber: number, ...data })).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    expect(await order(number)).toEqual(before);
  });

  // Order numbers are whole and positive, written without a leading zero. The path row matters
  // because the number becomes part of a document path.
  it.each([
    ['no order number', undefined],
    ['a path', '123/x'],
    ['a fraction', 12.5],
    ['a leading zero', '0123'],
  ])('%s', async (_case, orderNumber) => {
    // Called as super_admin, the role all five functions accept, so the refusal can be put down to
    // the number.
    await expect(clients.super_admin.call(name, { orderNumber, ...data })).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
  });

  it('an order that does not exist', async () => {
    // The orders of this run start with 8, so a number starting with 7 is well formed and yet
    // belongs to none of them.
    await expect(clients.super_admin.call(name, { orderNumber: `7${run}99`, ...data })).rejects.toMatchObject(
      {
        code: 'functions/not-found',
      },
    );
  });
});

describe('stepOrderStatus', () => {
  // The number is sent as a number here and as text in the other tests, so both forms are covered.
  // An arranged order is "placed", and its next status is "shipped".
  it.each(staff)('lets %s step an order and pushes the new status to its customer', async (role) => {
    const number = await arrangeOrder();
    await expect(clients[role].call('stepOrderStatus', { orderNumber: Number(number) })).resolves.toEqual({
      status: 'shipped',
    });
    const stepped = await order(number);
    expect(stepped?.status).toBe('shipped');
    expect(stepped?.lastUpdated).toBeInstanceOf(Timestamp);
    // An exact list, so a second push for the same step would fail as well.
    expect(await pushesTo(number)).toEqual([
      { token: customerToken, body: `your order (id:${number}) has been shipped`, route: '/orders' },
    ]);
  });

  // Two statuses lead to "delivered", and returns have a step of their own. The names are compared
  // as written, including their capitals.
  it.each([
    ['shipped', 'delivered'],
    ['taken', 'processed'],
    ['processed', 'delivered'],
    ['Return in Process', 'Returned'],
  ])('steps "%s" to "%s"', async (status, next) => {
    const number = await arrangeOrder({ status });
    await expect(clients.admin.call('stepOrderStatus', { orderNumber: number })).resolves.toEqual({
      status: next,
    });
    const stepped = await order(number);
    expect(stepped?.status).toBe(next);
    // The step keeps its time, for the customer's timeline, beside those of earlier steps.
    expect(Object.keys(stepped?.status_times ?? {})).toEqual([next]);
    // Both fields carry the same instant, so the timeline and the order's last change cannot
    // disagree.
    expect(stepped?.status_times?.[next]).toEqual(stepped?.lastUpdated);
    expect(await pushesTo(number)).toEqual([
      { token: customerToken, body: `your order (id:${number}) has been ${next}`, route: '/orders' },
    ]);
  });

  // The first three are ends of their paths. "Placed" differs from "placed" by its capital and is
  // not recognised, and 42 stands for a status that is not even text; the message shows it as
  // "42".
  it.each([['delivered'], ['cancelled'], ['Returned'], ['Placed'], [42]])(
    'refuses to step %j, writing and pushing nothing',
    async (status) => {
      const number = await arrangeOrder({ status });
      const before = await order(number);
      // Compares the complete code and message. The other groups use toMatchObject where the code
      // alone matters.
      expect(await refusal(clients.admin.call('stepOrderStatus', { orderNumber: number }))).toEqual({
        code: 'functions/failed-precondition',
        message: `Order ${number} is "${String(status)}": its status has no next step.`,
      });
      expect(await order(number)).toEqual(before);
      expect(await pushesTo(number)).toEqual([]);
    },
  );

  // The order starts as "placed". Whichever call comes second has to see the first one's result
  // and go from "shipped" to "delivered"; if both read "placed", both would answer "shipped" and
  // one step would be lost.
  it('steps twice from two calls at once by one status each, never skipping one', async () => {
    const number = await arrangeOrder();
    const answers = await Promise.all([
      clients.admin.call<{ status: string }>('stepOrderStatus', { orderNumber: number }),
      clients.super_user.call<{ status: string }>('stepOrderStatus', { orderNumber: number }),
    ]);
    // Sorted because either call may win.
    expect(answers.map(({ status }) => status).sort()).toEqual(['delivered', 'shipped']);
    const stepped = await order(number);
    expect(stepped?.status).toBe('delivered');
    expect(Object.keys(stepped?.status_times ?? {}).sort()).toEqual(['delivered', 'shipped']);
  });
});

describe('updateTracking', () => {
  // The blanks around the id are cut off, then it is encoded into the {id} of the courier's
  // address: "EK 12/3" becomes "EK%2012%2F3", so its slash cannot be read as part of the path. The
  // order keeps the plain id, the courier's pattern and the finished address.
  it.each(staff)('lets %s record the tracking id with the address built from the courier', async (role) => {
    const number = await arrangeOrder({ status: 'shipped' });
    await expect(
      clients[role].call('updateTracking', {
        orderNumber: number,
        trackingId: ' EK 12/3 ',
        courierUrl: 'https://www.tpcindia.example/track?id={id}',
      }),
    ).resolves.toEqual({ trackingUrl: 'https://www.tpcindia.example/track?id=EK%2012%2F3' });
    const tracked = await order(number);
    expect(tracked).toMatchObject({
      status: 'shipped',
      tracking_id: 'EK 12/3',
      courier_url: 'https://www.tpcindia.example/track?id={id}',
      tracking_url: 'https://www.tpcindia.example/track?id=EK%2012%2F3',
    });
    expect(tracked?.lastUpdated).toBeInstanceOf(Timestamp);
  });

  // A blank id counts as empty after trimming, and the overlong one has 61 characters. The courier
  // must match one of the shop's addresses in full: the last row begins with a real one and is
  // still refused.
  it.each([
    ['an empty tracking id', { trackingId: '  ', courierUrl: sampleCouriers[1].url }, 'Invalid Tracking id'],
    [
      'an overlong tracking id',
      { trackingId: 'x'.repeat(61), courierUrl: sampleCouriers[1].url },
      'Invalid Tracking id',
    ],
    [
      'a script address',
      { trackingId: 'EK1', courierUrl: 'javascript:alert(1)//' },
      'The courier address is not valid.',
    ],
    ['no courier', { trackingId: 'EK1' }, 'The courier address is not valid.'],
    [
      "an address that is not one of the shop's couriers",
      { trackingId: 'EK1', courierUrl: 'https://phish.example/track?id={id}' },
      "This courier is not one of the shop's couriers.",
    ],
    [
      "a shop's courier address with more added",
      { trackingId: 'EK1', courierUrl: `${sampleCouriers[1].url}?then=https://phish.example/` },
      "This courier is not one of the shop's couriers.",
    ],
  ])('refuses %s', async (_case, data, message) => {
    const number = await arrangeOrder();
    const before = await order(number);
    expect(await refusal(clients.admin.call('updateTracking', { orderNumber: number, ...data }))).toEqual({
      code: 'functions/invalid-argument',
      message,
    });
    // Nothing is saved in part: a valid tracking id is not kept when the courier is refused.
    expect(await order(number)).toEqual(before);
  });
});

describe('correctAmount', () => {
  // Setting the amount also sets the status to "processed", even for an order that was already
  // "shipped".
  it.each(staff)('lets %s set the amount, marking the order processed', async (role) => {
    const number = await arrangeOrder({ status: 'shipped' });
    await expect(
      clients[role].call('correctAmount', { orderNumber: number, amount: 199.5 }),
    ).resolves.toEqual({
      totalAmount: 199.5,
    });
    const corrected = await order(number);
    expect(corrected).toMatchObject({ status: 'processed', totalAmount: 199.5 });
    expect(corrected?.lastUpdated).toBeInstanceOf(Timestamp);
    // The customer's timeline shows when the order became ready.
    expect(corrected?.status_times?.processed).toEqual(corrected?.lastUpdated);
  });

  // Follows three calls on one order: 244 to 240.5, back to 244, then 244 confirmed. The
  // correction always describes the last real change, so the second one starts from 240.5 and the
  // first is no longer kept.
  it('keeps from what to what, by whom and when the amount was last changed', async () => {
    const number = await arrangeOrder();
    await clients.admin.call('correctAmount', { orderNumber: number, amount: 240.5 });
    const first = await order(number);
    // The name and phone are those of the staff account that called; the request itself sends just
    // the number and the amount.
    expect(first?.amount_correction).toEqual({
      from: 244,
      to: 240.5,
      by: { uid: 'sample-admin', name: 'Arun Admin', phone: '+919000000002' },
      at: first?.lastUpdated,
    });
    expect(first?.amount_correction.at).toBeInstanceOf(Timestamp);

    await clients.super_user.call('correctAmount', { orderNumber: number, amount: 244 });
    const second = (await order(number))?.amount_correction;
    expect(second).toMatchObject({
      from: 240.5,
      to: 244,
      by: { uid: 'sample-super-user', name: 'Selvi Super User', phone: '+919000000003' },
    });
    // Confirming the amount as it stands keeps the change that made it.
    await clients.admin.call('correctAmount', { orderNumber: number, amount: 244 });
    expect((await order(number))?.amount_correction).toEqual(second);
  });

  // Confirming 244 still marks the order processed, but with no change there is nothing to record,
  // and the field is left out altogether instead of being empty.
  it('takes the unchanged amount too, recording no correction for it', async () => {
    const number = await arrangeOrder();
    await clients.admin.call('correctAmount', { orderNumber: number, amount: 244 });
    const confirmed = await order(number);
    expect(confirmed).toMatchObject({ status: 'processed', totalAmount: 244 });
    expect(confirmed).not.toHaveProperty('amount_correction');
  });

  // For values that are numbers but not acceptable amounts. Anything that is not a number, "250"
  // as text included, gets "Invalid Amount" instead. The row above one crore has two decimals, so
  // it is the upper limit that refuses it.
  const AMOUNT_REFUSAL = 'The amount must be more than 0, with at most 2 decimals.';
  it.each([
    ['a negative amount', -5, AMOUNT_REFUSAL],
    ['zero', 0, AMOUNT_REFUSAL],
    ['three decimals', 556.135, AMOUNT_REFUSAL],
    ['above one crore', 10_000_000.01, AMOUNT_REFUSAL],
    ['a text', 'abc', 'Invalid Amount'],
    ['a number as text', '250', 'Invalid Amount'],
    ['none', null, 'Invalid Amount'],
  ])('refuses %s (%j), writing nothing', async (_case, amount, message) => {
    const number = await arrangeOrder();
    const before = await order(number);
    expect(await refusal(clients.admin.call('correctAmount', { orderNumber: number, amount }))).toEqual({
      code: 'functions/invalid-argument',
      message,
    });
    expect(await order(number)).toEqual(before);
  });
});

describe('uploadInvoice', () => {
  // The words after the leading bytes are filler and no real picture. The upload is accepted all
  // the same, so the start of the data is what has to fit the declared type.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from('png body'),
  ]);
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg body')]);
  const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([1, 0, 0, 0]), Buffer.from('WEBPVP8 body')]);
  // A function, so the admin app and the project's name are looked up when a test needs them and
  // not while the file loads.
  const bucket = () => getStorage(emulatorAdminApp()).bucket(`${process.env.GCLOUD_PROJECT}.appspot.com`);

  // Each role is paired with one picture type, which covers the three roles and three types in
  // three tests. The stored name ends in ".jpg" for image/jpeg.
  it.each([
    ['admin', 'image/png', png, '.png'],
    ['super_user', 'image/jpeg', jpeg, '.jpg'],
    ['super_admin', 'image/webp', webp, '.webp'],
  ] as const)(
    'lets %s store a %s invoice and merges its download address',
    async (role, contentType, bytes, extension) => {
      const number = await arrangeOrder();
      const { invoiceUrl } = await clients[role].call<{ invoiceUrl: string }>('uploadInvoice', {
        orderNumber: number,
        contentType,
        dataBase64: bytes.toString('base64'),
      });
      // The extension follows the content type, and the number appears in both the folder and the
      // file name.
      const path = `orders/${number}/invoice_${number}${extension}`;
      // The path is one encoded segment of the address, its slashes written as %2F. The token is
      // 36 characters of lower-case hexadecimal digits and dashes, different for each upload, so
      // the pattern checks its form.
      expect(invoiceUrl).toMatch(
        new RegExp(
          `^http://${process.env.FIREBASE_STORAGE_EMULATOR_HOST}/v0/b/[^/]+/o/${encodeURIComponent(path)}\\?alt=media&token=[0-9a-f-]{36}$`,
        ),
      );
      const stored = await order(number);
      expect(stored?.invoiceUrl).toBe(invoiceUrl);
      expect(stored?.lastUpdated).toBeInstanceOf(Timestamp);
      // Checks the stored bytes and type through the admin bucket first, apart from the address
      // that serves them.
      const [content] = await bucket().file(path).download();
      expect(content.equals(bytes)).toBe(true);
      const [metadata] = await bucket().file(path).getMetadata();
      expect(metadata.contentType).toBe(contentType);
      // Fetched without any sign-in, as a browser would: the address with its token is enough to
      // get the same bytes back.
      const served = await fetch(invoiceUrl);
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  // A type outside the three is refused by its name; after that the bytes must fit the type, so a
  // PNG declared as JPEG fails, and so does an empty file. The large one is 16 bytes of the sample
  // plus 5 × 1024 × 1024 zeros, just 16 bytes over the limit.
  it.each([
    ['a type that is no picture', 'text/html', png, 'The invoice must be a JPEG, PNG or WebP picture.'],
    ['a picture type not taken', 'image/svg+xml', png, 'The invoice must be a JPEG, PNG or WebP picture.'],
    ['bytes that are not the declared type', 'image/jpeg', png, 'The invoice is not a JPEG picture.'],
    [
      'a page passed off as a picture',
      'image/png',
      Buffer.from('<html>hi</html>'),
      'The invoice is not a PNG picture.',
    ],
    ['an empty file', 'image/png', Buffer.alloc(0), 'The invoice is not a PNG picture.'],
    [
      'a picture over 5 MB',
      'image/png',
      Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]),
      'The invoice picture is larger than 5 MB.',
    ],
  ])('refuses %s, storing and writing nothing', async (_case, contentType, bytes, message) => {
    const number = await arrangeOrder();
    const before = await order(number);
    expect(
      await refusal(
        clients.admin.call('uploadInvoice', {
          orderNumber: number,
          contentType,
          dataBase64: bytes.toString('base64'),
        }),
      ),
    ).toEqual({ code: 'functions/invalid-argument', message });
    expect(await order(number)).toEqual(before);
    // The closing slash keeps the search to this order's folder.
    const [files] = await bucket().getFiles({ prefix: `orders/${number}/` });
    expect(files).toEqual([]);
  });

  // The asterisk is not in the Base64 alphabet. Node's Buffer.from skips such characters without
  // an error, so a bad text has to be noticed separately or it would be decoded into other bytes.
  it('refuses data that is not Base64', async () => {
    const number = await arrangeOrder();
    expect(
      await refusal(
        clients.admin.call('uploadInvoice', {
          orderNumber: number,
          contentType: 'image/png',
          dataBase64: 'iVBO*w0KGgo=',
        }),
      ),
    ).toEqual({ code: 'functions/invalid-argument', message: 'The invoice picture could not be read.' });
  });
});

describe('deleteOrder', () => {
  // Both roles may use the other staff functions, so this refusal belongs to deletion alone.
  it.each(['admin', 'super_user'] as const)('refuses %s, leaving the order in place', async (role) => {
    const number = await arrangeOrder();
    await expect(clients[role].call('deleteOrder', { orderNumber: number })).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    expect(await order(number)).toBeDefined();
    // The order must be neither removed nor copied.
    expect((await db().doc(`${ARCHIVED_ORDERS}/${number}`).get()).exists).toBe(false);
  });

  // The documents are compared with what arrangeOrder wrote, extra fields such as the tracking id
  // included, so the archive has to be a full copy and not a selection of fields.
  it('archives a two-line order whole and leaves no trace of it', async () => {
    const number = await arrangeOrder({ status: 'delivered', tracking_id: 'EK1' });
    const placed = await order(number);
    await expect(clients.super_admin.call('deleteOrder', { orderNumber: number })).resolves.toEqual({
      orderNumber: number,
    });

    expect((await db().doc(`${ARCHIVED_ORDERS}/${number}`).get()).data()).toEqual(placed);
    // Still the original Timestamp, not a text or a map made while copying.
    expect((await db().doc(`${ARCHIVED_ORDERS}/${number}`).get()).get('orderedTime')).toEqual(orderedTime);
    expect((await db().doc(`${ARCHIVED_ORDER_ITEMS}/${number}`).get()).data()).toEqual({ items: lines });
    const archived = await db()
      .collection(`${ARCHIVED_ORDER_ITEM_INGREDIENTS}/${number}/${INGREDIENT_SELECTIONS}`)
      .get();
    // The selections are read as a collection and put back into the shape of the object they were
    // written from.
    expect(Object.fromEntries(archived.docs.map((d) => [d.id, d.data()]))).toEqual(selections);

    // The selections are looked for separately below, since in Firestore they would outlive the
    // deletion of the document above them.
    expect((await db().doc(`${ORDERS}/${number}`).get()).exists).toBe(false);
    expect((await db().doc(`${ORDER_ITEMS}/${number}`).get()).exists).toBe(false);
    expect(
      (await db().collection(`${ORDER_ITEM_INGREDIENTS}/${number}/${INGREDIENT_SELECTIONS}`).get()).empty,
    ).toBe(true);
  });

  // An order without its lines document can still be deleted. The order goes to the archive, and
  // no empty lines document is made up for it there.
  it('archives an order whose lines are missing', async () => {
    const number = await arrangeOrder();
    await db().doc(`${ORDER_ITEMS}/${number}`).delete();
    await clients.super_admin.call('deleteOrder', { orderNumber: number });
    expect((await db().doc(`${ARCHIVED_ORDERS}/${number}`).get()).exists).toBe(true);
    expect((await db().doc(`${ARCHIVED_ORDER_ITEMS}/${number}`).get()).exists).toBe(false);
    expect((await db().doc(`${ORDERS}/${number}`).get()).exists).toBe(false);
  });
});
