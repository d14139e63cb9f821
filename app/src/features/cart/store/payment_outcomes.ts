// What the checkout and its result page ask after a payment, beside the placing itself: what
// became of a gateway order, how many cash orders still wait for their cash, and the order to
// open. Only those screens load it.
import { CASH_PAYMENT_ID, OPEN_CASH_STATUSES } from '@sorvana/shared/cash_on_delivery';
import type { AnswerOf } from '@sorvana/shared/contract';
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import { isDocumentId } from '@sorvana/shared/document_id';
import { call } from '../../../shared/store/callables';
import { store } from '../../../shared/store/store';
import { UserService } from '../../../shared/store/user_service';
import { storeAndReaders } from '../../orders/index';
import { ORDERS } from '@sorvana/shared/collections';

export const paymentOutcomeOps = {
  /** What became of a gateway order whose checkout closed without an answer, as the server finds it. */
  paymentOutcome(gatewayOrderId: string): Promise<AnswerOf<'paymentOutcome'>> {
    return call('paymentOutcome', { gatewayOrderId });
  },

  /**
   * How many of the signed-in customer's cash orders still wait for their cash, counted by the
   * store (no order is read), so the checkout can say before the choice that one more is refused.
   */
  async countOpenCashOrders(): Promise<number> {
    const { db, sdk } = await store();
    const open = sdk.query(
      sdk.collection(db, ORDERS),
      sdk.where('userId', '==', UserService.uid),
      sdk.where('payment_id', '==', CASH_PAYMENT_ID),
      sdk.where('status', 'in', [...OPEN_CASH_STATUSES]),
    );
    return (await sdk.getCount(open)).data().count;
  },

  /** The signed-in customer's order of this number, read once; null when there is none. */
  async getOrder(orderNumber: number): Promise<OrderRecord | null> {
    const id = String(orderNumber);
    if (!isDocumentId(id)) throw new Error(`"${id}" cannot be an order number`);
    const [{ db, sdk }, { readOrder }] = await storeAndReaders();
    const snapshot = await sdk.getDoc(sdk.doc(db, ORDERS, id));
    const data = snapshot.data();
    return data === undefined ? null : readOrder(snapshot.id, data);
  },
};
