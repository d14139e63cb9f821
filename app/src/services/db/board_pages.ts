// The staff's order boards a page at a time: the orders of one status, followed live, and the
// orders that are due, read once. Staff read every order (firestore.rules); the views get orders as
// read (readOrder). Opening a board reads one page, whatever the shop's history. Only the staff
// screens load this module, so the customer's screens carry none of it.
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import type * as FirestoreModule from 'firebase/firestore';
import type * as LiteModule from 'firebase/firestore/lite';
import { boardFilters, dueFilters, type DateWindow } from './order_boards';
import { liveStoreAndReaders, storeAndReaders } from './orders';

/** About a screenful and a half of cards: what one page of a board reads. */
export const BOARD_PAGE_SIZE = 50;

/** What a board shows: its loaded pages' orders, in the board's order. */
export interface BoardView {
  orders: OrderRecord[];
  /** Whether the board holds orders after these ("Load more"). */
  more: boolean;
  /** Whether a next page was asked for and has not come yet. */
  loadingMore: boolean;
}

/** A board being shown: `loadMore` asks for its next page, `stop` leaves it. */
export interface OpenBoard {
  loadMore: () => void;
  stop: () => void;
}

/**
 * `onChange` gets each view of the board; `changed` is true when the store told of a change
 * after a page's first answer (an order came, went or was edited).
 */
export type BoardListener = (view: BoardView, changed: boolean) => void;

type LiveSnapshot = FirestoreModule.QueryDocumentSnapshot;

/**
 * One page of a followed board: the orders after `after` (from the board's start when null), up
 * to and including `end`. The last page has no end: it is a page's worth (and one more, which
 * tells whether there is more). Once a page follows it, its end is fixed at its last card, so the
 * pages tile the board: an order that comes or goes grows or shrinks its own page and never
 * slips between two.
 */
interface LivePage {
  after: LiveSnapshot | null;
  end: LiveSnapshot | null;
  docs: LiveSnapshot[];
  /** Whether the store has answered; until then the page shows what the device holds, if any. */
  shown: boolean;
  /** Whether the server has answered: a page of the device's cache alone may lack orders. */
  confirmed: boolean;
  unsubscribe: () => void;
}

/** The last page of a board so far, after `after`, before it is listened to. */
const pageAfter = (after: LiveSnapshot | null): LivePage => ({
  after,
  end: null,
  docs: [],
  shown: false,
  confirmed: false,
  unsubscribe: () => undefined,
});

/** The cards of the pages in order; the last page's extra order only says there is more. */
function pagesView(pages: readonly { docs: readonly LiveSnapshot[]; end: LiveSnapshot | null }[]) {
  const seen = new Set<string>();
  const docs: LiveSnapshot[] = [];
  let more = false;
  for (const page of pages) {
    const shown = page.end === null ? page.docs.slice(0, BOARD_PAGE_SIZE) : page.docs;
    if (page.end === null && page.docs.length > BOARD_PAGE_SIZE) more = true;
    for (const found of shown) {
      if (seen.has(found.id)) continue;
      seen.add(found.id);
      docs.push(found);
    }
  }
  return { docs, more };
}

