/*
 * Shows a single order from three separate sources: the order record, followed live from the copy
 * the screen was opened with, its lines, read by order id, and its refunds, followed live.
 * OrderDetails brings the three together and hands them down, so the payment line, the bill, the
 * timeline and the totals work from the same live order. Parts that need the lines stay hidden or
 * disabled until those have arrived, while the address, payment and timeline do not wait for them.
 * The lines also feed the re-order button, which passes them on to "/reorder".
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { moneyText } from '@sorvana/shared/money';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { orderBillParts, paymentMethodText, PENDING_PAYMENT_ID } from '@sorvana/shared/order_story';
import { isCashOrder } from '@sorvana/shared/cash_on_delivery';
import type { RefundRecord } from '@sorvana/shared/refunds';
import { isOrderRecord, type OrderRecord } from '@sorvana/shared/stored_documents';
import { orderOps } from '../store/orders';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { AddressBox } from '../../../shared/ui/address_box';
import { AmountCorrectionNote } from '../components/amount_correction_note';
import { InvoiceDownloadButton } from '../components/invoice_download_button';
import { useLiveOrder } from '../flows/live_order';
import { OrderBillParts } from '../components/order_bill_parts';
import { OrderDetailsCard } from '../components/order_details_card';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { OrderLinesList } from '../components/order_lines_list';
import { RefundsFailed, useOrderRefunds } from '../components/order_refunds';
import { OrderTimeline } from '../components/order_timeline';
import { useStoreRead } from '../../../shared/ui/store_read';
import { screenWithArgument } from '../../../shared/ui/missing_argument';
import type { ReorderArgument } from './reorder_screen';

/**
 * "/order_details": the lines of one order, read once when shown, with how it was paid, its
 * bill part by part, where it goes, its steps and refunds and its totals (the order and its
 * refunds followed live: the order it was opened with may be old, after a reload say).
 */
export const OrderDetailsScreen = screenWithArgument('/order_details', isOrderRecord, (order) => (
  <OrderDetails order={order} />
));

/** The bill's parts from the stored order and lines; refunds count once the gateway has paid them. */
function BillOfOrder({
  order,
  lines,
  refunds,
}: {
  order: OrderRecord['data'];
  lines: readonly OrderLineMap[];
  refunds: readonly RefundRecord[];
}) {
  // Without a stored total there is no sum for the parts to lead to, so the whole bill is left
  // out; the footer drops its total in the same case.
  if (order.totalAmount === null) return null;
  // Missing coupon fields become '' and 0, while a missing item total, discount or delivery fee
  // goes on as null and so stays distinct from a real zero. Refunds are summed in paise: 5000 and
  // 2500 processed plus 1000 in another state give 7500, and an empty list gives 0.
  const parts = orderBillParts({
    lines,
    couponCode: order.coupon_code ?? '',
    couponDiscount: order.coupon_discount ?? 0,
    deliveryPincode: order.deliveryAddress.pincode,
    itemTotal: order.item_total ?? null,
    totalDiscount: order.total_discount ?? null,
    deliveryFee: order.delivery_fee ?? null,
    totalAmount: order.totalAmount,
    refundedPaise: refunds
      .filter((refund) => refund.state === 'processed')
      .reduce((sum, refund) => sum + refund.amountPaise, 0),
  });
  return <OrderBillParts parts={parts} />;
}

/**
 * How the order was paid. An online payment whose method the order does not hold yet is asked
 * of the functions once; until they answer, or if they cannot, it reads "Paid online".
 */
