// An order's screen (the customer's details, staff's details and processing) is opened with an
// order read earlier (and kept in the history, so a reload shows the same one): it follows the
// order in the store, so what staff changed since, such as a corrected amount, shows at once.
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import { useEffect, useState } from 'react';
import { LogItem } from '../../../shared/models/log_item';
import { activityOps } from '../../../shared/store/activity';
import { orderOps } from '../store/orders';

/** The order as the store holds it now; the one given until the store answers, or if it cannot. */
export function useLiveOrder(order: OrderRecord): OrderRecord {
  const orderNumber = order.data.orderId;
  const [live, setLive] = useState<OrderRecord | null>(null);

  useEffect(
    () =>
      orderOps.streamOrderById(
        orderNumber,
        // A deleted order keeps showing as it was opened: its screen says nothing new about it.
        (stored) => {
          if (stored !== null) setLive(stored);
        },
        (error) => void activityOps.log(new LogItem('Exception Caught', 'order follow', String(error))),
      ),
    [orderNumber],
  );

  return live !== null && live.data.orderId === orderNumber ? live : order;
}
