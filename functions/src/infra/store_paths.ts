// The store's documents that many parts of the functions read and write, named in one place.
// Every id here comes from a checked request or from the store itself: one path segment each.
import { getFirestore } from 'firebase-admin/firestore';

export const profileRef = (uid: string) => getFirestore().collection('users').doc(uid);
export const orderRef = (orderNumber: string) => getFirestore().collection('orders').doc(orderNumber);
export const orderLinesRef = (orderNumber: string) =>
  getFirestore().collection('order_items').doc(orderNumber);
/** A priced cart, under its gateway order's id or a cash order's key. */
export const paymentOrderRef = (gatewayOrderId: string) =>
  getFirestore().collection('payment_orders').doc(gatewayOrderId);
