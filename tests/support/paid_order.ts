// A paid order's documents as the placement function writes them (the order, its lines and their
// selections), delivered to the sample address in Chennai with no coupon: the one shape the
// integration and end-to-end tests arrange orders in.
import { calculateBill } from '@sorvana/shared/bill';
import { placedOrderDocuments, type PlacedLine } from '@sorvana/shared/order_documents';
import { addressFields } from './fixtures.ts';

export interface PaidOrder {
  orderNumber: number;
  lines: PlacedLine[];
  uid: string;
  phone: string;
  paymentId: string;
  orderedTime: Date;
}

export function paidOrderDocuments({ orderNumber, lines, uid, phone, paymentId, orderedTime }: PaidOrder) {
  return placedOrderDocuments({
    orderNumber,
    lines,
    bill: calculateBill({
      lines: lines.map(({ line }) => line),
      couponCode: '',
      couponDiscount: 0,
      deliveryPincode: '600020',
    }),
    couponCode: '',
    couponDiscount: 0,
    deliveryAddress: addressFields(),
    uid,
    phone,
    paymentId,
    signature: 'sig',
    appVersion: '1.0.0',
    orderedTime,
  });
}