function PaymentMethod({ order }: { order: OrderRecord['data'] }) {
  const paymentId = order.payment_id ?? '';
  const known = order.payment_method ?? null;
  // True only when all three hold: no method is stored, the order is not a cash order, and the
  // payment id is no longer the pending one. With a stored method the functions are not called at
  // all.
  const ask = known === null && !isCashOrder(paymentId) && paymentId !== PENDING_PAYMENT_ID;
  // React needs the same hooks on every render, so the choice not to ask is made inside the
  // reader, which then resolves to null, and not by skipping the hook.
  const { outcome } = useStoreRead(
    () => (ask ? orderOps.getPaymentMethod(order.orderId) : Promise.resolve(null)),
    order.orderId,
  );
  const asked = outcome.status === 'done' ? outcome.value : null;
  // An answered wallet wins even when it is empty, because ?? passes over only null and undefined.
  // The stored payment_wallet is followed by || instead, so an empty string there falls through to
  // Wallet, and then to ''.
  const wallet = asked?.wallet ?? (order.payment_wallet || (order.Wallet ?? ''));
  return (
    <Typography sx={TextStyles.normalBold(AppColors.titleGrey)}>
      {paymentMethodText(paymentId, asked?.method ?? known, wallet)}
    </Typography>
  );
}

function OrderDetails({ order: opened }: { order: OrderRecord }) {
  // From here on the live order is used and not the opened one, so a status or total changed after
  // opening reaches every part below.
  const order = useLiveOrder(opened);
  const { orderId, totalAmount, noItems } = order.data;
  const { outcome, retry } = useStoreRead(() => orderOps.getOrderDetailsById(orderId), orderId);
  const refunds = useOrderRefunds(orderId);
  // Null stands for three cases alike: still loading, failed, and an order whose lines document
  // does not exist. In each of them re-ordering is disabled and the bill is hidden.
  const items = outcome.status === 'done' ? (outcome.value?.items ?? null) : null;
  // Until the refunds are live this is an empty list, so the bill counts 0 refunded. A failure
  // looks the same here and is told apart further down, where RefundsFailed offers a retry.
  const refundList = refunds.state?.status === 'live' ? refunds.state.refunds : [];

  const reorder = () => {
    // The button is already disabled in this case; the check also narrows items to non-null for
    // the argument, whose shape "/reorder" tests again on arrival.
    if (items === null) return;
    const argument: ReorderArgument = { orderId, items };
    void Navigator.pushNamed('/reorder', argument);
  };

  // The lines box grows to push the rest down, and the sticky footer stays in view while
  // scrolling. When noItems is null the footer still renders an empty text, because that element's
  // flex keeps the total at the right edge.
  return (
    <ScreenFrame
      title={`Order Id: ${orderId}`}
      actions={
        <Button onClick={reorder} disabled={items === null} sx={{ minHeight: 48 }}>
          Re-order
        </Button>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Box sx={{ flex: 1 }}>
          <OrderLinesList
            outcome={outcome}
            retry={retry}
            renderLine={(line) => <OrderDetailsCard line={line} />}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
          <PaymentMethod order={order.data} />
          <Box sx={{ flex: 1 }} />
          <InvoiceDownloadButton orderNumber={orderId} />
        </Box>
        {items !== null && <BillOfOrder order={order.data} lines={items} refunds={refundList} />}
        <AmountCorrectionNote correction={order.data.amount_correction} />
        <Box component="section" aria-labelledby="delivery-address-title" sx={{ px: 1.5, py: 1 }}>
          <Typography id="delivery-address-title" component="h2" sx={TextStyles.normalBold(AppColors.green)}>
            Delivery address
          </Typography>
          <AddressBox address={order.data.deliveryAddress} phone={order.data.mobile} />
        </Box>
        <OrderTimeline order={order.data} refunds={refundList} />
        {refunds.state?.status === 'failed' && <RefundsFailed onRetry={refunds.retry} />}
        <Card
          component="footer"
          elevation={3}
          sx={{ position: 'sticky', bottom: 0, display: 'flex', alignItems: 'center', p: 2, borderRadius: 0 }}
        >
          <Typography sx={{ ...TextStyles.normalBold(AppColors.titleGrey), flex: 1, whiteSpace: 'pre' }}>
            {noItems === null ? '' : ` ${noItems} Items`}
          </Typography>
          {totalAmount !== null && (
            <Typography sx={TextStyles.normalBold(AppColors.titleGrey)}>
              {`Total Amount : ${moneyText(totalAmount)}`}
            </Typography>
          )}
        </Card>
      </Box>
    </ScreenFrame>
  );
}
