import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { OrderStatus } from '@sorvana/shared/order_status';
import { boardPageOps, type BoardView, type OpenBoard } from '../store/board_pages';
import type { DateWindow } from '../store/order_boards';
import { minTouchTarget, TextStyles } from '../../../shared/theme/text_styles';
import { ReadFailed } from '../../../shared/ui/store_read';
import { VirtualList } from '../../../shared/ui/virtual_list';
import { AdminOrderCard } from './admin_order_card';

/** About an order card's height on a phone, taken for the cards not yet drawn. */
const CARD_HEIGHT_ESTIMATE = 280;

/** A board of one status, followed live, or the due orders, read once; a page at a time. */
export type AdminPageArgs = 'fetchOrders' | 'dueOrders';

export interface AdminPageProps {
  /** The board's status, which names it. */
  status: string;
  /** The statuses the board lists, when more than its own. */
  statuses?: readonly string[];
  kind: AdminPageArgs;
  descending: boolean;
  window?: DateWindow | null;
  /** Called when a followed board changes after its first answer (an order came or went). */
  onOrdersChanged?: () => void;
}

/** null while the first page is awaited; a board whose store could not load has no data to show. */
type Board = BoardView | { failed: true } | null;

/** The board's pages as they come, the way to its next page, and to a page (or board) that failed. */
function useBoard({ status, statuses, kind, descending, window = null, onOrdersChanged }: AdminPageProps): {
  board: Board;
  loadMore: () => void;
  retryPage: () => void;
  reopen: () => void;
} {
  const [board, setBoard] = useState<{ key: string; board: Board }>({ key: '', board: null });
  const [opening, setOpening] = useState(0);
  const open = useRef<OpenBoard | null>(null);
  const from = window?.from.getTime();
  const to = window?.to.getTime();
  // As text, so the board follows anew only when the statuses themselves change.
  const listed = (statuses ?? [status]).join(',');
  const key = `${kind}|${listed}|${String(descending)}|${String(from)}|${String(to)}|${String(opening)}`;
  const changed = useEffectEvent(() => onOrdersChanged?.());
  useEffect(() => {
    const show = (next: Board) => setBoard({ key, board: next });
    const onChange = (view: BoardView, storeChanged: boolean) => {
      show(view);
      if (storeChanged) changed();
    };
    const failed = () => show({ failed: true });
    const range = from === undefined || to === undefined ? null : { from: new Date(from), to: new Date(to) };
    const opened =
      kind === 'dueOrders'
        ? boardPageOps.readDueBoard(descending, onChange, failed)
        : boardPageOps.followBoard(listed.split(','), descending, range, onChange, failed);
    open.current = opened;
    return () => {
      opened.stop();
      if (open.current === opened) open.current = null;
    };
  }, [key, kind, listed, descending, from, to]);
  const loadMore = useCallback(() => open.current?.loadMore(), []);
  const retryPage = useCallback(() => open.current?.retry(), []);
  const reopen = useCallback(() => setOpening((count) => count + 1), []);
  return { board: board.key === key ? board.board : null, loadMore, retryPage, reopen };
}

function Centred({ children }: { children: React.ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 4 }}>{children}</Box>;
}

/** The orders of one board, one admin order card each, in the board's order. */
export function AdminPage(props: AdminPageProps) {
  const { board, loadMore, retryPage, reopen } = useBoard(props);
  if (board === null) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading orders" />
      </Centred>
    );
  }
  if ('failed' in board) return <ReadFailed message="The orders could not be loaded." onRetry={reopen} />;
  if (board.stalled && board.orders.length === 0) {
    return <ReadFailed message="The orders could not be loaded." onRetry={retryPage} />;
  }
  if (board.orders.length === 0) {
    const text =
      props.kind === 'dueOrders'
        ? 'No orders Due'
        : `No orders ${OrderStatus.label(props.status).toLowerCase()} yet`;
    return (
      <Centred>
        <Typography sx={TextStyles.centerText()}>{text}</Typography>
      </Centred>
    );
  }
  return (
    <>
      <VirtualList
        aria-label="Orders"
        items={board.orders}
        itemKey={(order) => order.id}
        estimatedHeight={CARD_HEIGHT_ESTIMATE}
        renderItem={(order) => <AdminOrderCard order={order} />}
      />
      {board.stalled && <ReadFailed message="Some orders could not be loaded." onRetry={retryPage} />}
      {board.more && !board.stalled && (
        <Centred>
          {/* Off while the next page comes, yet focusable: a disabled button would drop the focus. */}
          <Button
            variant="outlined"
            onClick={board.loadingMore ? undefined : loadMore}
            aria-disabled={board.loadingMore}
            sx={{ ...minTouchTarget, opacity: board.loadingMore ? 0.6 : 1 }}
          >
            Load more
          </Button>
        </Centred>
      )}
    </>
  );
}
