// How many orders each staff board holds, for the boards' tabs: counted by the server, again
// whenever an order moves between boards. A count that fails is left out (and logged) rather than
// showing a number that may be wrong.
import { useCallback, useEffect, useRef, useState } from 'react';
import { LogItem } from '../../../shared/models/log_item';
import { orderAdminOps } from '../store/order_admin';
import { activityOps } from '../../../shared/store/activity';
import { orderBoardOps } from '../store/order_boards';
import type { AdminPageProps } from './admin_page';

export interface CountedBoard {
  label: string;
  page: Pick<AdminPageProps, 'status' | 'statuses' | 'kind'>;
}

/** The tab's accessible name: "Placed, 12 orders", or the label alone while there is no count. */
export function boardTabName(label: string, count: number | null): string {
  if (count === null) return label;
  return `${label}, ${count} ${count === 1 ? 'order' : 'orders'}`;
}

const countOf = ({ page }: CountedBoard): Promise<number> =>
  page.kind === 'dueOrders'
    ? orderBoardOps.countOrdersDue()
    : orderBoardOps.countOrdersByStatus(page.statuses ?? [page.status]);

/**
 * The count of each board, in the boards' order (null while unknown or failed), and the way to
 * count again. The last counts stay shown while a new count runs, so the tabs do not flicker.
 */
export function useBoardCounts(boards: readonly CountedBoard[]): {
  counts: (number | null)[];
  recount: () => void;
} {
  const [round, setRound] = useState(0);
  const [counts, setCounts] = useState<(number | null)[]>([]);
  /** Boards whose last count failed: a count that keeps failing is logged once. */
  const failing = useRef(new Set<string>());
  const recount = useCallback(() => setRound((value) => value + 1), []);

  useEffect(() => orderAdminOps.onBoardsChanged(recount), [recount]);

  useEffect(() => {
    let current = true;
    void Promise.allSettled(boards.map(countOf)).then((results) => {
      if (!current) return;
      setCounts(results.map((result) => (result.status === 'fulfilled' ? result.value : null)));
      results.forEach((result, index) => {
        const label = boards[index]?.label ?? '';
        if (result.status === 'fulfilled') {
          failing.current.delete(label);
        } else if (!failing.current.has(label)) {
          failing.current.add(label);
          void activityOps.log(
            new LogItem('Exception Caught', 'board count', `${label}: ${String(result.reason)}`),
          );
        }
      });
    });
    return () => {
      current = false;
    };
  }, [boards, round]);

  return { counts, recount };
}
