// The store's documents that many parts of the functions read and write, named in one place.
// Every id here comes from a checked request or from the store itself: one path segment each.
import { getFirestore } from 'firebase-admin/firestore';
import { ORDERS, ORDER_ITEMS, PAYMENT_ORDERS, USERS } from '@sorvana/shared/collections';

export const profileRef = (uid: string) => getFirestore().collection(USERS).doc(uid);
export const orderRef = (orderNumber: string) => getFirestore().collection(ORDERS).doc(orderNumber);
export const orderLinesRef = (orderNumber: string) => getFirestore().collection(ORDER_ITEMS).doc(orderNumber);
/** A priced cart, under its gateway order's id or a cash order's key. */
export const paymentOrderRef = (gatewayOrderId: string) =>
  getFirestore().collection(PAYMENT_ORDERS).doc(gatewayOrderId);
