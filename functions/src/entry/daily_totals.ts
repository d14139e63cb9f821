// The daily totals (domain/daily_totals.ts): counted on every write of their sources, and
// counted again on a super admin's word.
import { onDocumentCreated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { MAX_RECOUNT_PAGE } from '@sorvana/shared/contract';
import { countAlert, countOrderNow, countPaymentFailure, recountStep } from '../domain/daily_totals.ts';
import { callable } from './callable.ts';
import { ALERTS, LOGS, ORDERS } from '@sorvana/shared/collections';

export const recountSales = callable(
  'recountSales',
  { timeoutSeconds: 120 },
  ({ from, to, step, pageSize = MAX_RECOUNT_PAGE }) => recountStep(from, to, step, pageSize),
);

export const countOrderTotals = onDocumentWritten(
  { document: `${ORDERS}/{orderNumber}`, retry: true },
  (event) => countOrderNow(event.params.orderNumber),
);

export const countAlertTotals = onDocumentCreated(
  { document: `${ALERTS}/{record}`, retry: true },
  async (event) => {
    if (event.data !== undefined) await countAlert(event.params.record, event.data);
  },
);

// Every event-log record comes here; only a payment the gateway refused is counted.
export const countPaymentFailures = onDocumentCreated(
  { document: `${LOGS}/{record}`, retry: true },
  async (event) => {
    if (event.data !== undefined) await countPaymentFailure(event.data);
  },
);
