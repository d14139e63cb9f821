// How many store documents one customer visit receives: signing in, the products, a search, the
// cart and the home page again. Documents read twice for nothing cost the shop and the phone.
import { expect, test } from './fixtures.ts';
import { VISIT_BUDGET, visitShop } from './support/customer_visit.ts';
import { documentsReceived } from './support/store_documents.ts';

test(`a customer's visit receives at most ${VISIT_BUDGET} store documents`, async ({ page }) => {
  expect(documentsReceived(await visitShop(page))).toBeLessThanOrEqual(VISIT_BUDGET);
});
