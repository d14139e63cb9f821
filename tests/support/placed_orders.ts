// Orders arranged past the rules in their stored shape, as the placement function writes them:
// the order, its lines and each line's ingredient selection. The app's order, kitchen and staff
// reads are tested against these.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, writeBatch } from 'firebase/firestore';
import type { PlacedLine } from '@sorvana/shared/order_documents';
import { asAdmin, runId } from './app_session.ts';
import { paidOrderDocuments } from './paid_order.ts';
import {
  INGREDIENT_SELECTIONS,
  ORDERS,
  ORDER_ITEMS,
  ORDER_ITEM_INGREDIENTS,
} from '@sorvana/shared/collections';

/** The sambar powder's ingredients, each with its place in the pack's list. */
export const sambarIngredients = {
  coriander: { ix: 0, id: 'sp_01', parent: 'Sambar Powder', title: 'Coriander Seeds' },
  chillies: { ix: 1, id: 'sp_02', parent: 'Sambar Powder', title: 'Red Chillies' },
  toorDal: { ix: 2, id: 'sp_03', parent: 'Sambar Powder', title: 'Toor Dal' },
};

/** Organic sambar powder without the chillies: a made-to-order line with its selection. */
export function sambarLine(quantity: number): PlacedLine {
  const { coriander, chillies, toorDal } = sambarIngredients;
  return {
    line: {
      id: 'sambar_powder_100g',
      type: 'Tailor Made',
      prdgroup: 'masala',
      quantity,
      title: 'Sambar Powder',
      pack: '100g',
      mrp: 110,
      price: 99,
      status: 'In Stock',
      image_url: 'http://127.0.0.1/sambar.png',
      ingredients: ['Coriander Seeds', 'Toor Dal'],
    },
    ingredients: [
      { ...coriander, included: 'Included' },
      { ...chillies, included: 'Excluded' },
      { ...toorDal, included: 'Included' },
    ],
  };
}

/** A ready-made line, with no selection. */
export function idliPodiLine(quantity: number): PlacedLine {
  return {
    line: {
      id: 'idli_podi_100g',
      type: 'Table Made',
      prdgroup: 'podi',
      quantity,
      title: 'Idli Podi',
      pack: '100g',
      mrp: 50,
      price: 45,
      status: 'In Stock',
      image_url: 'http://127.0.0.1/idli.png',
      ingredients: [],
    },
    ingredients: [],
  };
}

let numbersGiven = 0;

/** An order number of this test file's run only. */
export function freshOrderNumber(): number {
  numbersGiven += 1;
  return Number(runId) * 100 + numbersGiven;
}

export interface ArrangedOrder {
  lines: PlacedLine[];
  uid: string;
  orderedTime: Date;
  /** Fields changed since the placement, as the staff's tools change them. */
  changes?: Record<string, unknown>;
}

/** Writes a paid order as the placement function does; answers its number. */
export async function arrangePlacedOrder(
  admin: RulesTestEnvironment,
  { lines, uid, orderedTime, changes = {} }: ArrangedOrder,
): Promise<string> {
  const documents = paidOrderDocuments({
    orderNumber: freshOrderNumber(),
    lines,
    uid,
    phone: '+917100000000',
    paymentId: 'pay_test',
    orderedTime,
  });
  await asAdmin(admin, async (db) => {
    const batch = writeBatch(db);
    batch.set(doc(db, ORDERS, documents.id), { ...documents.order, ...changes });
    batch.set(doc(db, ORDER_ITEMS, documents.id), documents.orderItems);
    for (const { productId, document } of documents.itemIngredients) {
      batch.set(doc(db, ORDER_ITEM_INGREDIENTS, documents.id, INGREDIENT_SELECTIONS, productId), document);
    }
    await batch.commit();
  });
  return documents.id;
}
