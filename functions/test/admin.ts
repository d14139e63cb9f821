// The Admin SDK against the running emulators, for arranging documents before a call.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { emulatorClientEnv, stackSettings } from '../../sandbox/src/settings.ts';

export function adminFirestore(): Firestore {
  Object.assign(process.env, emulatorClientEnv());
  const app = getApps()[0] ?? initializeApp({ projectId: stackSettings.projectId });
  return getFirestore(app);
}
