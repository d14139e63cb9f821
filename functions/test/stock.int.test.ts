// Out-of-stock packs against the running stack: the payment refuses them, customers ask to hear
// when one is back, and switching it back pushes each of them one message.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { backInStockMessage, outOfStockRefusal, STOCK_FIELD, STOCK_REQUESTS } from '@sorvana/shared/stock';
import { addressFields } from '#test-support/fixtures.ts';
import { tellWaitingCustomers } from '../src/domain/stock.ts';
import { adminFirestore } from './admin.ts';
import { emulatorClient, type EmulatorClient } from './emulator_client.ts';
import { PRODUCTS, PUSH_OUTBOX, USERS } from '@sorvana/shared/collections';

// Cloud Messaging cannot be reached from here; the outbox stands in for it.
vi.mock('firebase-admin/messaging', () => ({ getMessaging: () => ({ send: vi.fn() }) }));

const db = () => adminFirestore();
/**
 * The last six digits of the millisecond clock, which come round again after 1,000 seconds. They
 * set this run's pack ids, title and tokens apart from those an earlier run may have left behind.
 */
const run = String(Date.now()).slice(-6);
const packId = (name: string) => `stock_${run}_${name}`;
/**
 * Shared by all the packs of this run: the cleanup finds them by it, and the expected push texts
 * are built from it.
 */
const title = `Fixture Rasam ${run}`;
const products = () => db().collection(PRODUCTS);
const requestsOf = (id: string) => products().doc(id).collection(STOCK_REQUESTS);

/** A pack priced like a seeded ready mix, in or out of stock. */
async function arrangePack(name: string, inStock: boolean | undefined, pack = '200g'): Promise<string> {
  const id = packId(name);
  // With `inStock` undefined the spread adds nothing, so the document has no stock field at all,
  // which is a different case from a stored `true`. Firestore by default refuses a field whose
  // value is undefined.
  await products()
    .doc(id)
    .set({
      prdid: id,
      title,
      pack,
      type: 'Table Made',
      prdgroup: 'mix',
      orderid: 9000,
      mrp: 100,
      price: 90,
      organic_mrp: 100,
      organic_price: 90,
      image_url: 'http://127.0.0.1/p.svg',
      tags: [`fixture${run}`],
      ...(inStock === undefined ? {} : { [STOCK_FIELD]: inStock }),
    });
  return id;
}

/** The back-in-stock messages of the pack that reached the given customers. */
async function pushesOf(body: string, uids: readonly string[]): Promise<string[]> {
  // Both tests of returning packs use the same title and size, so their messages have the same
  // body; the filter on uids is what keeps them apart. Repeats are kept, so a customer who was
  // pushed twice is listed twice.
  const sent = await db().collection(PUSH_OUTBOX).where('notification.body', '==', body).get();
  return sent.docs
    .map((message) => String(message.get('uid')))
    .filter((uid) => uids.includes(uid))
    .sort();
}

const customers: EmulatorClient[] = [];
/** A signed-in customer whose device token is on their profile. */
async function customer(): Promise<EmulatorClient> {
  const client = emulatorClient();
  customers.push(client);
  await client.signIn();
  // The count is taken after the push above, so the first client gets the token ending in 1, and
  // clients made one after the other get different tokens.
  await db()
    .collection(USERS)
    .doc(client.uid())
    .set({ role: 'general_user', token: `sandbox-${run}-${customers.length}` });
  return client;
}

beforeAll(() => {
  // Set for this process, where the tests call `tellWaitingCustomers` directly and not through the
  // emulator.
  process.env.PUSH_TRANSPORT = 'outbox';
});

afterAll(async () => {
  const uids = customers.map((client) => client.uid());
  // Firestore refuses an `in` filter with an empty list, so the query is skipped when no client
  // was made. The list also has an upper limit of 30 values, to be minded when adding customers.
  const sent =
    uids.length === 0 ? [] : (await db().collection(PUSH_OUTBOX).where('uid', 'in', uids).get()).docs;
  const fixtures = (await products().where('title', '==', title).get()).docs;
  // The packs need `recursiveDelete` because the stock requests lie in a subcollection, which
  // stays behind when only its parent document is deleted.
  await Promise.all([
    ...sent.map((message) => message.ref.delete()),
    ...uids.map((uid) => db().collection(USERS).doc(uid).delete()),
    ...fixtures.map((fixture) => db().recursiveDelete(fixture.ref)),
  ]);
  await Promise.all(customers.map((client) => client.close()));
});

