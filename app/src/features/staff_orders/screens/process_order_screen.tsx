import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { hasChoice, lineChoice } from '@sorvana/shared/kitchen_ticket';
import type { OrderItemsDocument, OrderLineMap } from '@sorvana/shared/order_documents';
import { isOrderRecord, type LineSelection, type OrderRecord } from '@sorvana/shared/stored_documents';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { LogItem } from '../../../shared/models/log_item';
import { systemBack } from '../../../shared/platform/platform';
import { kitchenOps } from '../store/kitchen';
import { activityOps } from '../../../shared/store/activity';
import { orderOps } from '../../orders/index';
import { Navigator } from '../../../shared/navigation/navigator';
import { minTouchTarget, AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { AdminInputCard, useAmountEntry, type AmountEntry } from '../components/admin_input_card';
import { useLiveOrder } from '../../orders/index';
import { totalAmountText } from '../components/order_view';
import { AdminOrderDetailsCard } from '../components/admin_order_details_card';
import { PrintOrderAction } from '../components/order_print';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { ReadFailed, ReadProgress, useStoreRead, type StoreRead } from '../../../shared/ui/store_read';
import { screenWithArgument } from '../../../shared/ui/missing_argument';

type LinesState =
  { status: 'loading' } | { status: 'live'; lines: OrderItemsDocument | null } | { status: 'failed' };

/**
 * The screen's way out, for its save, its back and the system back alike: it leaves once the
 * amount is saved, and keeps the screen while the field holds one it refuses. The system back is
 * claimed while the screen shows and given up just before leaving.
 */
function useLeaveWhenSaved(amount: AmountEntry): () => void {
  const unclaimBack = useRef<(() => void) | null>(null);
  const leave = async () => {
    if (!(await amount.settle())) return;
    unclaimBack.current?.();
    unclaimBack.current = null;
    await systemBack.release();
    Navigator.pop();
  };
  const onSystemBack = useEffectEvent(() => void leave());
  useEffect(() => {
    const unclaim = systemBack.claim(onSystemBack);
    unclaimBack.current = unclaim;
    return unclaim;
  }, []);
  return () => void leave();
}

const NO_SELECTIONS: ReadonlyMap<string, LineSelection> = new Map();

/**
 * The stored selections of the lines that carry a choice, read once such lines are known and
 * again only when other lines carry one: a placed order's selections do not change. Lines of
 * ready mixes alone need none.
 */
function useLineSelections(
  orderNumber: string,
  items: readonly OrderLineMap[] | null,
): StoreRead<ReadonlyMap<string, LineSelection>> {
  const withChoice = (items ?? []).filter(hasChoice).map((line) => line.id);
  const read = useStoreRead(
    () => kitchenOps.getLineSelections(orderNumber, items ?? []),
    [orderNumber, ...withChoice].join('\n'),
  );
  return withChoice.length === 0
    ? { outcome: { status: 'done', value: NO_SELECTIONS }, retry: read.retry }
    : read;
}

/** "/process_order": the amount to be paid and the invoice of one order, above its live lines. */
export const ProcessOrderScreen = screenWithArgument('/process_order', isOrderRecord, (order) => (
  <ProcessOrder opened={order} />
));

function ProcessOrder({ opened }: { opened: OrderRecord }) {
  const order = useLiveOrder(opened);
  const orderNumber = order.data.orderId;
  const amount = useAmountEntry(orderNumber, totalAmountText(order.data));
  const leaveWhenSaved = useLeaveWhenSaved(amount);
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ attempt: number; lines: LinesState } | null>(null);
  const lines: LinesState = state !== null && state.attempt === attempt ? state.lines : { status: 'loading' };

  useEffect(
    () =>
      orderOps.streamOrderItemsById(
        orderNumber,
        (document) => setState({ attempt, lines: { status: 'live', lines: document } }),
        (error) => {
          setState({ attempt, lines: { status: 'failed' } });
          void activityOps.log(new LogItem('Exception Caught', 'order lines', String(error)));
        },
      ),
    [orderNumber, attempt],
  );

  const items = lines.status === 'live' ? (lines.lines?.items ?? null) : null;
  const selections = useLineSelections(orderNumber, items);
  const known = selections.outcome.status === 'done' ? selections.outcome.value : null;
  return (
    <ScreenFrame
      title={`Process Order Id: ${orderNumber}`}
      // The back, like saving, never drops a typed amount unsaved or unexplained.
      onBack={leaveWhenSaved}
      actions={
        <>
          <PrintOrderAction
            order={order}
            lines={known === null ? null : items}
            selections={known ?? NO_SELECTIONS}
          />
          {/* The lines are shown as stored and nothing here changes them: saving closes once the
              amount is saved, and keeps the screen while the field holds one it refuses. */}
          <IconButton aria-label="Save" onClick={leaveWhenSaved} sx={minTouchTarget}>
            <SaveIcon />
          </IconButton>
        </>
      }
    >
      {lines.status === 'loading' && <ReadProgress label="Loading the items" />}
      {lines.status === 'failed' && (
        <ReadFailed
          message="The items of this order could not be loaded."
          onRetry={() => setAttempt((n) => n + 1)}
        />
      )}
      {lines.status === 'live' && (
        <>
          <AdminInputCard order={order} amount={amount} />
          {items === null && (
            <Typography role="status" sx={{ ...TextStyles.normal(AppColors.titleGrey), p: 2 }}>
              The items of this order are not available.
            </Typography>
          )}
          {items !== null && selections.outcome.status === 'loading' && (
            <ReadProgress label="Loading the items" />
          )}
          {items !== null && selections.outcome.status === 'failed' && (
            <ReadFailed
              message="The ingredients chosen for this order could not be loaded."
              onRetry={selections.retry}
            />
          )}
          {items !== null && known !== null && (
            <Box component="section" aria-label="Items" sx={{ overflowY: 'auto' }}>
              {items.map((line, index) => (
                <AdminOrderDetailsCard
                  key={index}
                  line={line}
                  choice={lineChoice(line, known.get(line.id) ?? null)}
                />
              ))}
            </Box>
          )}
        </>
      )}
    </ScreenFrame>
  );
}
