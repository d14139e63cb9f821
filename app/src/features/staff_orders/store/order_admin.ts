// The staff's side of an order's life, through the functions: each call checks the caller's role
// on the server and stamps the order with the server's time. The status step also tells the
// customer; deletion moves the order into the archive collections in one write.
import { couriersFrom, type Courier } from '@sorvana/shared/couriers';
import type { OrderStatusValue } from '@sorvana/shared/order_status';
import type { AnswerOf, RequestOf } from '@sorvana/shared/contract';
import { call } from '../../../shared/store/callables';

/** The picture as Base64, in slices: one call to btoa with the whole file would overflow the stack. */
async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const slice = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}

const couriers = couriersFrom(import.meta.env.VITE_COURIERS);

/** Who wants to know that an order changed board (the boards' counts). */
const boardChangeListeners = new Set<() => void>();
const boardsChanged = () => {
  for (const listener of boardChangeListeners) listener();
};

export const orderAdminOps = {
  /** The couriers staff choose from, in the setting's order; the first is the shop's usual one. */
  couriers(): readonly Courier[] {
    return couriers;
  },

  /** Steps the order to its next status and pushes it to the customer; answers the new status. */
  async stepOrderStatus(orderNumber: string): Promise<OrderStatusValue> {
    const { status } = await call('stepOrderStatus', { orderNumber });
    boardsChanged();
    return status;
  },

  /**
   * Delivers a cash on delivery order with the staff's word that its cash was collected; the
   * order keeps who collected it and when.
   */
  async deliverCashOrder(orderNumber: string): Promise<OrderStatusValue> {
    const { status } = await call('stepOrderStatus', { orderNumber, cashCollected: true });
    boardsChanged();
    return status;
  },

  /** Records the parcel's tracking id with the courier; answers the address the customer follows. */
  async updateTracking(orderNumber: string, trackingId: string, courierUrl: string): Promise<string> {
    return (await call('updateTracking', { orderNumber, trackingId, courierUrl })).trackingUrl;
  },

  /** Sets the amount to be paid (parse the field with parseAmount first); the order becomes "processed". */
  async correctAmount(orderNumber: string, amount: number): Promise<void> {
    await call('correctAmount', { orderNumber, amount });
  },

  /** Stores the invoice picture (JPEG, PNG or WebP, at most 5 MB); answers its download address. */
  async uploadInvoice(orderNumber: string, picture: Blob): Promise<string> {
    const dataBase64 = await base64Of(picture);
    return (
      await call('uploadInvoice', {
        orderNumber,
        // The function names the picture types it takes when this is none of them.
        contentType: picture.type as RequestOf<'uploadInvoice'>['contentType'],
        dataBase64,
      })
    ).invoiceUrl;
  },

  /** Writes the order's tax invoice again (keeping its number); answers the invoice's number. */
  async writeTaxInvoice(orderNumber: string): Promise<string> {
    return (await call('writeTaxInvoice', { orderNumber })).invoiceNumber;
  },

  /** What the gateway captured for the order's payment and what is left to refund, in paise. */
  async getRefundableAmount(orderNumber: string): Promise<AnswerOf<'getRefundableAmount'>> {
    return call('getRefundableAmount', { orderNumber });
  },

  /**
   * Refunds the amount through the payment gateway (super users and super admins). The key is made
   * for each submission: the same key pressed again refunds once.
   */
  async refundOrder(request: RequestOf<'refundOrder'>): Promise<AnswerOf<'refundOrder'>> {
    return call('refundOrder', request);
  },

  /** Archives the order, its lines and their selections, then deletes them (super admins only). */
  async deleteOrder(orderNumber: string): Promise<void> {
    await call('deleteOrder', { orderNumber });
    boardsChanged();
  },

  /**
   * Calls `listener` after each status step (a cash delivery included) or deletion made here,
   * which moves an order off its board, until the answered function is called.
   */
  onBoardsChanged(listener: () => void): () => void {
    boardChangeListeners.add(listener);
    return () => {
      boardChangeListeners.delete(listener);
    };
  },
};
