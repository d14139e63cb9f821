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

/** One field of a callable's data, whatever shape the data has. */
export function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

const ORDER_NUMBER = /^[1-9][0-9]{0,15}$/;

/** The order number a caller names, as its document id; only digits, so it can name nothing but an order. */
export function orderNumberFrom(data: unknown): string {
  const value = field(data, 'orderNumber');
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !ORDER_NUMBER.test(text)) {
    throw new HttpsError('invalid-argument', 'The order number is not valid.');
  }
  return text;
}
