// Staff callables check the caller's role from their profile on every call: the drawer's role
// checks in the app only choose what to show.
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import type { StaffRole } from '@sorvana/shared/roles';

/** The caller's uid when their profile holds one of the roles; refuses everyone else. */
export async function requireRole(request: CallableRequest, roles: readonly StaffRole[]): Promise<string> {
  if (request.auth === undefined) throw new HttpsError('unauthenticated', 'Please sign in first.');
  const role: unknown = (await getFirestore().collection('users').doc(request.auth.uid).get()).get('role');
  if (typeof role !== 'string' || !(roles as readonly string[]).includes(role)) {
    throw new HttpsError('permission-denied', 'Your account may not do this.');
  }
  return request.auth.uid;
}