export const boardPageOps = {
  /**
   * Follows the board of the given statuses by order time (optionally within a window of order
   * times) a page at a time, each loaded page live, until `stop`. A failed query ends the
   * following with `onError`.
   *
   * Each page is its own listener on its stretch of the board, so a change anywhere in what is
   * shown reaches its card. "Load more" fixes the last page's end at its last card (listening to
   * that stretch anew, one page read again) and follows the next page after it: the reads grow
   * with the pages the staff open, never with the shop's history.
   */
  followBoard(
    statuses: readonly string[],
    descending: boolean,
    window: DateWindow | null,
    onChange: BoardListener,
    onError: (error: unknown) => void,
  ): OpenBoard {
    let stopped = false;
    const pages: LivePage[] = [];
    let listen: ((page: LivePage) => void) | undefined;
    let changed = false;
    const publish = () => {
      const first = pages[0];
      if (stopped || listen === undefined || first === undefined || !first.shown) return;
      const { docs, more } = pagesView(pages);
      const loading = pages.some((page) => !page.confirmed);
      // A next page the device's cache answered first may look like the board's end: it is not
      // known to be until the server says so.
      const unsure = loading && pages.length > 1;
      onChange({ orders: docs.map(read), more: more || unsure, loadingMore: loading }, changed);
      changed = false;
    };
    let read: (found: LiveSnapshot) => OrderRecord = () => {
      throw new Error('The board is not loaded');
    };
    const stopAll = () => {
      stopped = true;
      for (const page of pages) page.unsubscribe();
    };
    const fail = (error: unknown) => {
      if (stopped) return;
      stopAll();
      onError(error);
    };

    liveStoreAndReaders()
      .then(([{ db, sdk }, { readOrder }]) => {
        if (stopped) return;
        read = (found) => readOrder(found.id, found.data());
        const board = [
          ...boardFilters(statuses, window, sdk.Timestamp.fromDate).map((filter) => sdk.where(...filter)),
          sdk.orderBy('orderedTime', descending ? 'desc' : 'asc'),
        ];
        listen = (page) => {
          const stretch = sdk.query(
            sdk.collection(db, 'orders'),
            ...board,
            ...(page.after === null ? [] : [sdk.startAfter(page.after)]),
            page.end === null ? sdk.limit(BOARD_PAGE_SIZE + 1) : sdk.endAt(page.end),
          );
          page.unsubscribe = sdk.onSnapshot(
            stretch,
            // Metadata changes too: the server's word on a page the cache answered changes no data.
            { includeMetadataChanges: true },
            (snapshot) => {
              if (page.confirmed && snapshot.docChanges().length > 0) changed = true;
              page.docs = snapshot.docs;
              page.shown = true;
              page.confirmed ||= !snapshot.metadata.fromCache;
              publish();
            },
            fail,
          );
        };
        const first = pageAfter(null);
        pages.push(first);
        listen(first);
      })
      .catch(fail);

    return {
      loadMore() {
        const last = pages.at(-1);
        const boundary = last?.docs[BOARD_PAGE_SIZE - 1];
        if (stopped || listen === undefined || last === undefined || !last.confirmed) return;
        if (last.docs.length <= BOARD_PAGE_SIZE || boundary === undefined) return;
        last.unsubscribe();
        last.end = boundary;
        last.docs = last.docs.slice(0, BOARD_PAGE_SIZE);
        last.confirmed = false;
        listen(last);
        const next = pageAfter(boundary);
        pages.push(next);
        listen(next);
        publish();
      },
      stop: stopAll,
    };
  },

  /**
   * The open orders due by `now`, by order time, a page at a time, each page read once; the
   * first at once, the next on `loadMore`. A failed read goes to `onError`.
   */
  readDueBoard(
    descending: boolean,
    onChange: BoardListener,
    onError: (error: unknown) => void,
    now: Date = new Date(),
  ): OpenBoard {
    let stopped = false;
    let reading = true;
    let docs: LiteModule.QueryDocumentSnapshot[] = [];
    let orders: OrderRecord[] = [];
    let more = false;
    const readPage = async () => {
      const [{ db, sdk }, { readOrder }] = await storeAndReaders();
      const last = docs.at(-1);
      const due = sdk.query(
        sdk.collection(db, 'orders'),
        ...dueFilters(now, sdk.Timestamp.fromDate).map((filter) => sdk.where(...filter)),
        sdk.orderBy('orderedTime', descending ? 'desc' : 'asc'),
        ...(last === undefined ? [] : [sdk.startAfter(last)]),
        sdk.limit(BOARD_PAGE_SIZE + 1),
      );
      const page = (await sdk.getDocs(due)).docs;
      if (stopped) return;
      const shown = page.slice(0, BOARD_PAGE_SIZE);
      docs = [...docs, ...shown];
      orders = [...orders, ...shown.map((found) => readOrder(found.id, found.data()))];
      more = page.length > BOARD_PAGE_SIZE;
      reading = false;
      onChange({ orders, more, loadingMore: false }, false);
    };
    const readNext = () =>
      readPage().catch((error: unknown) => {
        reading = false;
        if (!stopped) onError(error);
      });
    void readNext();
    return {
      loadMore() {
        if (stopped || reading || !more) return;
        reading = true;
        onChange({ orders, more, loadingMore: true }, false);
        void readNext();
      },
      stop() {
        stopped = true;
      },
    };
  },
};
