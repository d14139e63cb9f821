// Many orders at once, written as the placement function writes them (the shared order documents),
// for the benchmarks and the tests that need a shop grown past one page of a board; and their
// removal after. Their numbers begin at GROWN_ORDER_NUMBERS, far above the order counter's, so
// they never meet a placed order.
import { calculateBill } from '@sorvana/shared/bill';
import { placedOrderDocuments, type PlacedLine } from '@sorvana/shared/order_documents';
import type { Firestore, WriteBatch } from 'firebase-admin/firestore';
import { ORDERS, ORDER_ITEMS } from '@sorvana/shared/collections';

export const GROWN_ORDER_NUMBERS = 5_000_000_000;

/** A pack of Sambar Powder, the line of every grown order. */
const sambarLine: PlacedLine = {
  line: {
    id: 'sambar_powder_200g',
    type: 'Table Made',
    prdgroup: 'powder',
    quantity: 1,
    title: 'Sambar Powder',
    pack: '200g',
    mrp: 90,
    price: 80,
    status: 'In Stock',
    image_url: 'http://127.0.0.1/sambar.png',
    ingredients: [],
  },
  ingredients: [],
};

const bill = calculateBill({
  lines: [sambarLine.line],
  couponCode: '',
  couponDiscount: 0,
  deliveryPincode: '600020',
});

export interface GrownOrder {
  /** Added to GROWN_ORDER_NUMBERS: the order's number. */
  number: number;
  status: string;
  orderedTime: Date;
}

/**
 * Orders written (or removed) in one batch. Batches go one after another: each order write wakes
 * the functions' triggers, and the emulators fall behind (and time writes out) when flooded.
 */
const ORDERS_PER_BATCH = 200;

async function inBatches<T>(
  db: Firestore,
  items: readonly T[],
  write: (batch: WriteBatch, item: T) => void,
): Promise<void> {
  for (let start = 0; start < items.length; start += ORDERS_PER_BATCH) {
    const batch = db.batch();
    for (const item of items.slice(start, start + ORDERS_PER_BATCH)) write(batch, item);
    await batch.commit();
  }
}

/** Writes the orders (each with its lines) and answers their ids. */
export async function writeGrownOrders(db: Firestore, orders: readonly GrownOrder[]): Promise<string[]> {
  const ids: string[] = [];
  await inBatches(db, orders, (batch, { number, status, orderedTime }) => {
    const documents = placedOrderDocuments({
      orderNumber: GROWN_ORDER_NUMBERS + number,
      lines: [sambarLine],
      bill,
      couponCode: '',
      couponDiscount: 0,
      deliveryAddress: {
        type: 'Home',
        firstName: 'Grown',
        lastName: `Customer ${number}`,
        houseNo: '12',
        apartment: '',
        street: 'Gandhi Road',
        area: 'Adyar',
        city: 'Chennai',
        pincode: '600020',
      },
      uid: `grown-customer-${number % 500}`,
      phone: '+919000000001',
      paymentId: `pay_grown_${number}`,
      signature: 'grown',
      appVersion: '1.0.0',
      orderedTime,
    });
    // A step past placed is stamped as staff steps it, a day after the order.
    const stepped =
      status === documents.order.status ? {} : { lastUpdated: new Date(orderedTime.getTime() + 86_400_000) };
    batch.set(db.doc(`${ORDERS}/${documents.id}`), { ...documents.order, status, ...stepped });
    batch.set(db.doc(`${ORDER_ITEMS}/${documents.id}`), documents.orderItems);
    ids.push(documents.id);
  });
  return ids;
}

/** Removes orders written by writeGrownOrders. */
export async function removeGrownOrders(db: Firestore, ids: readonly string[]): Promise<void> {
  await inBatches(db, ids, (batch, id) => {
    batch.delete(db.doc(`${ORDERS}/${id}`));
    batch.delete(db.doc(`${ORDER_ITEMS}/${id}`));
  });
}
