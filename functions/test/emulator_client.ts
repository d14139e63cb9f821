// A Firebase client app talking to the running emulators, as the phone app would.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, signOut } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { FUNCTIONS_REGION } from '@sorvana/shared/deployment';
import { stackSettings } from '../../sandbox/src/settings.ts';
import { signInByPhone } from '#test-support/phone_sign_in.ts';

export interface EmulatorClient {
  /**
   * Resolves to the data of the callable's result. T is the caller's word for its shape and
   * nothing checks it here; a refused call rejects with the SDK's error, whose code reads like
   * "functions/not-found".
   */
  call<T>(name: string, data: unknown): Promise<T>;
  signIn(): Promise<void>;
  /** Signs in as the account of a phone number (a seeded staff account, say). */
  signInByPhone(phoneNumber: string): Promise<void>;
  signOut(): Promise<void>;
  /** The signed-in account's uid. */
  uid(): string;
  /** The store as the app reaches it, under the rules. */
  firestore(): Firestore;
  close(): Promise<void>;
}

/**
 * The SDK keeps its apps by name. Counting up gives each client its own name, "client-1", then
 * "client-2", and so its own session beside the others.
 */
let counter = 0;

export function emulatorClient(): EmulatorClient {
  const { host, ports, projectId } = stackSettings;
  counter += 1;
  const app: FirebaseApp = initializeApp(
    { projectId, apiKey: 'demo-api-key', appId: 'test' },
    `client-${counter}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${host}:${ports.auth}`, { disableWarnings: true });
  const functions = getFunctions(app, FUNCTIONS_REGION);
  connectFunctionsEmulator(functions, host, ports.functions);
  // Stays undefined until firestore() is first asked for.
  let store: Firestore | undefined;
  return {
    async call<T>(name: string, data: unknown) {
      const result = await httpsCallable<unknown, T>(functions, name)(data);
      return result.data;
    },
    async signIn() {
      await signInAnonymously(auth);
    },
    // The inner call reaches the imported helper, not this method, since a method's name is no
    // variable in its own body. The same holds for signOut.
    async signInByPhone(phoneNumber: string) {
      await signInByPhone(auth, phoneNumber);
    },
    async signOut() {
      await signOut(auth);
    },
    uid() {
      const user = auth.currentUser;
      if (user === null) throw new Error('No one is signed in');
      return user.uid;
    },
    firestore() {
      // The SDK takes an emulator address only before the store's first use, so getting and
      // connecting happen together, once, and later calls share the instance.
      if (store === undefined) {
        store = getFirestore(app);
        connectFirestoreEmulator(store, host, ports.firestore);
      }
      return store;
    },
    close: () => deleteApp(app),
  };
}
