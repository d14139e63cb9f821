import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useState } from 'react';
import { OrderStatus } from '@sorvana/shared/order_status';
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import { DBService } from '../../services/db_service';
import type { DateWindow } from '../../services/db/order_boards';
import { ZTRStyle } from '../../utils/ztr_style';
import { AdminOrderCard } from './admin_order_card';

/** A board of one status, followed live, or the due orders, read once. */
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

/** null while the first answer is awaited; a failed query has no data to show. */
type Board = { orders: OrderRecord[] } | { failed: true } | null;

function useBoard({
  status,
  statuses,
  kind,
  descending,
  window = null,
  onOrdersChanged,
}: AdminPageProps): Board {
  const [board, setBoard] = useState<{ key: string; board: Board }>({ key: '', board: null });
  const from = window?.from.getTime();
  const to = window?.to.getTime();
  // As text, so the board follows anew only when the statuses themselves change.
  const listed = (statuses ?? [status]).join(',');
  const key = `${kind}|${listed}|${String(descending)}|${String(from)}|${String(to)}`;
  const changed = useEffectEvent(() => onOrdersChanged?.());
  useEffect(() => {
    const show = (next: Board) => setBoard({ key, board: next });
    if (kind === 'dueOrders') {
      let current = true;
      DBService.getOrdersDue(descending).then(
        (orders) => current && show({ orders }),
        () => current && show({ failed: true }),
      );
      return () => {
        current = false;
      };
    }
    const range = from === undefined || to === undefined ? null : { from: new Date(from), to: new Date(to) };
    let answered = false;
    return DBService.getOrdersByStatus(
      listed.split(','),
      descending,
      range,
      (orders) => {
        show({ orders });
        if (answered) changed();
        answered = true;
      },
      () => show({ failed: true }),
    );
  }, [key, kind, listed, descending, from, to]);
  return board.key === key ? board.board : null;
}

function Centred({ children }: { children: React.ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 4 }}>{children}</Box>;
}

/** The orders of one board, one admin order card each, in the board's order. */
export function AdminPage(props: AdminPageProps) {
  const board = useBoard(props);
  if (board === null) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading orders" />
      </Centred>
    );
  }
  if ('failed' in board) {
    return (
      <Centred>
        <Typography sx={ZTRStyle.centerText()}>No orders yet</Typography>
      </Centred>
    );
  }
  if (board.orders.length === 0) {
    const text =
      props.kind === 'dueOrders'
        ? 'No orders Due'
        : `No orders ${OrderStatus.label(props.status).toLowerCase()} yet`;
    return (
      <Centred>
        <Typography sx={ZTRStyle.centerText()}>{text}</Typography>
      </Centred>
    );
  }
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {board.orders.map((order) => (
        <li key={order.id}>
          <AdminOrderCard order={order} />
        </li>
      ))}
    </Box>
  );
}
