// Writes the local stack's starting data through the Admin SDK. Every write replaces whole
// documents with fixed ids, so seeding twice gives the same state.
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { INVOICE_SETTINGS_PATH } from '@sorvana/shared/invoice_documents';
import { CUSTOMER_ROLE } from '@sorvana/shared/roles';
import { DEFAULT_THEME_SETTINGS } from '@sorvana/shared/theme_settings';
import { emulatorAdminApp } from '../admin_app.ts';
import { stackSettings, type StackSettings } from '../settings.ts';
import { sampleAccounts, type SampleAccount } from './accounts.ts';
import { seedCashOnDelivery } from './cash_on_delivery.ts';
import { seedCatalogue } from './catalogue.ts';
import { sampleInvoiceSettings } from './invoice_settings.ts';
import { seedSales } from './sales.ts';
import { ORDER_COUNTER_PATH, THEME_SETTINGS_PATH, USERS } from '@sorvana/shared/collections';

/** The first order number base of a fresh shop. */
export const ORDER_COUNTER_START = 1000;
/** Accounts were "created" at a fixed time so that reseeding writes identical profiles. */
const SEEDED_ON = Timestamp.fromDate(new Date('2026-01-01T09:00:00+05:30'));

async function seedAccount(auth: Auth, db: Firestore, account: SampleAccount): Promise<void> {
  try {
    const holder = await auth.getUserByPhoneNumber(account.phoneNumber);
    if (holder.uid !== account.uid) await auth.deleteUser(holder.uid);
  } catch {
    // nobody holds the number yet
  }
  try {
    await auth.updateUser(account.uid, { phoneNumber: account.phoneNumber, displayName: null });
  } catch {
    await auth.createUser({ uid: account.uid, phoneNumber: account.phoneNumber });
  }
  await db.collection(USERS).doc(account.uid).set({
    phone_number: account.phoneNumber,
    role: account.role,
    name: account.name,
    created_on: SEEDED_ON,
  });
}

export async function seed(settings: StackSettings = stackSettings): Promise<void> {
  const app = emulatorAdminApp(settings);
  const db = getFirestore(app);
  const auth = getAuth(app);
  await db.doc(THEME_SETTINGS_PATH).set({ ...DEFAULT_THEME_SETTINGS });
  await db.doc(ORDER_COUNTER_PATH).set({ counter: ORDER_COUNTER_START });
  await db.doc(INVOICE_SETTINGS_PATH).set(sampleInvoiceSettings);
  for (const account of sampleAccounts) await seedAccount(auth, db, account);
  const customer = sampleAccounts.find((account) => account.role === CUSTOMER_ROLE);
  if (customer !== undefined) await seedCashOnDelivery(db, customer.uid);
  await seedCatalogue(db, settings);
  await seedSales(db);
}
