// An order's documents, the second step of placing it: the order, its lines and their
// ingredient selections are created together with the placement's "placed" mark, in one batch
// of creates, so a repeat of the step changes nothing and never overwrites.
import { FieldValue, getFirestore, Timestamp } from 'firebase-admin/firestore';
import { placedOrderDocuments } from '@sorvana/shared/order_documents';
import type { StoredPlacement } from '@sorvana/shared/placements';
import { isInStock, PAID_OUT_OF_STOCK, packText, STOCK_FIELD } from '@sorvana/shared/stock';
import { placedCartFields, type PricedCart } from '@sorvana/shared/stored_documents';
import { alertRecord } from '../infra/alerts.ts';
import {
  isAlreadyExists,
  unchangedSince,
  untilCommitted,
  type Deadline,
} from '../infra/optimistic_writes.ts';
import { orderLinesRef, orderRef, paymentOrderRef } from '../infra/store_paths.ts';
import type { AllocatedNumber } from './order_numbers.ts';
import { PlacementError } from './placement_error.ts';
import { placementRef, storedPlacement, type PaymentReference } from './placement_record.ts';
import { pricedCartOf } from './priced_carts.ts';
import { unitLinesOf } from './cart_pricing.ts';
import { unitSale } from './pack_units.ts';
import { PAID_BEYOND_STOCK } from '@sorvana/shared/pack_units';
import { ALERTS, INGREDIENT_SELECTIONS, ORDER_ITEM_INGREDIENTS, PRODUCTS } from '@sorvana/shared/collections';

/** A pack of a placed order that was out of stock when the order was placed. */
export interface OutOfStockPack {
  productId: string;
  title: string;
  pack: string;
}

/**
 * The cart's packs that staff switched off since it was priced. The payment was taken for them,
 * so the order is placed all the same; staff learn of it to make the pack or refund the order.
 */
async function outOfStockPacks(record: PricedCart): Promise<OutOfStockPack[]> {
  const db = getFirestore();
  const products = await db.getAll(...record.lines.map(({ line }) => db.collection(PRODUCTS).doc(line.id)));
  return record.lines.flatMap(({ line }, index) => {
    const product = products[index];
    return product?.exists === true && !isInStock(product.get(STOCK_FIELD))
      ? [{ productId: line.id, title: line.title, pack: line.pack }]
      : [];
  });
}

/** The order this call wrote: its payment reference and the packs it was paid for out of stock. */
export interface WrittenOrder {
  reference: PaymentReference;
  outOfStock: OutOfStockPack[];
}

/**
 * Writes the order of an allocated number from the priced cart and the payment reference the
 * placement holds now, and turns the units its payment held into a sale. An order paid for a
 * pack switched off since pricing, or for units that ran out after its reservation did, is
 * marked, and the shop's alert of it is created in the same batch: however often placing is
 * repeated, the sale is made and the alert raised once, with the order. Answers what this call wrote, null when the order was there
 * already.
 */
export function createOrderDocuments(
  gatewayOrderId: string,
  { number, orderedTime }: AllocatedNumber,
  deadline: Deadline,
): Promise<WrittenOrder | null> {
  const db = getFirestore();
  return untilCommitted(deadline, 'Writing the order', async () => {
    const [placement, paymentOrder] = await db.getAll(
      placementRef(gatewayOrderId),
      paymentOrderRef(gatewayOrderId),
    );
    const stored = placement === undefined ? null : storedPlacement(placement);
    if (stored === null || paymentOrder?.exists !== true) {
      throw new PlacementError('not-found', 'There is no payment for this order.');
    }
    if (stored.state === 'placed') return null;
    const record = pricedCartOf(gatewayOrderId, paymentOrder.data());
    const reference = { paymentId: stored.payment_id, signature: stored.signature };
    const [outOfStock, sale] = await Promise.all([
      outOfStockPacks(record),
      unitSale(record.unitReservation, unitLinesOf(record)),
    ]);
    const { beyondStock } = sale;
    const documents = placedOrderDocuments(
      {
        orderNumber: number,
        lines: record.lines,
        bill: record.bill,
        couponCode: record.couponCode,
        couponDiscount: record.couponDiscount,
        deliveryAddress: record.deliveryAddress,
        uid: record.uid,
        phone: record.phone,
        ...reference,
        appVersion: record.appVersion,
        orderedTime,
      },
      (date) => Timestamp.fromDate(date),
    );
    const batch = db.batch();
    batch.create(orderRef(documents.id), {
      ...documents.order,
      Wallet: record.wallet ?? '',
      ...(outOfStock.length > 0 ? { out_of_stock_packs: outOfStock } : {}),
      ...(beyondStock.length > 0 ? { beyond_stock_packs: beyondStock } : {}),
    });
    sale.write(batch);
    if (beyondStock.length > 0) {
      batch.create(
        db.collection(ALERTS).doc(`beyond_stock_${documents.id}`),
        alertRecord(
          PAID_BEYOND_STOCK,
          `Order id: ${documents.id}`,
          `No units left of: ${beyondStock.map(({ title, pack }) => packText(title, pack)).join(', ')}. ` +
            `Razor orderId: ${gatewayOrderId} pay id:${reference.paymentId}`,
          record,
        ),
      );
    }
    if (outOfStock.length > 0) {
      batch.create(
        db.collection(ALERTS).doc(`out_of_stock_${documents.id}`),
        alertRecord(
          PAID_OUT_OF_STOCK,
          `Order id: ${documents.id}`,
          `Out of stock: ${outOfStock.map(({ title, pack }) => packText(title, pack)).join(', ')}. ` +
            `Razor orderId: ${gatewayOrderId} pay id:${reference.paymentId}`,
          record,
        ),
      );
    }
    batch.create(orderLinesRef(documents.id), documents.orderItems);
    for (const { productId, document } of documents.itemIngredients) {
      batch.create(
        db
          .collection(ORDER_ITEM_INGREDIENTS)
          .doc(documents.id)
          .collection(INGREDIENT_SELECTIONS)
          .doc(productId),
        document,
      );
    }
    batch.update(
      placementRef(gatewayOrderId),
      {
        state: 'placed',
        claimed_until: null,
        claimed_by: '',
        updated_at: Timestamp.now(),
      } satisfies Partial<StoredPlacement>,
      unchangedSince(placement?.updateTime),
    );
    batch.update(
      paymentOrderRef(gatewayOrderId),
      placedCartFields(number, FieldValue.serverTimestamp()),
      unchangedSince(paymentOrder.updateTime),
    );
    try {
      await batch.commit();
    } catch (error) {
      if (!isAlreadyExists(error)) throw error;
      // Placed by another placer between the read and the commit, or a number taken before.
      if (storedPlacement(await placementRef(gatewayOrderId).get())?.state === 'placed') return null;
      throw new PlacementError('failed-precondition', `An order numbered ${number} exists already.`);
    }
    return { reference, outOfStock };
  });
}
