// The one place the Firebase SDK is initialised. Everything is created on first use, and the
// store clients are separate chunks so the login screen does not wait for them.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { Firestore as LiteFirestore } from 'firebase/firestore/lite';
import type { Functions } from 'firebase/functions';
import { FUNCTIONS_REGION } from '@sorvana/shared/deployment';
import { appCheckSiteKey, DefaultFirebaseOptions, emulatorAddresses, isSandbox } from './firebase-options';
import { currentPlatform } from '../platform/device';
import { logger } from '../logger';

let app: FirebaseApp | undefined;
let auth: Auth | undefined;
let liveStore: Promise<Firestore> | undefined;
let liteStore: Promise<LiteFirestore> | undefined;
let functionsClient: Promise<Functions> | undefined;
let appCheck: Promise<void> | undefined;

export function firebaseApp(): FirebaseApp {
  app ??= initializeApp(DefaultFirebaseOptions.currentPlatform);
  return app;
}

/**
 * App Check, set up before the first call to the store or the functions when the build turns it
 * on (VITE_APP_CHECK_SITE_KEY), so every call carries its token. On the web only: the phone
 * shells need a native provider (see the README). Should it not load, calls go on without it.
 */
function appCheckReady(): Promise<void> {
  appCheck ??=
    appCheckSiteKey === '' || currentPlatform() !== 'web'
      ? Promise.resolve()
      : import('./app_check')
          .then(({ startAppCheck }) => startAppCheck(firebaseApp(), appCheckSiteKey))
          .catch((error: unknown) => logger.warn('(ℹ) App Check could not be started', error));
  return appCheck;
}

export function firebaseAuth(): Auth {
  if (auth === undefined) {
    // initializeAuth with an explicit persistence: getAuth() would fetch a script from the internet.
    auth = initializeAuth(firebaseApp(), { persistence: indexedDBLocalPersistence });
    if (isSandbox) {
      const { host, authPort } = emulatorAddresses();
      connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    }
  }
  return auth;
}

/** The two Firestore builds' set-up functions, alike in shape. */
interface FirestoreBuild<T> {
  getFirestore(app: FirebaseApp): T;
  connectFirestoreEmulator(db: T, host: string, port: number): void;
}

/** The store client of a Firestore build, pointed at the local stack's emulator in the sandbox. */
function storeClient<T>({ getFirestore, connectFirestoreEmulator }: FirestoreBuild<T>): T {
  const db = getFirestore(firebaseApp());
  if (isSandbox) {
    const { host, firestorePort } = emulatorAddresses();
    connectFirestoreEmulator(db, host, firestorePort);
  }
  return db;
}

/** The full Firestore client, for live listeners; loaded as its own chunk on first use. */
export function liveFirestore(): Promise<Firestore> {
  liveStore ??= Promise.all([import('firebase/firestore'), appCheckReady()]).then(([build]) =>
    storeClient<Firestore>(build),
  );
  return liveStore;
}

/** The Firestore Lite client, for one-time reads and writes; loaded as its own chunk on first use. */
export function liteFirestore(): Promise<LiteFirestore> {
  liteStore ??= Promise.all([import('firebase/firestore/lite'), appCheckReady()]).then(([build]) =>
    storeClient<LiteFirestore>(build),
  );
  return liteStore;
}

/** The callable functions' client, in the functions' region; loaded as its own chunk on first use. */
export function functions(): Promise<Functions> {
  functionsClient ??= Promise.all([import('firebase/functions'), appCheckReady()]).then(
    ([{ getFunctions, connectFunctionsEmulator }]) => {
      const client = getFunctions(firebaseApp(), FUNCTIONS_REGION);
      if (isSandbox) {
        const { host, functionsPort } = emulatorAddresses();
        connectFunctionsEmulator(client, host, functionsPort);
      }
      return client;
    },
  );
  return functionsClient;
}
