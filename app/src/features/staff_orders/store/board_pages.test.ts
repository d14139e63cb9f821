// The paging of a followed board against a stand-in store whose listeners answer as the test
// says: a page answered by the device's cache and never by the server, a page whose query fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOARD_PAGE_SIZE, boardPageOps, PAGE_CONFIRM_WAIT_MS, type BoardView } from './board_pages';

interface FakeDoc {
  id: string;
  data: () => Record<string, unknown>;
}

/** One listener the board started: its query's parts, and the way to answer it. */
interface Listener {
  parts: unknown[];
  next: (snapshot: unknown) => void;
  error: (error: unknown) => void;
  stopped: boolean;
}

const store = vi.hoisted(() => ({ listeners: [] as Listener[] }));

vi.mock('../../../shared/store/store', () => ({ store: vi.fn() }));
vi.mock('../../orders/store/orders', async () => {
  const { readOrder } = await import('@sorvana/shared/stored_documents');
  const part =
    (kind: string) =>
    (...args: unknown[]) => ({ kind, args });
  const sdk = {
    Timestamp: { fromDate: (date: Date) => date },
    collection: part('collection'),
    where: part('where'),
    orderBy: part('orderBy'),
    startAfter: part('startAfter'),
    endAt: part('endAt'),
    limit: part('limit'),
    query: (...parts: unknown[]) => parts,
    onSnapshot: (parts: unknown[], _options: unknown, next: Listener['next'], error: Listener['error']) => {
      const listener: Listener = { parts, next, error, stopped: false };
      store.listeners.push(listener);
      return () => {
        listener.stopped = true;
      };
    },
  };
  return { liveStoreAndReaders: () => Promise.resolve([{ db: {}, sdk }, { readOrder }]) };
});

const order = (n: number): FakeDoc => ({
  id: String(1000 + n),
  data: () => ({ orderId: 1000 + n, status: 'delivered', hidden: false }),
});
const orders = (from: number, count: number) => Array.from({ length: count }, (_, n) => order(from + n));

const answer = (listener: Listener | undefined, docs: FakeDoc[], fromCache: boolean) =>
  listener?.next({ docs, metadata: { fromCache }, docChanges: () => [] });
const live = () => store.listeners.filter((listener) => !listener.stopped);
/** The listener of the stretch that starts after the order `n` (the board's start when null). */
const stretchAfter = (n: number | null) =>
  live().find((listener) => {
    const start = listener.parts.find((found) => (found as { kind?: string }).kind === 'startAfter') as
      { args: [FakeDoc] } | undefined;
    return n === null ? start === undefined : start?.args[0].id === String(1000 + n);
  });

/** A Delivered board opened on its first page of a page and one more, confirmed. */
async function openBoard() {
  const views: BoardView[] = [];
  const onError = vi.fn();
  const board = boardPageOps.followBoard(['delivered'], true, null, (view) => views.push(view), onError);
  await vi.waitFor(() => expect(store.listeners).toHaveLength(1));
  answer(store.listeners[0], orders(0, BOARD_PAGE_SIZE + 1), false);
  const latest = () => views.at(-1);
  return { board, latest, onError };
}

beforeEach(() => {
  vi.useFakeTimers();
  store.listeners = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a followed board a page at a time', () => {
  it('listens anew to a page the server never confirms, so "Load more" does not stay off', async () => {
    const { board, latest } = await openBoard();
    board.loadMore();
    // The first page, fixed at its last card, answered by what the device holds; the server's word
    // on this listener never comes. The next page comes in full.
    const lost = stretchAfter(null);
    answer(lost, orders(0, BOARD_PAGE_SIZE), true);
    answer(stretchAfter(BOARD_PAGE_SIZE - 1), orders(BOARD_PAGE_SIZE, BOARD_PAGE_SIZE + 1), false);
    expect(latest()?.loadingMore).toBe(true);

    vi.advanceTimersByTime(PAGE_CONFIRM_WAIT_MS);
    const fresh = stretchAfter(null);
    expect(fresh).not.toBe(lost);
    answer(fresh, orders(0, BOARD_PAGE_SIZE), false);
    expect(latest()).toMatchObject({ loadingMore: false, more: true, stalled: false });
    expect(latest()?.orders).toHaveLength(2 * BOARD_PAGE_SIZE);
  });

  it('says a page could not be loaded once no listener of it is confirmed, and loads it on retry', async () => {
    const { board, latest } = await openBoard();
    board.loadMore();
    answer(stretchAfter(null), orders(0, BOARD_PAGE_SIZE), false);
    vi.advanceTimersByTime(2 * PAGE_CONFIRM_WAIT_MS);
    expect(latest()).toMatchObject({ loadingMore: false, stalled: true });
    expect(latest()?.orders).toHaveLength(BOARD_PAGE_SIZE);
    expect(live()).toHaveLength(1);
    // No next page is asked for while one is missing.
    board.loadMore();
    expect(live()).toHaveLength(1);

    board.retry();
    answer(stretchAfter(BOARD_PAGE_SIZE - 1), orders(BOARD_PAGE_SIZE, 3), false);
    expect(latest()).toMatchObject({ loadingMore: false, more: false, stalled: false });
    expect(latest()?.orders).toHaveLength(BOARD_PAGE_SIZE + 3);
  });

  it("keeps the pages shown when a later page's query fails, and follows that page again on retry", async () => {
    const { board, latest, onError } = await openBoard();
    board.loadMore();
    answer(stretchAfter(null), orders(0, BOARD_PAGE_SIZE), false);
    stretchAfter(BOARD_PAGE_SIZE - 1)?.error(new Error('unavailable'));
    expect(latest()).toMatchObject({ loadingMore: false, stalled: true });
    expect(latest()?.orders).toHaveLength(BOARD_PAGE_SIZE);
    expect(onError).not.toHaveBeenCalled();

    board.retry();
    expect(latest()).toMatchObject({ loadingMore: true, stalled: false });
    answer(stretchAfter(BOARD_PAGE_SIZE - 1), [], false);
    expect(latest()).toMatchObject({ loadingMore: false, more: false, stalled: false });
  });

  it('asks for no timer once every page is confirmed, and leaves every listener on stop', async () => {
    const { board } = await openBoard();
    board.loadMore();
    answer(stretchAfter(null), orders(0, BOARD_PAGE_SIZE), false);
    answer(stretchAfter(BOARD_PAGE_SIZE - 1), orders(BOARD_PAGE_SIZE, 1), false);
    expect(vi.getTimerCount()).toBe(0);
    board.stop();
    expect(live()).toHaveLength(0);
  });
});
