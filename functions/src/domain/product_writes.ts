// What follows a write of a product document. One trigger does every job: the Functions emulator
// starts a worker process for every event in flight, so a batch of product writes (the seed, a
// bulk edit) costs a fraction of what one trigger per job would.
import type { DocumentSnapshot } from 'firebase-admin/firestore';
import { bumpCatalogueVersion, changesCatalogue } from './catalogue.ts';
import { keyProduct } from './search_keys.ts';
import { cameBackInStock, tellWaitingCustomers } from './stock.ts';

/** Every job a product write calls for, at once. */
export async function followProductWrite(
  productId: string,
  before: DocumentSnapshot | undefined,
  after: DocumentSnapshot | undefined,
): Promise<void> {
  await Promise.all([
    // A listed field changed (a price, the stock, a title), or the product came or went: the
    // catalogue's pages are read afresh.
    changesCatalogue(before, after) ? bumpCatalogueVersion() : null,
    // Created, or its tags, title or pack changed: its keys anew.
    after?.exists === true ? keyProduct(after.ref) : null,
    cameBackInStock(before, after) ? tellWaitingCustomers(productId) : null,
  ]);
}
