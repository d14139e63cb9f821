// One trigger for every job of a product write (domain/product_writes.ts): the Functions emulator
// starts a worker process for every event in flight, so a batch of product writes costs a
// fraction of what one trigger per job would.
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { followProductWrite } from '../domain/product_writes.ts';
import { PRODUCTS } from '@sorvana/shared/collections';

export const onProductWritten = onDocumentWritten(`${PRODUCTS}/{productId}`, (event) =>
  followProductWrite(event.params.productId, event.data?.before, event.data?.after),
);