describe('createGatewayOrder', () => {
  it('refuses a cart holding an out-of-stock pack, naming it', async () => {
    const client = await customer();
    // A size other than the default 200g, so the expected refusal shows that the size is taken
    // from the pack itself.
    const gone = await arrangePack('gone', false, '500g');
    const cart = {
      lines: [
        { id: 'puliyodharai_mix_200g', quantity: 1, type: 'Table Made', ingredients: [] },
        { id: gone, quantity: 1, type: 'Table Made', ingredients: [] },
      ],
      couponCode: '',
      deliveryAddress: addressFields('Home'),
    };
    // One call, whose promise is checked twice: first for the code, then for the message.
    const refused = client.call('createGatewayOrder', cart);
    await expect(refused).rejects.toMatchObject({ code: 'functions/failed-precondition' });
    await expect(refused).rejects.toThrow(outOfStockRefusal(title, '500g'));
  });
});

describe('notifyWhenInStock', () => {
  it('refuses a caller who is not signed in', async () => {
    const visitor = emulatorClient();
    customers.push(visitor);
    await visitor.signIn();
    await visitor.signOut();
    await expect(visitor.call('notifyWhenInStock', { productId: packId('any') })).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
    // The cleanup asks each client in `customers` for its uid, so the visitor is signed in again
    // before the test ends.
    await visitor.signIn();
  });

  it.each([
    ['a product id that is a path', { productId: 'products/other' }],
    ['an empty product id', { productId: '' }],
    ['no product id', {}],
  ])('refuses %s', async (_case, data) => {
    // The caller is signed in, so the refusal can only come from the product id.
    const client = await customer();
    const refused = client.call('notifyWhenInStock', data);
    await expect(refused).rejects.toMatchObject({ code: 'functions/invalid-argument' });
    await expect(refused).rejects.toThrow('The product id is not valid.');
  });

  it('notes nothing for a pack that is sold, or no longer sold', async () => {
    const client = await customer();
    // A pack without the stock field counts as in stock, just like one marked `true`: both answer
    // `inStock: true` and store no request.
    for (const [name, inStock] of [
      ['sold', true],
      ['unmarked', undefined],
    ] as const) {
      const id = await arrangePack(name, inStock);
      await expect(client.call('notifyWhenInStock', { productId: id })).resolves.toEqual({ inStock: true });
      expect((await requestsOf(id).get()).size).toBe(0);
    }
    // No pack was ever written under this id, so the call is refused instead of answering about
    // stock.
    await expect(client.call('notifyWhenInStock', { productId: packId('never') })).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
  });
});

describe('a pack back in stock', () => {
  it('pushes one message to each customer who asked, however often the switch is followed up', async () => {
    const id = await arrangePack('back', false);
    const asking = [await customer(), await customer()];
    const bystander = await customer();
    for (const client of asking) {
      await expect(client.call('notifyWhenInStock', { productId: id })).resolves.toEqual({ inStock: false });
    }
    // Asking twice is one request.
    await asking[0]?.call('notifyWhenInStock', { productId: id });
    // The bystander's uid is looked for too, so a push to someone who never asked would make the
    // list differ from the askers.
    const uids = [...asking, bystander].map((client) => client.uid());
    const body = backInStockMessage(title, '200g');

    await products()
      .doc(id)
      .update({ [STOCK_FIELD]: true });
    const askers = asking.map((client) => client.uid()).sort();
    // The update returns before its trigger has run, so the pushes and the emptied requests are
    // polled for.
    await expect.poll(() => pushesOf(body, uids)).toEqual(askers);
    await expect.poll(async () => (await requestsOf(id).get()).size).toBe(0);

    // The follow-up run again, twice at once, and the switch out and back: nothing more.
    await Promise.all([tellWaitingCustomers(id), tellWaitingCustomers(id)]);
    await products()
      .doc(id)
      .update({ [STOCK_FIELD]: false });
    await products()
      .doc(id)
      .update({ [STOCK_FIELD]: true });
    await tellWaitingCustomers(id);
    expect(await pushesOf(body, uids)).toEqual(askers);
  });

  it('answers requests once when two follow-ups run at once, and keeps them while the pack is out', async () => {
    const id = await arrangePack('race', false);
    const asking = [await customer(), await customer(), await customer()];
    for (const client of asking) await client.call('notifyWhenInStock', { productId: id });
    const uids = asking.map((client) => client.uid());
    const body = backInStockMessage(title, '200g');

    // Still out of stock: the requests wait.
    await tellWaitingCustomers(id);
    // A follow-up on a pack that is still out neither pushes nor uses up the three requests; they
    // must survive it to be answered later.
    expect(await pushesOf(body, uids)).toEqual([]);
    expect((await requestsOf(id).get()).size).toBe(3);

    // Switched back past the trigger's notice (a field the trigger ignores), then followed up twice at once.
    await products()
      .doc(id)
      .set({ [STOCK_FIELD]: true }, { merge: true });
    await Promise.all([tellWaitingCustomers(id), tellWaitingCustomers(id)]);
    // Three uids, each once: if both follow-ups answered the same request, that uid would appear
    // twice and the lists would differ.
    await expect.poll(() => pushesOf(body, uids)).toEqual([...uids].sort());
    expect((await requestsOf(id).get()).size).toBe(0);
  });
});
