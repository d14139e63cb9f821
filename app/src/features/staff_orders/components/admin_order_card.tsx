/*
 * Draws one order for the staff boards and carries out the two writes it offers: the step to the
 * next status and the deletion. Both writes run alike: ask through `AppMessages`, call
 * `orderAdminOps`, then report success, or report and log a failure. Neither changes the card
 * itself, which draws from the `order` prop, so a new status appears once the parent passes a new
 * record. The card's own state is just whether the tracking sheet is open.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CASH_ON_DELIVERY, isCashOrder } from '@sorvana/shared/cash_on_delivery';
import { moneyText } from '@sorvana/shared/money';
import { DELIVERED, OrderStatus } from '@sorvana/shared/order_status';
import { SUPER_ADMIN_ROLE } from '@sorvana/shared/roles';
import type { OrderFields, OrderRecord } from '@sorvana/shared/stored_documents';
import { LogItem } from '../../../shared/models/log_item';
import { orderAdminOps } from '../store/order_admin';
import { activityOps } from '../../../shared/store/activity';
import { UserService } from '../../../shared/store/user_service';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppMessages } from '../../../shared/ui/app_messages';
import { minTouchTarget, AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { itemCountText, orderedText, staffTimeText } from './order_view';
import { OutOfStockFlag } from './out_of_stock_flag';
import { TrackingSheet } from './tracking_sheet';

/**
 * The step to the order's next status: confirmed, written on the server, told to the customer. A
 * cash on delivery order is delivered only once the staff confirm that its cash was collected.
 */
async function stepStatus(orderNumber: string, status: string, data: OrderFields): Promise<void> {
  // Worked out from the status the card was drawn with: "placed" gives "shipped", and "shipped" or
  // "processed" gives "delivered". Null means there is no further step, so no question is asked.
  const next = OrderStatus.nextStatus(status);
  if (next === null) return;
  // True only when both hold: a cash order going from placed to shipped is still an ordinary step.
  // The same flag picks the question and the store call below, which keeps the two matched.
  const cash = next === DELIVERED && isCashOrder(data.payment_id);
  const about = `Order ${orderNumber}`;
  // An amount of 287 reads "Collect ₹ 287.0 in cash"; an order without one says "Collect the
  // amount in cash", since null cannot be formatted as money. `about` names the order in either
  // dialog.
  const confirmed = cash
    ? await AppMessages.confirmCashCollected(
        `Collect ${data.totalAmount === null ? 'the amount' : moneyText(data.totalAmount)} in cash, then mark the order delivered.`,
        about,
      )
    : await AppMessages.getConfirmation(`Would you like to update the order status to ${next}?`, about);
  // Anything other than exactly true counts as a no, so an answer of null or undefined leaves the
  // order unchanged.
  if (confirmed !== true) return;
  try {
    // The store is given the order number, not the target status. Awaiting inside the `try`
    // matters: without it a rejected call would skip the `catch`, and the success message would
    // show regardless.
    await (cash ? orderAdminOps.deliverCashOrder(orderNumber) : orderAdminOps.stepOrderStatus(orderNumber));
    AppMessages.showSnack(`Order ${orderNumber} status updated to ${next}`, <InfoIcon />);
  } catch (error) {
    // The staff member sees a plain message, while the error's own text goes to the activity log.
    AppMessages.showSnack(`Order ${orderNumber} could not be updated. Please try again.`, <InfoIcon />);
    // Not awaited, so a slow log does not hold up the handler. `String` copes with a thrown value
    // that is not an `Error`.
    void activityOps.log(new LogItem('Exception Caught', 'order status step', String(error)));
  }
}

/**
 * Asks, deletes through the store, then reports. It does not remove the card: that happens when
 * the parent stops passing the order. The messages go through `AppMessages` rather than card
 * state, so they do not depend on the card still being mounted.
 */
async function deleteOrder(orderNumber: string): Promise<void> {
  // The question holds the order number itself, so no second argument is passed as in the status
  // step.
  if ((await AppMessages.getConfirmation(`Would you like to delete the order id: ${orderNumber}?`)) !== true)
    return;
  try {
    // Awaited so that a refused or failed deletion lands in the `catch` and no success message is
    // shown for it.
    await orderAdminOps.deleteOrder(orderNumber);
    AppMessages.showToast(`Order (id:${orderNumber} successfully deleted`);
  } catch (error) {
    AppMessages.showSnack(`Order ${orderNumber} could not be deleted. Please try again.`, <InfoIcon />);
    void activityOps.log(new LogItem('Exception Caught', 'delete order', String(error)));
  }
}

