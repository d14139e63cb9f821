// What the integration tests of the app's services share: the app project's store read and
// written past the rules (as the seed and staff tools do), a phone user signed in through the
// app's own Auth client, and the teardown that lets the test file end.
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { signOut, type User } from 'firebase/auth';
import { doc, getDoc, type DocumentData } from 'firebase/firestore';
import { firebaseAuth } from '../../app/src/shared/store/firebase_app.ts';
import { closeStores } from '../../app/src/shared/store/store.ts';
import { UserService } from '../../app/src/shared/store/user_service.ts';
import { stackSettings } from '../../sandbox/src/settings.ts';
import { signInByPhone } from './phone_sign_in.ts';

/** The app project's store with the rules off. */
export type AdminStore = ReturnType<RulesTestContext['firestore']>;

/** The app project (not the rules tests' own), so the app's clients see what is written here. */
export function openAdminEnvironment(): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({
    projectId: stackSettings.projectId,
    firestore: { host: stackSettings.host, port: stackSettings.ports.firestore },
  });
}

export async function asAdmin<T>(
  admin: RulesTestEnvironment,
  work: (db: AdminStore) => Promise<T>,
): Promise<T> {
  let result: T | undefined;
  await admin.withSecurityRulesDisabled(async (context) => {
    result = await work(context.firestore());
  });
  return result as T;
}

/** What the document at `path` holds, or undefined where there is none. */
export const storedData = (admin: RulesTestEnvironment, path: string): Promise<DocumentData | undefined> =>
  asAdmin(admin, async (db) => (await getDoc(doc(db, path))).data());

/** Digits of this test file's run (the clock's last six), so its data differ from earlier runs'. */
export const runId = String(Date.now()).slice(-6);
let numbersGiven = 0;

/** A phone number no other sign-in of this run has used: the prefix, the run and a count. */
export function freshPhoneNumber(prefix = '+9171'): string {
  numbersGiven += 1;
  return `${prefix}${runId}${String(numbersGiven).padStart(2, '0')}`;
}

/** Signs the app's own Auth client in by phone and copies the user into UserService, as sign-in does. */
export async function signInAppUser(phone: string): Promise<User> {
  const { user } = await signInByPhone(firebaseAuth(), phone);
  UserService.uid = user.uid;
  UserService.phone = user.phoneNumber;
  return user;
}

/** Ends the app's store clients (open listeners would keep the file running) and the admin one. */
export async function closeAppStore(admin: RulesTestEnvironment): Promise<void> {
  await closeStores();
  await admin.cleanup();
}

/** closeAppStore, after signing the app's user out. */
export async function closeAppSession(admin: RulesTestEnvironment): Promise<void> {
  await signOut(firebaseAuth());
  await closeAppStore(admin);
}
