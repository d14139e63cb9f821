// Places an order to be paid in cash on delivery. The cart is priced here exactly as for a paid
// order, checked against the shop's cash settings, and kept under the order key the app made for
// it (payment_orders/{key}); from there it goes through the same placement as a paid order, with
// "COD" as its payment. A repeated call with the key finds the priced cart and answers the same
// order: the key, not the call, is the order. The customer's open cash orders are counted in the
// write that keeps the cart (open_cash_orders.ts), so calls at once cannot pass the limit together.
import { getFirestore } from 'firebase-admin/firestore';
import { billedPaise } from '@sorvana/shared/payment_amount';
import {
  CASH_PAYMENT_ID,
  CASH_SETTINGS_PATH,
  CASH_UNAVAILABLE,
  cashOpenOrdersRefusal,
  cashOrderRefusal,
} from '@sorvana/shared/cash_on_delivery';
import type { AnswerOf, CheckedRequestOf } from '@sorvana/shared/contract';
import { readCashSettings, type NewPricedCart, type PricedCart } from '@sorvana/shared/stored_documents';
import { Refusal } from '../infra/refusal.ts';
import { priceCart, type Customer } from './cart_pricing.ts';
import { releaseUnitsSoon, reserveUnits } from './pack_units.ts';
import { reserveCashOrder } from './open_cash_orders.ts';
import { awaitPlacement, placePaymentOrder, placingRefusal } from './order_placement.ts';
import { paymentOrderRecord } from './priced_carts.ts';

const CASH_REFERENCE = { paymentId: CASH_PAYMENT_ID, signature: '' };

/**
 * Keeps the priced cart as the customer's open cash order; units held for a cart that is not
 * kept (the open orders are full, a repeat came first, the write failed) are given back at once.
 */
async function keptCashOrder(
  orderKey: string,
  priced: NewPricedCart,
  maxOpenOrders: number,
  units: string | undefined,
): ReturnType<typeof reserveCashOrder> {
  try {
    const kept = await reserveCashOrder(orderKey, priced, maxOpenOrders);
    if (kept.kind !== 'reserved') await releaseUnitsSoon(units);
    return kept;
  } catch (error) {
    await releaseUnitsSoon(units);
    throw error;
  }
}

/** The priced cart kept under the key, if any; another customer's looks like none but is refused. */
async function keptCart(uid: string, orderKey: string): Promise<PricedCart | null> {
  const record = await paymentOrderRecord(orderKey);
  if (record !== null && record.uid !== uid) {
    throw new Refusal('already-exists', 'This order key belongs to another order.');
  }
  return record;
}

/** Places the customer's cash order of the cart, or answers the order its key was placed as already. */
export async function placeCashOrderFor(
  customer: Customer,
  cart: CheckedRequestOf<'placeCashOrder'>,
): Promise<AnswerOf<'placeCashOrder'>> {
  const { uid } = customer;
  const { orderKey } = cart;
  let record = await keptCart(uid, orderKey);
  if (record === null) {
    const [{ pricing, countedLines }, settings] = await Promise.all([
      priceCart(customer, cart),
      getFirestore().doc(CASH_SETTINGS_PATH).get(),
    ]);
    const cashSettings = readCashSettings(settings.data());
    const refusal = cashOrderRefusal(cashSettings, {
      amount: pricing.bill.subTotal,
      pincode: cart.deliveryAddress.pincode,
      openOrders: null,
    });
    if (refusal !== null || cashSettings === null) {
      throw new Refusal('failed-precondition', refusal ?? CASH_UNAVAILABLE);
    }
    // The cash to collect: the whole bill, whoever orders (a trial rupee is the gateway's alone).
    const amountPaise = billedPaise(pricing.bill.subTotal);
    if (!Number.isSafeInteger(amountPaise) || amountPaise < 1) {
      throw new Refusal('failed-precondition', 'This cart has nothing to pay.');
    }
    const units = (await reserveUnits(countedLines)) ?? undefined;
    const priced: NewPricedCart = {
      ...pricing,
      amountPaise,
      ...(units === undefined ? {} : { unitReservation: units }),
    };
    const reservation = await keptCashOrder(orderKey, priced, cashSettings.maxOpenOrders, units);
    if (reservation.kind === 'full') {
      throw new Refusal('failed-precondition', cashOpenOrdersRefusal(reservation.openOrders));
    }
    // A repeat of the same call came first: place what it priced.
    record = reservation.kind === 'reserved' ? priced : await keptCart(uid, orderKey);
    if (record === null) throw new Refusal('internal', 'The order could not be kept.');
  }
  try {
    const placed = await placePaymentOrder(orderKey, CASH_REFERENCE, { record });
    return { orderNumber: placed.orderNumber ?? (await awaitPlacement(orderKey, CASH_REFERENCE, record)) };
  } catch (error) {
    throw placingRefusal(error);
  }
}