export interface AdminOrderCardProps {
  order: OrderRecord;
}

/** One order on a staff board: who, when, how much, and the next step of its life. */
export function AdminOrderCard({ order }: AdminOrderCardProps) {
  // This hook has to stay above the early return for hidden orders: React needs the same hooks on
  // each render, and an order may turn from shown to hidden while its card is mounted.
  const [tracking, setTracking] = useState(false);
  const { data } = order;
  if (data.hidden) return null;
  // `orderNumber` names the card for screen readers and is also the key handed to the store calls,
  // so what staff confirm and what is written are the same order.
  const {
    orderId: orderNumber,
    deliveryAddress: address,
    status,
    tracking_id: trackingId,
    totalAmount,
  } = data;
  // Used twice: on the card, and in the tracking sheet's "shipped to" text, as in "Meena K,
  // Coimbatore".
  const name = `${address.firstName} ${address.lastName}`;
  const city = address.city;
  // An order without the field shows no payment line, as one that holds "".
  const paymentId = data.payment_id ?? '';
  // Null when there is no order time to show, in which case the whole line is left out.
  const ordered = orderedText(data);
  // With a time the status line reads "shipped: 6 Jan, 09:05 AM"; when this is null it shows the
  // bare status.
  const updated = staffTimeText(data.lastUpdated);
  const small = TextStyles.small(AppColors.titleGrey);
  // Shared by the tappable name area and the "Details" button, so both open the same page. The
  // whole record travels as the route argument, not just its number.
  const openDetails = () => void Navigator.pushNamed('/admin_order_details', order);
  // Delete is drawn only if `UserService.role` equals the super admin role at this render; a later
  // role change shows at the next one. The tracking sheet is mounted only while open, so state it
  // keeps inside itself starts afresh at each opening.
  return (
    <Card
      component="article"
      aria-label={`Order Id: ${orderNumber}`}
      sx={{ m: 1, p: 1.5, borderRadius: '11px' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography sx={TextStyles.normalBold(AppColors.titleGrey)}>{`Order Id: ${orderNumber}`}</Typography>
        <Button onClick={() => setTracking(true)} sx={minTouchTarget}>
          {trackingId === '' ? 'Update Tracking Id' : `Track id:${trackingId}`}
        </Button>
      </Box>
      <OutOfStockFlag data={data} />
      {/* A tap on who and when opens the details, as "Details" does for the keyboard and screen readers. */}
      <Box
        onClick={openDetails}
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 1,
          py: 1,
          cursor: 'pointer',
          minHeight: 48,
        }}
      >
        <Box>
          <Typography sx={TextStyles.normal(AppColors.titleGrey)}>{name}</Typography>
          <Typography sx={small}>{city}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          {ordered !== null && <Typography sx={small}>{`Ordered: ${ordered} `}</Typography>}
          {paymentId !== '' && (
            <Typography sx={small}>
              {isCashOrder(paymentId) ? CASH_ON_DELIVERY : `Pay Id: ${paymentId}  `}
            </Typography>
          )}
          {status !== 'placed' && (
            // The "Placed" board lists processed and taken orders too: each says where it stands.
            <Typography sx={small}>{updated === null ? status : `${status}: ${updated} `}</Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ ...TextStyles.normal(AppColors.titleGrey), flex: 1 }}>
          {`${itemCountText(data)} Items `}
          {totalAmount !== null && <Box component="strong">{`Amt: ${moneyText(totalAmount)}`}</Box>}
        </Typography>
        <Button onClick={openDetails} aria-label={`Details of order ${orderNumber}`} sx={minTouchTarget}>
          Details
        </Button>
        {UserService.role === SUPER_ADMIN_ROLE && (
          <IconButton
            aria-label={`Delete order ${orderNumber}`}
            onClick={() => void deleteOrder(orderNumber)}
            sx={{ ...minTouchTarget, color: 'red' }}
          >
            <DeleteIcon />
          </IconButton>
        )}
        {status !== 'delivered' && (
          <Button
            variant="contained"
            onClick={() => void stepStatus(orderNumber, status, data)}
            sx={minTouchTarget}
          >
            {OrderStatus.nextLabel(status)}
          </Button>
        )}
      </Box>
      {tracking && (
        <TrackingSheet
          orderNumber={orderNumber}
          shippedTo={`${name}, ${city}`}
          trackingId={trackingId}
          onClose={() => setTracking(false)}
        />
      )}
    </Card>
  );
}
