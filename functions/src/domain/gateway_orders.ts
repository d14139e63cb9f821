// Creates the payment gateway's order for a customer's cart, at the amount the server priced it,
// and keeps the priced cart under the gateway order's id for the step that places the order.
import { FieldValue } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import type { AnswerOf, CheckedRequestOf } from '@sorvana/shared/contract';
import { readGatewayOrderId } from '@sorvana/shared/gateway_wire';
import { paymentAmountPaise } from '@sorvana/shared/payment_amount';
import { newPricedCartDocument } from '@sorvana/shared/stored_documents';
import { askGateway, gatewayKeyId, isSuccess } from '../infra/gateway.ts';
import { Refusal } from '../infra/refusal.ts';
import { paymentOrderRef } from '../infra/store_paths.ts';
import { priceCart, type Customer } from './cart_pricing.ts';
import { releaseUnitsSoon, reserveUnits } from './pack_units.ts';

const CURRENCY = 'INR';

/** POST /v1/orders; answers the gateway's order id. */
async function createOrderAtGateway(amount: number, uid: string): Promise<string> {
  const { status, body } = await askGateway('/v1/orders', {
    method: 'POST',
    body: { amount, currency: CURRENCY, receipt: `cart_${uid}`.slice(0, 40), notes: { uid } },
  });
  const id = readGatewayOrderId(body);
  if (isSuccess(status) && id !== null) return id;
  logger.error('The payment gateway refused the order', { status });
  throw new Refusal('unavailable', 'The payment gateway is not available just now. Please try again.');
}

/** Prices the customer's cart and opens the gateway order the checkout pays. */
export async function openGatewayOrder(
  customer: Customer,
  cart: CheckedRequestOf<'createGatewayOrder'>,
): Promise<AnswerOf<'createGatewayOrder'>> {
  const { pricing, countedLines } = await priceCart(customer, cart);
  const amountPaise = paymentAmountPaise(pricing.bill.subTotal, pricing.role);
  if (!Number.isSafeInteger(amountPaise) || amountPaise < 1) {
    throw new Refusal('failed-precondition', 'This cart has nothing to pay.');
  }
  // The units are held before the gateway is asked: a buyer refused for want of units is never charged.
  const reservation = (await reserveUnits(countedLines)) ?? undefined;
  try {
    const gatewayOrderId = await createOrderAtGateway(amountPaise, customer.uid);
    await paymentOrderRef(gatewayOrderId).create(
      newPricedCartDocument(
        { ...pricing, amountPaise, ...(reservation === undefined ? {} : { unitReservation: reservation }) },
        FieldValue.serverTimestamp(),
      ),
    );
    return { gatewayOrderId, amount: amountPaise, currency: CURRENCY, keyId: gatewayKeyId.value() };
  } catch (error) {
    await releaseUnitsSoon(reservation);
    throw error;
  }
}
