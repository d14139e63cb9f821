// The staff's order boards a page at a time: the orders of one status, followed live, and the
// orders that are due, read once. Staff read every order (firestore.rules); the views get orders as
// read (readOrder). Opening a board reads one page, whatever the shop's history. Only the staff
// screens load this module, so the customer's screens carry none of it.
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import type * as FirestoreModule from 'firebase/firestore';
import type * as LiteModule from 'firebase/firestore/lite';
import { logger } from '../../../shared/logger';
import { boardFilters, dueFilters, type DateWindow } from './order_boards';
import { liveStoreAndReaders, storeAndReaders } from '../../orders/index';
import { ORDERS } from '@sorvana/shared/collections';

/** About a screenful and a half of cards: what one page of a board reads. */
export const BOARD_PAGE_SIZE = 50;

/** What a board shows: its loaded pages' orders, in the board's order. */
export interface BoardView {
  orders: OrderRecord[];
  /** Whether the board holds orders after these ("Load more"). */
  more: boolean;
  /** Whether a next page was asked for and has not come yet. */
  loadingMore: boolean;
  /**
   * Whether a page could not be loaded: its query failed, or the server never confirmed it.
   * The board then waits for `retry` instead of loading for ever.
   */
  stalled: boolean;
}

/** A board being shown: `loadMore` asks for its next page, `retry` for a stalled one, `stop` leaves it. */
export interface OpenBoard {
  loadMore: () => void;
  retry: () => void;
  stop: () => void;
}

/**
 * `onChange` gets each view of the board; `changed` is true when the store told of a change
 * after a page's first answer (an order came, went or was edited).
 */
export type BoardListener = (view: BoardView, changed: boolean) => void;

type LiveSnapshot = FirestoreModule.QueryDocumentSnapshot;

/**
 * How long a page may wait for the server's word. A listener the server has not confirmed by then
 * (the connection dropped, or its answer was never raised) gets a fresh one, and the board says
 * it could not load the page when that one is not confirmed either: it never loads for ever.
 */
export const PAGE_CONFIRM_WAIT_MS = 10_000;

/** Listeners a page is given before the board says it could not be loaded. */
const LISTENS_PER_PAGE = 2;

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
  /** Listeners given since the page was last confirmed or retried. */
  listens: number;
  /** Whether the page gave up: its query failed or none of its listeners was confirmed. */
  stalled: boolean;
  unsubscribe: () => void;
}

/** The last page of a board so far, after `after`, before it is listened to. */
const pageAfter = (after: LiveSnapshot | null): LivePage => ({
  after,
  end: null,
  docs: [],
  shown: false,
  confirmed: false,
  listens: 0,
  stalled: false,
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
   * times) a page at a time, each loaded page live, until `stop`. A store that cannot load ends
   * the following with `onError`; a page whose query fails, or that the server does not confirm
   * in time, makes the view `stalled` until `retry`.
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
    const waits = new Map<LivePage, ReturnType<typeof setTimeout>>();
    const endWait = (page: LivePage) => {
      clearTimeout(waits.get(page));
      waits.delete(page);
    };
    const publish = () => {
      const first = pages[0];
      if (stopped || listen === undefined || first === undefined) return;
      const stalled = pages.some((page) => page.stalled);
      if (!first.shown && !stalled) return;
      const { docs, more } = pagesView(pages);
      const loading = pages.some((page) => !page.confirmed && !page.stalled);
      // A next page the device's cache answered first may look like the board's end: it is not
      // known to be until the server says so.
      const unsure = (loading || stalled) && pages.length > 1;
      onChange({ orders: docs.map(read), more: more || unsure, loadingMore: loading, stalled }, changed);
      changed = false;
    };
    const stall = (page: LivePage) => {
      endWait(page);
      page.unsubscribe();
      page.unsubscribe = () => undefined;
      page.stalled = true;
      publish();
    };
    /** Listens to the page anew, or gives up on it once its listeners are spent. */
    const relisten = (page: LivePage) => {
      if (stopped || listen === undefined) return;
      page.unsubscribe();
      page.confirmed = false;
      if (page.listens >= LISTENS_PER_PAGE) {
        stall(page);
        return;
      }
      page.listens += 1;
      page.stalled = false;
      listen(page);
      endWait(page);
      waits.set(
        page,
        setTimeout(() => {
          waits.delete(page);
          if (!page.confirmed) relisten(page);
        }, PAGE_CONFIRM_WAIT_MS),
      );
    };
    let read: (found: LiveSnapshot) => OrderRecord = () => {
      throw new Error('The board is not loaded');
    };
    const stopAll = () => {
      stopped = true;
      for (const page of pages) {
        endWait(page);
        page.unsubscribe();
      }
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
            sdk.collection(db, ORDERS),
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
              if (!snapshot.metadata.fromCache) {
                page.confirmed = true;
                page.listens = 0;
                endWait(page);
              }
              publish();
            },
            (error) => {
              logger.warn('(ℹ) A page of the board could not be followed', error);
              stall(page);
            },
          );
        };
        const first = pageAfter(null);
        pages.push(first);
        relisten(first);
      })
      .catch(fail);

    return {
      loadMore() {
        const last = pages.at(-1);
        const boundary = last?.docs[BOARD_PAGE_SIZE - 1];
        if (stopped || listen === undefined || last === undefined) return;
        // One page at a time: a next page asked for while another is still coming or stalled
        // would tile the board from an end that is not known yet.
        if (pages.some((page) => !page.confirmed)) return;
        if (last.docs.length <= BOARD_PAGE_SIZE || boundary === undefined) return;
        last.end = boundary;
        last.docs = last.docs.slice(0, BOARD_PAGE_SIZE);
        relisten(last);
        const next = pageAfter(boundary);
        pages.push(next);
        relisten(next);
        publish();
      },
      retry() {
        for (const page of pages) {
          if (!page.stalled) continue;
          page.listens = 0;
          relisten(page);
        }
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
    let stalled = false;
    let docs: LiteModule.QueryDocumentSnapshot[] = [];
    let orders: OrderRecord[] = [];
    let more = false;
    const show = () => onChange({ orders, more, loadingMore: reading, stalled }, false);
    const readPage = async () => {
      const [{ db, sdk }, { readOrder }] = await storeAndReaders();
      const last = docs.at(-1);
      const due = sdk.query(
        sdk.collection(db, ORDERS),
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
      show();
    };
    const readNext = () =>
      readPage().catch((error: unknown) => {
        reading = false;
        if (stopped) return;
        // The first page failing leaves nothing to show; a later one keeps the pages shown.
        if (docs.length === 0) {
          onError(error);
          return;
        }
        logger.warn('(ℹ) A page of the due board could not be read', error);
        stalled = true;
        show();
      });
    void readNext();
    return {
      loadMore() {
        if (stopped || reading || stalled || !more) return;
        reading = true;
        show();
        void readNext();
      },
      retry() {
        if (stopped || reading || !stalled) return;
        stalled = false;
        reading = true;
        show();
        void readNext();
      },
      stop() {
        stopped = true;
      },
    };
  },
};
