// Firebase client options and the emulator addresses, from the build's settings (VITE_*).
// None of these is secret; a real project's values go in app/.env.production.local.
import type { FirebaseOptions } from 'firebase/app';

export class MissingSettingError extends Error {
  constructor(name: string) {
    super(`The app's setting ${name} is not set; see the README on pointing the app at a Firebase project.`);
  }
}

function required(name: string): string {
  const value = import.meta.env[name] as string | undefined;
  if (value === undefined || value === '') throw new MissingSettingError(name);
  return value;
}

export const isSandbox = import.meta.env.VITE_SANDBOX === 'true';

/** The web app's reCAPTCHA Enterprise site key for App Check; App Check is off without one. */
export const appCheckSiteKey = import.meta.env.VITE_APP_CHECK_SITE_KEY ?? '';

export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return {
      apiKey: required('VITE_FIREBASE_API_KEY'),
      appId: required('VITE_FIREBASE_APP_ID'),
      authDomain: required('VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: required('VITE_FIREBASE_PROJECT_ID'),
      storageBucket: required('VITE_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: required('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    };
  },
};

export interface EmulatorAddresses {
  host: string;
  authPort: number;
  firestorePort: number;
  functionsPort: number;
  storagePort: number;
}

export function emulatorAddresses(): EmulatorAddresses {
  return {
    host: import.meta.env.VITE_EMULATOR_HOST ?? '127.0.0.1',
    authPort: Number(import.meta.env.VITE_AUTH_EMULATOR_PORT ?? 9099),
    firestorePort: Number(import.meta.env.VITE_FIRESTORE_EMULATOR_PORT ?? 8080),
    functionsPort: Number(import.meta.env.VITE_FUNCTIONS_EMULATOR_PORT ?? 5001),
    storagePort: Number(import.meta.env.VITE_STORAGE_EMULATOR_PORT ?? 9199),
  };
}
