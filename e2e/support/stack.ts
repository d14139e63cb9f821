// What the e2e tests need from the local stack besides the browser: the Admin SDK to look at
// the store, and the Auth emulator's list of sent SMS codes.
import { randomInt } from 'node:crypto';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { emulatorClientEnv, stackSettings } from '../../sandbox/src/settings.ts';

function adminApp() {
  Object.assign(process.env, emulatorClientEnv());
  return getApps()[0] ?? initializeApp({ projectId: stackSettings.projectId });
}

export const adminDb = (): Firestore => getFirestore(adminApp());
export const adminAuth = (): Auth => getAuth(adminApp());

/** The newest SMS code the Auth emulator sent to the number. */
export async function latestCode(phoneNumber: string): Promise<string> {
  const { host, ports, projectId } = stackSettings;
  const response = await fetch(
    `http://${host}:${ports.auth}/emulator/v1/projects/${projectId}/verificationCodes`,
  );
  const { verificationCodes = [] } = (await response.json()) as {
    verificationCodes?: { phoneNumber: string; code: string }[];
  };
  const code = verificationCodes.filter((entry) => entry.phoneNumber === phoneNumber).at(-1)?.code;
  if (code === undefined) throw new Error(`No SMS code was sent to ${phoneNumber}`);
  return code;
}

/** A fresh Indian mobile number for one test, so tests never share a user. */
export function freshMobileNumber(): string {
  return `8${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}
