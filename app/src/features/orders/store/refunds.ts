// The refunds of an order (orders/{number}/refunds), written by the refund functions only. The
// customer and staff follow them live: a refund is asked in one moment and settled by the
// gateway a little later.
import { isDocumentId } from '@sorvana/shared/document_id';
import type { RefundRecord } from '@sorvana/shared/refunds';
import { followLoaded, liveStore } from '../../../shared/store/store';
import { ORDERS, REFUNDS } from '@sorvana/shared/collections';

export const refundOps = {
  /**
   * Follows the order's refunds, oldest first, until the answered function is called: `onChange`
   * gets each version of the list; a refused or failed read ends the following with `onError`.
   */
  streamOrderRefunds(
    orderNumber: string,
    onChange: (refunds: RefundRecord[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    if (!isDocumentId(orderNumber)) throw new Error(`"${orderNumber}" cannot be an order number`);
    return followLoaded(
      Promise.all([liveStore(), import('@sorvana/shared/refunds')]),
      ([{ db, sdk }, { readRefund }]) =>
        sdk.onSnapshot(
          sdk.query(sdk.collection(db, ORDERS, orderNumber, REFUNDS), sdk.orderBy('created_at')),
          (snapshot) => onChange(snapshot.docs.map((found) => readRefund(found.id, found.data()))),
          onError,
        ),
      onError,
    );
  },
};
