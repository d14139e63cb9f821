// What the e2e tests need from the local stack besides the browser: the Admin SDK to look at
// the store, and the Auth emulator's list of sent SMS codes.
import { randomInt } from 'node:crypto';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { emulatorAdminApp } from '../../sandbox/src/admin_app.ts';
import { sentCodes } from '../../sandbox/src/auth_codes.ts';

export const adminDb = (): Firestore => getFirestore(emulatorAdminApp());
export const adminAuth = (): Auth => getAuth(emulatorAdminApp());

/** The newest SMS code the Auth emulator sent to the number. */
export async function latestCode(phoneNumber: string): Promise<string> {
  const code = (await sentCodes()).filter((entry) => entry.phoneNumber === phoneNumber).at(-1)?.code;
  if (code === undefined) throw new Error(`No SMS code was sent to ${phoneNumber}`);
  return code;
}

/** A fresh Indian mobile number for one test, so tests never share a user. */
export function freshMobileNumber(): string {
  return `8${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}
