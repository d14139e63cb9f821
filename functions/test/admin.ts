// The Admin SDK against the running emulators, for arranging documents before a call.
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { emulatorAdminApp } from '../../sandbox/src/admin_app.ts';

export function adminFirestore(): Firestore {
  return getFirestore(emulatorAdminApp());
}
