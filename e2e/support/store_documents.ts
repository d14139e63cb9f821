// Counting the store documents a page receives: every document in the answers of the store's
// REST reads (queries, batch gets, single gets), by document path.
import type { Page } from '@playwright/test';

/** Counts the documents in every store answer the page receives from now on, by document path. */
export function recordDocuments(page: Page): Map<string, number> {
  const received = new Map<string, number>();
  page.on('response', async (response) => {
    const url = response.url();
    if (!/\/documents(:runQuery|:batchGet|\/)/.test(url) || response.request().method() === 'OPTIONS') return;
    const body: unknown = await response.json().catch(() => null);
    const answers = Array.isArray(body) ? body : [body];
    for (const answer of answers) {
      if (typeof answer !== 'object' || answer === null) continue;
      const found =
        (answer as { document?: { name?: string }; found?: { name?: string } }).document ??
        (answer as { found?: { name?: string } }).found;
      const name = found?.name?.replace(/^.*\/documents\//, '');
      if (name !== undefined) received.set(name, (received.get(name) ?? 0) + 1);
    }
  });
  return received;
}

/** How many documents were received in all, counting repeats. */
export const documentsReceived = (received: Map<string, number>): number =>
  [...received.values()].reduce((sum, count) => sum + count, 0);
