// Staff move an order through its life (domain/order_lifecycle.ts); who may make each call is
// the contract's.
import {
  archiveOrder,
  correctOrderAmount,
  setTracking,
  stepStatus,
  storeInvoicePicture,
  type StaffMember,
} from '../domain/order_lifecycle.ts';
import { callable, type StaffCaller } from './callable.ts';

/** The caller as an order keeps them, from the profile read for their role. */
function staffMember({ uid, profile }: StaffCaller): StaffMember {
  return { uid, name: profile.name ?? '', phone: profile.phone_number ?? '' };
}

export const stepOrderStatus = callable('stepOrderStatus', ({ orderNumber, cashCollected }, caller) =>
  stepStatus(orderNumber, cashCollected === true ? staffMember(caller) : null),
);

export const updateTracking = callable('updateTracking', (request) => setTracking(request));

export const correctAmount = callable('correctAmount', ({ orderNumber, amount }, caller) =>
  correctOrderAmount(orderNumber, amount, staffMember(caller)),
);

export const uploadInvoice = callable('uploadInvoice', (request) => storeInvoicePicture(request));

export const deleteOrder = callable('deleteOrder', ({ orderNumber }) => archiveOrder(orderNumber));
