/*
 * Runs one step of the caller's order export per call, with MAX_EXPORT_PAGE filling in an omitted
 * page size.
 */
import { MAX_EXPORT_PAGE } from '@sorvana/shared/contract';
import { exportStepOf } from '../domain/orders_export.ts';
import { callable } from './callable.ts';

export const exportOrdersCsv = callable(
  'exportOrdersCsv',
  { timeoutSeconds: 120 },
  ({ pageSize = MAX_EXPORT_PAGE, ...request }, { uid }) => exportStepOf(uid, request, pageSize),
);
