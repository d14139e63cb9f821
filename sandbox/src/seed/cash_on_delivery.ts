// The local stack's cash on delivery settings and the sample customer's delivery address, which
// they serve: a newcomer signs in as the customer and orders cash on delivery straight away.
import type { Firestore } from 'firebase-admin/firestore';
import { CASH_SETTINGS_PATH } from '@sorvana/shared/cash_on_delivery';
import type { AddressMap } from '@sorvana/shared/order_documents';
import type { StoredCashSettings } from '@sorvana/shared/stored_documents';
import { ADDRESSES, USERS } from '@sorvana/shared/collections';

/** Up to ₹ 2000, all of Chennai (600…) and Coimbatore's 641001, two open cash orders at a time. */
export const sampleCashSettings: StoredCashSettings = {
  max_amount: 2000,
  pincodes: ['600', '641001'],
  max_open_orders: 2,
};

export const sampleCustomerAddress: AddressMap = {
  firstName: 'Kavya',
  lastName: 'R',
  type: 'Home',
  houseNo: '12',
  apartment: 'Lotus Towers',
  street: 'Gandhi Road',
  area: 'Adyar East',
  city: 'Chennai',
  pincode: '600020',
};

/** Writes the settings, and the address as the customer's default (after their profile). */
export async function seedCashOnDelivery(db: Firestore, customerUid: string): Promise<void> {
  await db.doc(CASH_SETTINGS_PATH).set(sampleCashSettings);
  const profile = db.collection(USERS).doc(customerUid);
  await profile.collection(ADDRESSES).doc('Home').set(sampleCustomerAddress);
  await profile.update({ defaultAddress: 'Home', addressHome: true });
}
