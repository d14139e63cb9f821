// Who reaches an order's tax invoice. The file is read through the download address the
// functions merge into the order, so the order's rules decide who may read it: its customer and
// staff. The bucket itself takes no client request, and the invoice's records (its number, the
// series counters, the shop's settings) are the functions' alone.
import {
  assertFails,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { getStorage as adminStorage } from 'firebase-admin/storage';
import { deleteDoc, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';
import { getBytes, ref, uploadBytes } from 'firebase/storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { INVOICE_COUNTERS, INVOICE_SETTINGS_PATH, TAX_INVOICES } from '@sorvana/shared/invoice_documents';
import { readOrderInvoice } from '@sorvana/shared/stored_documents';
import { emulatorAdminApp } from '../../sandbox/src/admin_app.ts';
import { sampleInvoiceSettings } from '../../sandbox/src/seed/invoice_settings.ts';
import { stackSettings, storageBucket } from '../../sandbox/src/settings.ts';
import { rulesCallers, rulesProjectId, rulesTestEnvironment, type RulesFirestore } from './rules_env.ts';
import { ORDERS, USERS } from '@sorvana/shared/collections';

/**
 * Two environments are used: `env` for Firestore under the rules, and `bucketEnv` for client calls
 * to Storage. One PDF is uploaded before the tests and stays for the whole file, while the
 * Firestore documents pointing to it are rewritten before each test. The download tests read the
 * address from the order, then fetch it over plain HTTP.
 */
let env: RulesTestEnvironment;
let bucketEnv: RulesTestEnvironment;

const { asUser, asVisitor, arrange } = rulesCallers(() => env, '+919876500041');
const asOwner = () => asUser('u1');
const asOther = () => asUser('u2', '+919876500042');
const asStaff = () => asUser('staff-admin', '+919876500049');
const asOwnerOfTheShop = () => asUser('staff-super_admin', '+919876500049');

/**
 * With a clock ending in 123456 the order number is 7123456. The leading 7 also keeps a run such
 * as 012345 whole when `Number(orderNumber)` turns it into the order's id.
 */
const run = String(Date.now()).slice(-6);
const orderNumber = `7${run}`;
const path = `orders/${orderNumber}/tax_invoice_${orderNumber}.pdf`;
const pdf = Buffer.from('%PDF-1.3\n% an invoice\n');
const token = `token-${run}`;
/**
 * Encoding turns the slashes of the path into `%2F`, because the address takes the object's name
 * as one segment; `alt=media` asks for the bytes instead of the metadata.
 */
const invoiceUrl = `http://${stackSettings.host}:${stackSettings.ports.storage}/v0/b/${storageBucket()}/o/${encodeURIComponent(path)}?alt=media&token=${token}`;
/**
 * The Admin SDK is not bound by the Storage rules, so it can upload and delete the file that
 * clients are refused.
 */
const appBucket = () => adminStorage(emulatorAdminApp()).bucket(storageBucket());

beforeAll(async () => {
  env = await rulesTestEnvironment();
  const { host, ports } = stackSettings;
  bucketEnv = await initializeTestEnvironment({
    projectId: rulesProjectId,
    storage: { host, port: ports.storage },
  });
  // The file as the functions store it: with the token of its download address.
  await appBucket()
    .file(path)
    .save(pdf, {
      resumable: false,
      contentType: 'application/pdf',
      metadata: { metadata: { firebaseStorageDownloadTokens: token } },
    });
});

afterAll(async () => {
  // A missing file is ignored, so a failed upload in `beforeAll` does not add a second error here
  // and the environments still get closed.
  await appBucket().file(path).delete({ ignoreNotFound: true });
  await Promise.all([env.cleanup(), bucketEnv.cleanup()]);
});

beforeEach(async () => {
  await env.clearFirestore();
  await arrange(async (db) => {
    await setDoc(doc(db, `${USERS}/staff-admin`), { role: 'admin' });
    await setDoc(doc(db, `${USERS}/staff-super_admin`), { role: 'super_admin' });
    await setDoc(doc(db, `${USERS}/u1`), { role: 'general_user' });
    await setDoc(doc(db, `${USERS}/u2`), { role: 'general_user' });
    // `userId` ties the order to `u1`, which makes `asOwner` its customer and `asOther` a stranger
    // to it.
    await setDoc(doc(db, `${ORDERS}/${orderNumber}`), {
      userId: 'u1',
      orderId: Number(orderNumber),
      status: 'shipped',
      tax_invoice_number: 'SM/2026-27/000123',
      tax_invoice_url: invoiceUrl,
    });
    await setDoc(doc(db, `${TAX_INVOICES}/${orderNumber}`), { number: 'SM/2026-27/000123', token });
    await setDoc(doc(db, `${INVOICE_COUNTERS}/2026-27`), { last: 123 });
    await setDoc(doc(db, INVOICE_SETTINGS_PATH), sampleInvoiceSettings);
  });
});

/**
 * The read runs as the given caller, so a refusal rejects before `readOrderInvoice` sees any data.
 */
const invoiceOf = async (db: RulesFirestore) =>
  readOrderInvoice((await getDoc(doc(db, `${ORDERS}/${orderNumber}`))).data());

describe("an order's tax invoice", () => {
  it.each([
    ['its customer', asOwner],
    ['staff', asStaff],
  ])('is found and downloaded by %s', async (_who, as) => {
    const invoice = await invoiceOf(as());
    expect(invoice).toEqual({ number: 'SM/2026-27/000123', url: invoiceUrl });
    // No sign-in goes with this request: the token in the address is what opens the file. The
    // check above has already failed if there is no invoice, so the empty fallback only satisfies
    // the type.
    const served = await fetch(invoice?.url ?? '');
    expect(Buffer.from(await served.arrayBuffer()).equals(pdf)).toBe(true);
  });

  it.each([
    ['another customer', asOther],
    ['a visitor', asVisitor],
  ])('is not found by %s', async (_who, as) => {
    await assertFails(getDoc(doc(as(), `${ORDERS}/${orderNumber}`)));
  });

  it.each([
    ['its customer', asOwner],
    ['staff', asStaff],
  ])('is never changed on the order by %s', async (_who, as) => {
    // The address and the number are tried in separate updates, so one field's refusal cannot hide
    // that the other is writable.
    await assertFails(
      updateDoc(doc(as(), `${ORDERS}/${orderNumber}`), { tax_invoice_url: 'https://phish.example/' }),
    );
    await assertFails(
      updateDoc(doc(as(), `${ORDERS}/${orderNumber}`), { tax_invoice_number: 'SM/2026-27/000001' }),
    );
  });

  it.each([
    ['its customer', asOwner],
    ['another customer', asOther],
    ['the shop owner', asOwnerOfTheShop],
  ])('has records that %s neither reads nor writes', async (_who, as) => {
    // This `path` shadows the file's path above and names Firestore documents. The three exist
    // from `beforeEach`, so the set is judged as an update and the delete has something to remove.
    for (const path of [
      `${TAX_INVOICES}/${orderNumber}`,
      `${INVOICE_COUNTERS}/2026-27`,
      INVOICE_SETTINGS_PATH,
    ]) {
      await assertFails(getDoc(doc(as(), path)));
      await assertFails(setDoc(doc(as(), path), { last: 1 }));
      await assertFails(deleteDoc(doc(as(), path)));
    }
  });
});

describe("the bucket's copy of an invoice", () => {
  // Contexts are made inside functions because `bucketEnv` is assigned only in `beforeAll`, after
  // this list is built.
  const callers = [
    ['its customer', () => bucketEnv.authenticatedContext('u1')],
    ['another customer', () => bucketEnv.authenticatedContext('u2')],
    ['staff', () => bucketEnv.authenticatedContext('staff-admin')],
    ['a visitor', () => bucketEnv.unauthenticatedContext()],
  ] as const;

  it.each(callers)('is neither read nor replaced by %s through the SDK', async (_who, context) => {
    // The bucket is named outright so that the reference points to the very file uploaded in
    // `beforeAll`.
    const file = ref(context().storage(`gs://${storageBucket()}`), path);
    await assertFails(getBytes(file));
    await assertFails(
      uploadBytes(file, new Uint8Array([0x25, 0x50, 0x44, 0x46]), { contentType: 'application/pdf' }),
    );
  });

  // For run 123456 the first address ends at `alt=media` and the second carries `token-123456x`;
  // the rest of each stays as it was, so only the token can explain the refusal.
  it.each([
    ['without its token', invoiceUrl.replace(`&token=${token}`, '')],
    ['with another token', invoiceUrl.replace(token, `${token}x`)],
  ])('is not served %s', async (_case, address) => {
    expect((await fetch(address)).ok).toBe(false);
  });
});
