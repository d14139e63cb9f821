// Customers arranged in the store before their first sign-in.
import { addressFields } from '#test-support/fixtures.ts';
import { adminAuth, adminDb } from './stack.ts';
import { ADDRESSES, USERS } from '@sorvana/shared/collections';

/**
 * A customer with a Home address on file, made before the first sign-in so the profile the app
 * reads already names it. Answers the uid.
 */
export async function customerWithAddress(
  mobileNumber: string,
  home = addressFields('Home'),
): Promise<string> {
  const { uid } = await adminAuth().createUser({ phoneNumber: `+91${mobileNumber}` });
  const profile = adminDb().collection(USERS).doc(uid);
  await profile.set({
    phone_number: `+91${mobileNumber}`,
    role: 'general_user',
    name: 'Meena',
    created_on: new Date(),
    defaultAddress: 'Home',
    addressHome: true,
  });
  await profile.collection(ADDRESSES).doc('Home').set(home);
  return uid;
}
