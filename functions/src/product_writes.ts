// What follows a write of a product document. One trigger does both jobs: the Functions emulator
// starts a worker process for every event in flight, so a batch of product writes (the seed, a
// bulk edit) costs half as many as with one trigger per job.
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { keyProduct } from './search_keys.ts';
import { cameBackInStock, tellWaitingCustomers } from './stock.ts';

export const onProductWritten = onDocumentWritten('products/{productId}', async (event) => {
  const before = event.data?.before;
  const after = event.data?.after;
  if (after?.exists !== true) return;
  await Promise.all([
    // Created, or its tags, title or pack changed: its keys anew.
    keyProduct(after.ref),
    cameBackInStock(before, after) ? tellWaitingCustomers(event.params.productId) : null,
  ]);
});
